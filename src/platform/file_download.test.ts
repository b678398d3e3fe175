/*
 * Runs hasDotSegment over a table of addresses, each paired with whether a path segment is, or
 * decodes to, a dot segment.
 */
import { describe, expect, it } from 'vitest';
import { hasDotSegment } from './file_download';

describe('hasDotSegment', () => {
  // '%252E%252E' decodes to '%2E%2E' and then to '..'; '%zz..' cannot be decoded and stays as it
  // is.
  it.each([
    ['https://h.test/Upload//Download/42?access_token=t', false],
    ['https://h.test/Upload//Download/..', true],
    ['https://h.test/Upload//Download/.?access_token=t', true],
    ['https://h.test/Upload//Download/%2E%2e', true],
    ['https://h.test/Upload//Download/.%2E/x', true],
    ['https://h.test/Upload//Download/%252E%252E', true],
    ['https://h.test/Upload//Download/a\\..', true],
    ['https://h.test/Upload//Download/..%2Fx', false],
    ['https://h.test/Upload//Download/...', false],
    ['https://h.test/Upload//Download/%zz..', false],
    ['https://h.test/Upload//Download/42?next=../..#..', false],
    ['https://h.test', false],
  ])('%s: %s', (url, dot) => {
    expect(hasDotSegment(url)).toBe(dot);
  });
});
