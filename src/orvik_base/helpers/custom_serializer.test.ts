/*
 * Checks the conversion of JSON values into requested column types, and the number helpers beneath
 * it. Inputs are plain JS values or lossless numbers, because the outcome can depend on whether a
 * number was written as 3 or 3.0. The cases separate three failures: a type error for the wrong
 * kind, a format error for unreadable text and a range error for impossible dates. Later groups
 * cover the pass-through of toJson and the step from exact parsing back to plain numbers.
 */
import { LosslessNumber } from 'lossless-json';
import {
  customSerializer,
  FormatException,
  isJsonInteger,
  isJsonReal,
  jsonNumberText,
  nonNullType,
  nullableType,
  parseJsonExact,
  toPlainJson,
  type ValueKind,
} from './custom_serializer';

const s = customSerializer;
/**
 * Keeps the number's JSON spelling, which a JS literal cannot: 3.0 and 3 are the same JS value.
 */
const lossless = (text: string) => new LosslessNumber(text);

describe('CustomSerializer.fromJson', () => {
  // Whole numbers print digit for digit, so the big one survives unrounded. Reals go through a JS
  // number, which turns 2.50 into 2.5, and get ".0" only when the shortest text has no exponent.
  it.each<[string, unknown, unknown]>([
    ['42', 42, '42'],
    ['-7', -7, '-7'],
    ['2.5', 2.5, '2.5'],
    ['lossless 3.0', lossless('3.0'), '3.0'],
    ['lossless 3', lossless('3'), '3'],
    ['lossless 2.50', lossless('2.50'), '2.5'],
    ['lossless big integer', lossless('12345678901234567890'), '12345678901234567890'],
    ['1e21', lossless('1e21'), '1e+21'],
    ['1e-7', 1e-7, '1e-7'],
    ['0.000001', 0.000001, '0.000001'],
    ['-0.0', lossless('-0.0'), '-0.0'],
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
  ])('non-null text from %s', (_name, json, expected) => {
    expect(s.fromJson(json, nonNullType('text'))).toBe(expected);
  });

  // An absent value counts as null, so a missing key and an explicit null read alike.
  it.each<[string, unknown, unknown]>([
    ['text', 'abc', 'abc'],
    ['null', null, null],
    ['absent', undefined, null],
  ])('nullable text from %s', (_name, json, expected) => {
    expect(s.fromJson(json, nullableType('text'))).toBe(expected);
  });

  // Conversion between kinds happens only for non-null types. That is why 42 fails as nullable
  // text although it converts as non-null text; the truth value has no conversion from text in
  // either form.
  it.each<[string, unknown, ValueKind, boolean]>([
    ['null as non-null text', null, 'text', false],
    ['whole number as nullable text', 42, 'text', true],
    ['real as nullable text', 2.5, 'text', true],
    ['truth value as non-null text', true, 'text', false],
    ['list as nullable text', ['a'], 'text', true],
    ['object as non-null text', { a: 1 }, 'text', false],
    ['text as nullable integer', '12', 'integer', true],
    ['whole number as nullable real', 3, 'real', true],
    ['text as date-time', '0', 'dateTime', false],
    ['real as date-time', 1.5, 'dateTime', false],
    ['text as byte list', 'ab', 'bytes', false],
    ['list of texts as byte list', ['a'], 'bytes', false],
    ['text as truth value', 'true', 'bool', false],
  ])('fails with a type error: %s', (_name, json, kind, nullable) => {
    const type = nullable ? nullableType(kind) : nonNullType(kind);
    expect(() => s.fromJson(json, type)).toThrow(TypeError);
  });

  // The sign is matched apart from the hex digits, so "-0xff" reads as -255. The last case is the
  // largest signed 64-bit value; it lies beyond the safe JS range and therefore comes back as a
  // bigint.
  it.each<[unknown, unknown]>([
    ['12', 12],
    [' -12 ', -12],
    ['+5', 5],
    ['0x1F', 31],
    ['-0xff', -255],
    [12, 12],
    [lossless('12'), 12],
    ['9223372036854775807', 9223372036854775807n],
  ])('non-null integer from %j', (json, expected) => {
    expect(s.fromJson(json, nonNullType('integer'))).toBe(expected);
  });

  // "0x" lacks a digit after the prefix, and the last text is one above the signed 64-bit maximum.
  it.each(['1.5', 'x', '', '0x', '9223372036854775808'])(
    'non-null integer from %j fails with a format error',
    (json) => {
      expect(() => s.fromJson(json, nonNullType('integer'))).toThrow(FormatException);
    },
  );

  it.each<[unknown, number]>([
    [3, 3],
    [lossless('3'), 3],
    [lossless('3.0'), 3],
    ['2.5', 2.5],
    [' 1e3 ', 1000],
    ['.5', 0.5],
    [2.5, 2.5],
  ])('non-null real from %j', (json, expected) => {
    expect(s.fromJson(json, nonNullType('real'))).toBe(expected);
  });

  // Number() alone would turn the empty text into 0 and "0x10" into 16, so the pattern test has to
  // come first.
  it.each(['x', '', '1,5', '0x10'])('non-null real from %j fails with a format error', (json) => {
    expect(() => s.fromJson(json, nonNullType('real'))).toThrow(FormatException);
  });

  // Both inputs have the value 3; only the spelling decides, since widening a whole number to a
  // real is kept for the non-null type.
  it('nullable real accepts a real but not a whole number', () => {
    expect(s.fromJson(lossless('3.0'), nullableType('real'))).toBe(3);
    expect(() => s.fromJson(lossless('3'), nullableType('real'))).toThrow(TypeError);
  });

  describe('date-times', () => {
    it('reads milliseconds since the epoch as that instant', () => {
      const d = s.fromJson<Date>(0, nonNullType('dateTime'));
      expect(d).toBeInstanceOf(Date);
      expect(d.toISOString()).toBe('1970-01-01T00:00:00.000Z');
      // The limit itself is allowed: 8.64e15 milliseconds either side of the epoch is the furthest
      // a JS Date reaches.
      expect(
        s.fromJson<Date>(lossless('8640000000000000'), nonNullType('dateTime')).getTime(),
      ).toBe(8.64e15);
      expect(s.fromJson<Date>(-8.64e15, nonNullType('dateTime')).getTime()).toBe(-8.64e15);
    });

    // One millisecond past the limit must throw, as new Date would otherwise quietly give an
    // invalid date.
    it.each([8_640_000_000_000_001, -8_640_000_000_000_001, lossless('8640000000000000001')])(
      'fails with a range error for %s',
      (ms) => {
        expect(() => s.fromJson(ms, nonNullType('dateTime'))).toThrow(RangeError);
      },
    );

    // Milliseconds are not converted here, and the date comes back as the same instance, not a
    // copy.
    it('a nullable date-time only passes an existing date through', () => {
      const d = new Date(5);
      expect(s.fromJson(d, nullableType('dateTime'))).toBe(d);
      expect(() => s.fromJson(5, nullableType('dateTime'))).toThrow(TypeError);
    });
  });

  it('builds byte lists from lists of whole numbers', () => {
    // Each element keeps its low eight bits, so 256 wraps to 0 instead of failing.
    const bytes = s.fromJson<Uint8Array>([1, 255, 256, lossless('2')], nonNullType('bytes'));
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...bytes]).toEqual([1, 255, 0, 2]);
    // An existing byte list is returned by identity, so caller and result share one buffer.
    const existing = new Uint8Array([9]);
    expect(s.fromJson(existing, nonNullType('bytes'))).toBe(existing);
  });

  it('passes other kinds through a type test', () => {
    const list = [1, 'a'];
    const map = { a: 1 };
    expect(s.fromJson(list, nonNullType('list'))).toBe(list);
    expect(s.fromJson(map, nullableType('map'))).toBe(map);
    expect(s.fromJson(true, nonNullType('bool'))).toBe(true);
    expect(s.fromJson(map, nonNullType('any'))).toBe(map);
    // Null is turned away before the kind is looked at, so even "any" refuses it when non-null.
    expect(() => s.fromJson(null, nonNullType('any'))).toThrow(TypeError);
    expect(() => s.fromJson(list, nonNullType('map'))).toThrow(TypeError);
  });
});

