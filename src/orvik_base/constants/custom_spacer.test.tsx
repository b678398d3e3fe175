// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { CustomSpacer } from './custom_spacer';

describe('CustomSpacer', () => {
  it.each([
    ['h4', '0px', '4px'],
    ['h8', '0px', '8px'],
    ['h12', '0px', '12px'],
    ['h16', '0px', '16px'],
    ['h20', '0px', '20px'],
    ['h32', '0px', '32px'],
    ['h48', '0px', '48px'],
    ['w4', '4px', '0px'],
    ['w8', '8px', '0px'],
    ['w16', '16px', '0px'],
    ['w32', '32px', '0px'],
  ] as const)('%s is an empty box %s wide and %s high, made once', (name, width, height) => {
    // toBe compares by identity, so this fails if a second read builds an equal but new element.
    expect(CustomSpacer[name]).toBe(CustomSpacer[name]);
    const box = render(CustomSpacer[name]).container.firstElementChild as HTMLElement;
    // The boxes are made with plain numbers; React adds the unit to nonzero sizes, and the DOM
    // reports a zero size as 0px.
    expect([box.style.width, box.style.height]).toEqual([width, height]);
    expect(box).toBeEmptyDOMElement();
  });
});
