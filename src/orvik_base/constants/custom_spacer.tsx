/*
 * Supplies gap elements of fixed sizes. Each getter hands its axis and pixel size to one function,
 * which keeps what it builds in a module-wide map, so later reads reuse the same element.
 */
import type { ReactElement } from 'react';

const boxes = new Map<string, ReactElement>();

function box(axis: 'h' | 'w', size: number): ReactElement {
  // The axis is part of the key, so h8 and w8 stay separate entries.
  const key = `${axis}${size}`;
  let element = boxes.get(key);
  if (!element) {
    // Without flexShrink 0 a crowded flex parent could squeeze the gap.
    const style =
      axis === 'h'
        ? { height: size, width: 0, flexShrink: 0 }
        : { width: size, height: 0, flexShrink: 0 };
    element = <div aria-hidden="true" data-spacer={key} style={style} />;
    boxes.set(key, element);
  }
  return element;
}

/** Fixed empty boxes used as gaps; each is made once, on first use, and shared. */
export const CustomSpacer = {
  get h4() {
    return box('h', 4);
  },
  get h8() {
    return box('h', 8);
  },
  get h12() {
    return box('h', 12);
  },
  get h16() {
    return box('h', 16);
  },
  get h20() {
    return box('h', 20);
  },
  get h32() {
    return box('h', 32);
  },
  get h48() {
    return box('h', 48);
  },
  get w4() {
    return box('w', 4);
  },
  get w8() {
    return box('w', 8);
  },
  get w16() {
    return box('w', 16);
  },
  get w32() {
    return box('w', 32);
  },
};
