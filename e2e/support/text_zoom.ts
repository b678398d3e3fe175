import type { BrowserContext } from 'playwright-core';

/**
 * Emulates a WebView's text zoom on every page of the context, as the app starts: every font
 * size and every line height given in px is multiplied by `factor`, in the style sheets (the
 * document's and the components' own, also those added later) and in inline styles as they are
 * set (by React, or by a view that fits its text, which so measures it zoomed), and the root's
 * default size with them.
 */
export async function zoomText(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((zoom: number) => {
    const px = /^(-?[\d.]+)px$/;
    const scaled = (value: string) => {
      const m = px.exec(value.trim());
      return m ? `${Number(m[1]) * zoom}px` : value;
    };
    const proto = CSSStyleDeclaration.prototype;
    const setProperty = proto.setProperty;
    const zoomDeclaration = (style: CSSStyleDeclaration) => {
      for (const name of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(name);
        if (value && px.test(value.trim()))
          setProperty.call(style, name, scaled(value), style.getPropertyPriority(name));
      }
    };
    const doneSheets = new WeakSet<CSSStyleSheet>();
    const zoomRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) zoomDeclaration(rule.style);
        if ('cssRules' in rule) zoomRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const zoomSheet = (sheet: CSSStyleSheet) => {
      if (doneSheets.has(sheet)) return;
      try {
        zoomRules(sheet.cssRules);
        doneSheets.add(sheet);
      } catch {
        // not readable yet (a link still loading): taken when it has loaded
      }
    };
    const zoomSheetsOf = (root: Document | ShadowRoot) => {
      for (const sheet of Array.from(root.styleSheets)) zoomSheet(sheet);
      for (const sheet of root.adoptedStyleSheets) zoomSheet(sheet);
    };

    // constructed sheets (the components' styles) are zoomed as their text is given
    for (const name of ['replaceSync', 'replace'] as const) {
      const original = CSSStyleSheet.prototype[name] as (
        this: CSSStyleSheet,
        text: string,
      ) => unknown;
      Object.defineProperty(CSSStyleSheet.prototype, name, {
        configurable: true,
        value(this: CSSStyleSheet, text: string) {
          doneSheets.delete(this);
          const result = original.call(this, text);
          if (result instanceof Promise) return result.then((sheet) => (zoomSheet(this), sheet));
          zoomSheet(this);
          return result;
        },
      });
    }

    // inline styles: zoomed as they are set, so a view that measures its text sees it zoomed.
    // The properties of a style are no accessors to wrap: an element's style is wrapped instead.
    const zoomedName = (name: string | symbol) =>
      name === 'fontSize' ||
      name === 'lineHeight' ||
      name === 'font-size' ||
      name === 'line-height';
    const wrapped = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>();
    const wrap = (style: CSSStyleDeclaration) => {
      let proxy = wrapped.get(style);
      if (!proxy) {
        proxy = new Proxy(style, {
          get(target, name) {
            if (name === 'setProperty')
              return (property: string, value: string | null, priority?: string) =>
                setProperty.call(
                  target,
                  property,
                  zoomedName(property) && value ? scaled(value) : value,
                  priority,
                );
            const value = Reflect.get(target, name, target) as unknown;
            return typeof value === 'function' ? value.bind(target) : value;
          },
          set(target, name, value) {
            return Reflect.set(
              target,
              name,
              zoomedName(name) && typeof value === 'string' ? scaled(value) : value,
              target,
            );
          },
        });
        wrapped.set(style, proxy);
      }
      return proxy;
    };
    for (const element of [HTMLElement, SVGElement]) {
      const descriptor = Object.getOwnPropertyDescriptor(element.prototype, 'style')!;
      Object.defineProperty(element.prototype, 'style', {
        ...descriptor,
        get(this: Element) {
          return wrap(descriptor.get!.call(this) as CSSStyleDeclaration);
        },
      });
    }

    // shadow roots and sheets added later
    const visit = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const element of [node, ...Array.from(node.querySelectorAll('*'))]) {
        if (element.shadowRoot) {
          zoomSheetsOf(element.shadowRoot);
          observe(element.shadowRoot);
        }
      }
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(visit);
      zoomSheetsOf(document);
    });
    const observed = new WeakSet<Node>();
    const observe = (root: Node) => {
      if (observed.has(root)) return;
      observed.add(root);
      observer.observe(root, { childList: true, subtree: true });
    };
    const originalAttach = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      const root = originalAttach.call(this, init);
      queueMicrotask(() => {
        zoomSheetsOf(root);
        observe(root);
      });
      return root;
    };
    document.addEventListener('load', () => zoomSheetsOf(document), true);
    const start = () => {
      const root = document.documentElement;
      const before = getComputedStyle(root).fontSize;
      zoomSheetsOf(document);
      observe(document);
      visit(root);
      // the default size of text, when no sheet gives the root one
      if (getComputedStyle(root).fontSize === before) root.style.setProperty('font-size', before);
    };
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', start, { once: true });
    else start();
  }, factor);
}
