/**
 * Shared elements between pages: an element marked with a tag on the page being left and one
 * with the same tag on the page being shown are one element to the eye. While the pages change,
 * a copy of the new element flies from the old one's place and size to its own; both real
 * elements stay hidden until it lands.
 */

const tagAttribute = 'data-shared-tag';

/** Marks an element as the shared element `tag` of its page. */
export function sharedTag(tag: string): { [tagAttribute]: string } {
  return { [tagAttribute]: tag };
}

/** A box in the layer's own (unscaled) pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where `element` sits on its page, ignoring any transform of the page itself (pages slide and
 * fade while they change). `scale` turns screen pixels into layout pixels.
 */
export function boxOnPage(element: Element, page: Element, scale: number): Box {
  const rect = element.getBoundingClientRect();
  const origin = page.getBoundingClientRect();
  return {
    left: (rect.left - origin.left) / scale,
    top: (rect.top - origin.top) / scale,
    width: rect.width / scale,
    height: rect.height / scale,
  };
}

/** The shared elements of `to` that `from` also has, as pairs of (old, new). */
export function sharedPairs(
  from: Element,
  to: Element,
): Array<{ tag: string; source: HTMLElement; target: HTMLElement }> {
  const pairs: Array<{ tag: string; source: HTMLElement; target: HTMLElement }> = [];
  for (const target of to.querySelectorAll<HTMLElement>(`[${tagAttribute}]`)) {
    const tag = target.getAttribute(tagAttribute) ?? '';
    const source = [...from.querySelectorAll<HTMLElement>(`[${tagAttribute}]`)].find(
      (e) => e.getAttribute(tagAttribute) === tag,
    );
    if (source) pairs.push({ tag, source, target });
  }
  return pairs;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** A copy that shows like the element but is no part of the page (no ids, no test ids, inert). */
function flightCopy(element: HTMLElement): HTMLElement {
  const copy = element.cloneNode(true) as HTMLElement;
  for (const node of [
    copy,
    ...copy.querySelectorAll<HTMLElement>('[id], [data-testid], [data-shared-tag]'),
  ]) {
    node.removeAttribute('id');
    node.removeAttribute('data-testid');
    node.removeAttribute(tagAttribute);
  }
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  return copy;
}

/** Elements hidden by flights in progress: how many, and the visibility to give back. */
const hiddenBy = new WeakMap<HTMLElement, { count: number; visibility: string }>();

function hide(element: HTMLElement): void {
  const held = hiddenBy.get(element);
  if (held) held.count++;
  else hiddenBy.set(element, { count: 1, visibility: element.style.visibility });
  element.style.visibility = 'hidden';
}

/** Shows the element again once the last flight that hid it has landed. */
function reveal(element: HTMLElement): void {
  const held = hiddenBy.get(element);
  if (!held) return;
  if (--held.count > 0) return;
  hiddenBy.delete(element);
  element.style.visibility = held.visibility;
}

function place(copy: HTMLElement, box: Box): void {
  Object.assign(copy.style, {
    position: 'absolute',
    left: `${box.left}px`,
    top: `${box.top}px`,
    right: 'auto',
    bottom: 'auto',
    width: `${box.width}px`,
    height: `${box.height}px`,
    margin: '0',
    boxSizing: 'border-box',
    opacity: '1',
    transform: 'none',
    visibility: 'visible',
    pointerEvents: 'none',
  });
}

/**
 * Flies the shared elements of the page element `to` from their places on `from`, in `layer`
 * (which covers the pages exactly). Returns how many flights started. Without animation support,
 * or when the user asked for less motion, the pages simply change.
 */
export function flySharedElements(
  layer: HTMLElement,
  from: HTMLElement,
  to: HTMLElement,
  durationMs = 300,
  onAllLanded?: () => void,
): number {
  if (prefersReducedMotion() || typeof layer.animate !== 'function') return 0;
  const layerRect = layer.getBoundingClientRect();
  const scale =
    layer.offsetWidth > 0 && layerRect.width > 0 ? layerRect.width / layer.offsetWidth : 1;
  let started = 0;
  let inFlight = 0;
  for (const { source, target } of sharedPairs(from, to)) {
    const start = boxOnPage(source, from, scale);
    const end = boxOnPage(target, to, scale);
    if (end.width <= 0 || end.height <= 0) continue;
    const copy = flightCopy(target);
    place(copy, start);
    layer.appendChild(copy);
    hide(source);
    hide(target);
    const frame = (box: Box) => ({
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
    const animation = copy.animate([frame(start), frame(end)], {
      duration: durationMs,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      fill: 'forwards',
    });
    let landed = false;
    const land = () => {
      if (landed) return;
      landed = true;
      copy.remove();
      reveal(source);
      reveal(target);
      if (--inFlight === 0) onAllLanded?.();
    };
    animation.onfinish = land;
    animation.oncancel = land;
    inFlight++;
    started++;
  }
  return started;
}

/**
 * Flies the shared elements of `to` in a layer of their own, laid over `host` (which covers the
 * pages exactly) only while they fly: at rest nothing lies over the pages. Returns how many
 * flights started.
 */
export function flyInOwnLayer(
  host: HTMLElement,
  from: HTMLElement,
  to: HTMLElement,
  durationMs = 300,
): number {
  if (sharedPairs(from, to).length === 0) return 0;
  const layer = host.ownerDocument.createElement('div');
  layer.className = 'fw-flights';
  layer.setAttribute('aria-hidden', 'true');
  host.appendChild(layer);
  const started = flySharedElements(layer, from, to, durationMs, () => layer.remove());
  if (started === 0) layer.remove();
  return started;
}
