// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flySharedElements, sharedPairs, sharedTag } from './shared_elements';

/** Gives an element a fixed screen box (jsdom lays nothing out). */
function at(
  element: HTMLElement,
  left: number,
  top: number,
  width: number,
  height: number,
): HTMLElement {
  // Set on the instance, so it shadows the prototype's method for this one element; right and
  // bottom follow from the other four numbers.
  element.getBoundingClientRect = () =>
    ({
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
      toJSON: () => ({}),
    }) as DOMRect;
  return element;
}

/**
 * Each call appends one more div to the body, so the pages of a test are siblings until afterEach
 * empties it. An empty string gives a page without elements, which serves as the flight layer.
 */
function page(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  document.body.appendChild(element);
  return element;
}

/**
 * Holds the two handlers that flySharedElements assigns, plus the keyframes it passed. No time
 * runs here: a flight lands when the test calls one of the handlers.
 */
interface FakeAnimation {
  keyframes: Keyframe[];
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
}

describe('shared elements', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The header is only on the old page and the form container only on the new one, so the logo
  // alone has a partner.
  it('pairs only the tags both pages have', () => {
    const from = page(`<div ${attr('header')}></div><div ${attr('logo')}></div>`);
    const to = page(`<div ${attr('logo')}></div><div ${attr('form-container')}></div>`);
    expect(sharedPairs(from, to).map((p) => p.tag)).toEqual(['logo']);
  });

  it("flies a copy from the old place to the new one, ignoring the pages' own movement, and shows both again when it lands", () => {
    const layer = at(page(''), 0, 0, 390, 844);
    // jsdom does no layout and reports 0 for this width. With 390 the scale comes out as 390 / 390
    // = 1 instead of from the fallback for a zero width.
    Object.defineProperty(layer, 'offsetWidth', { value: 390 });
    const animations: FakeAnimation[] = [];
    const from = at(page(`<div data-testid="logo" ${attr('logo')}>logo</div>`), 0, 0, 390, 844);
    // The new page is still 40 px low in its entering animation.
    const to = at(
      page(`<div id="x" data-testid="logo" ${attr('logo')}>logo</div>`),
      0,
      40,
      390,
      844,
    );
    const source = at(from.firstElementChild as HTMLElement, 0, 300, 390, 130);
    // The page's own top of 40 is taken off the screen top of 140, so the last keyframe must say
    // 100px.
    const target = at(to.firstElementChild as HTMLElement, 20, 140, 350, 72);
    const animate = vi.fn((keyframes: Keyframe[]) => {
      const animation: FakeAnimation = { keyframes, onfinish: null, oncancel: null };
      animations.push(animation);
      return animation;
    });
    // The mock sits on the prototype because the copy that gets animated is created inside the
    // call and can't be patched beforehand.
    HTMLElement.prototype.animate = animate as never;
    try {
      expect(flySharedElements(layer, from, to)).toBe(1);
    } finally {
      // Runs even when the expectation above throws, since the last test depends on animate being
      // absent.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
    // Fetched before landing, because landing takes the copy out of the layer.
    const copy = layer.lastElementChild as HTMLElement;
    expect(copy.textContent).toBe('logo');
    // The copy is cloned from the new page's element, which carries all three attributes, so every
    // removal is put to the test.
    expect(
      copy.hasAttribute('data-testid') ||
        copy.hasAttribute('id') ||
        copy.hasAttribute('data-shared-tag'),
    ).toBe(false);
    expect(animations[0].keyframes).toEqual([
      { left: '0px', top: '300px', width: '390px', height: '130px' },
      { left: '20px', top: '100px', width: '350px', height: '72px' },
    ]);
    expect([source.style.visibility, target.style.visibility]).toEqual(['hidden', 'hidden']);
    animations[0].onfinish?.();
    expect(copy.isConnected).toBe(false);
    expect([source.style.visibility, target.style.visibility]).toEqual(['', '']);
  });

  it('a flight back that starts before the first one lands leaves both elements shown once both land', () => {
    const layer = at(page(''), 0, 0, 390, 844);
    const animations: FakeAnimation[] = [];
    HTMLElement.prototype.animate = vi.fn((keyframes: Keyframe[]) => {
      const animation: FakeAnimation = { keyframes, onfinish: null, oncancel: null };
      animations.push(animation);
      return animation;
    }) as never;
    const login = at(page(`<div ${attr('logo')}></div>`), 0, 0, 390, 844);
    const forgot = at(page(`<div ${attr('logo')}></div>`), 0, 0, 390, 844);
    const elements = [login, forgot].map((p) =>
      at(p.firstElementChild as HTMLElement, 0, 100, 200, 50),
    );
    try {
      flySharedElements(layer, login, forgot);
      // The second flight swaps the roles while the first is still up, so both elements are now
      // hidden twice. The visibility to give back was saved at the first hide and is not
      // overwritten with "hidden".
      flySharedElements(layer, forgot, login);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
    // One landing lowers each count from 2 to 1, which must not show anything yet.
    animations[0].onfinish?.();
    expect(elements.map((e) => e.style.visibility)).toEqual(['hidden', 'hidden']);
    // A cancelled flight has to clean up just like a finished one; the counts reach 0 here and
    // both elements show again.
    animations[1].oncancel?.();
    expect(elements.map((e) => e.style.visibility)).toEqual(['', '']);
    expect(layer.childElementCount).toBe(0);
  });

  // The pages do share a tag, so the 0 comes from the check for animate, which returns before a
  // copy is made or an element hidden.
  it('without animation support the pages change without flights', () => {
    const layer = page('');
    const from = page(`<div ${attr('logo')}></div>`);
    const to = page(`<div ${attr('logo')}></div>`);
    expect(flySharedElements(layer, from, to)).toBe(0);
    expect(layer.childElementCount).toBe(0);
  });
});

/**
 * Reads the attribute's name from the single entry sharedTag returns, so the markup in these tests
 * follows the real marker.
 */
function attr(tag: string): string {
  const [[name, value]] = Object.entries(sharedTag(tag));
  return `${name}="${value}"`;
}
