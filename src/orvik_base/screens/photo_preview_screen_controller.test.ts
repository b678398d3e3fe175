/*
 * Checks that the preview controller unpacks its pages and start index from the route argument and
 * closes without a result, with a stub in place of the navigator.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../framework/navigator', () => ({
  navigator: { back: vi.fn() },
}));

import { navigator } from '../../framework/navigator';
import {
  PhotoPreviewScreenController,
  type PhotoPreviewArgs,
} from './photo_preview_screen_controller';

describe('PhotoPreviewScreenController', () => {
  it.each<[string, PhotoPreviewArgs | undefined, string[], number]>([
    ['the pages and the start index', [['a', 'b', 'c'], 2], ['a', 'b', 'c'], 2],
    ['no argument: no pages, start 0', undefined, [], 0],
  ])('takes %s', (_n, argument, pages, startIndex) => {
    const c = new PhotoPreviewScreenController(argument);
    // The constructor only keeps the argument; onInit copies the pages, falling back to an empty
    // list and index 0.
    expect(c.pages).toEqual([]);
    c.onInit();
    expect(c.pages).toEqual(pages);
    expect(c.startIndex).toBe(startIndex);
  });

  it('close goes back with no result', () => {
    const c = new PhotoPreviewScreenController();
    c.onInit();
    c.close();
    expect(navigator.back).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