describe('CustomSerializer.toJson', () => {
  // toBe compares identity, so lists, objects and dates must come back as the very same reference.
  it.each([[42], ['a'], [null], [[1, 2]], [{ a: 1 }], [new Date(0)]])(
    'returns %j unchanged',
    (v) => {
      expect(s.toJson(v)).toBe(v);
    },
  );
});

describe('exact JSON numbers', () => {
  it('tells 3 from 3.0 after parseJsonExact', () => {
    const parsed = parseJsonExact('{"a": 3, "b": 3.0, "c": 1e2, "d": [-4]}') as Record<
      string,
      unknown
    >;
    expect(isJsonInteger(parsed.a)).toBe(true);
    expect(isJsonReal(parsed.b)).toBe(true);
    expect(isJsonReal(parsed.c)).toBe(true);
    expect(jsonNumberText(parsed.a)).toBe('3');
    expect(jsonNumberText(parsed.b)).toBe('3.0');
    // The exponent makes 1e2 a real although its value is whole, hence "100.0" and not "100".
    expect(jsonNumberText(parsed.c)).toBe('100.0');
    expect(s.fromJson(parsed.b, nonNullType('text'))).toBe('3.0');
    // Plain JSON drops the distinction: 3.0 ends up as 3, nested lists included.
    expect(toPlainJson(parsed)).toEqual({ a: 3, b: 3, c: 100, d: [-4] });
  });

  it('keeps whole numbers beyond the safe range as bigint in plain JSON', () => {
    // This value also exceeds the signed 64-bit range, which is enforced only when whole numbers
    // are read from text.
    expect(toPlainJson(parseJsonExact('[12345678901234567890]'))).toEqual([12345678901234567890n]);
  });
});
