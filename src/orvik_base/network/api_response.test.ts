/*
 * Pins how the reply envelope is built from parsed JSON and written back, including missing, null
 * and wrongly typed fields. An absent field is undefined on the object but null in `toJson`, so
 * both sides are checked.
 */
import { ApiResponse } from './api_response';

describe('ApiResponse', () => {
  it('an empty object gives an envelope with none of the fields', () => {
    const r = ApiResponse.fromJson({});
    expect(r.success).toBeUndefined();
    expect(r.message).toBeUndefined();
    expect(r.data).toBeUndefined();
    expect(r.toJson()).toEqual({ success: null, message: null, data: null });
  });

  it('reads the three keys, keeps data unchanged and ignores others', () => {
    const list = [{ id: 1 }, 'x'];
    const r = ApiResponse.fromJson({ success: true, message: 'ok', data: list, extra: 1 });
    expect(r.success).toBe(true);
    expect(r.message).toBe('ok');
    expect(r.data).toBe(list);
    // `toEqual` ignores key order, so the order, and the absence of `extra`, are checked
    // separately.
    expect(Object.keys(r.toJson())).toEqual(['success', 'message', 'data']);
    expect(r.toJson()).toEqual({ success: true, message: 'ok', data: list });
  });

  // Each object sits in its own array because `it.each` spreads an inner array into the test's
  // arguments.
  it.each([[{ success: 'true' }], [{ success: 1 }], [{ message: 42 }], [{ message: ['a'] }]])(
    'fails with a type error for %j',
    (map) => {
      expect(() => ApiResponse.fromJson(map)).toThrow(TypeError);
    },
  );

  it('accepts null for success and message', () => {
    const r = ApiResponse.fromJson({ success: null, message: null, data: false });
    expect(r.success).toBeUndefined();
    expect(r.message).toBeUndefined();
    // False is a real payload and must not be mistaken for missing data.
    expect(r.data).toBe(false);
  });

  it('is frozen', () => {
    const r = new ApiResponse({ success: false });
    expect(Object.isFrozen(r)).toBe(true);
    expect(new ApiResponse().toJson()).toEqual({ success: null, message: null, data: null });
  });
});
