/*
 * Checks the record classes and their table objects from input to output: maps, stored rows and
 * field values go in, and fields, equality, text form, column values and thrown errors are
 * compared. JSON parsing goes through the module-wide default serializer, so the file swaps that
 * in before its tests and puts the former one back afterwards. Most cases run on Risk, whose JSON
 * keys partly differ from its column names. One group declares a small class of its own, to
 * compare two ways of building records, and the last covers chart records whose lists are stored
 * as JSON text.
 */
import { customSerializer } from '../../../orvik_base/helpers/custom_serializer';
import { jsonConverter } from '../json_converter';
import { InvalidDataException, recordClass } from '../record_support';
import { getDefaultSerializer, setDefaultSerializer } from '../value_serializer';
import { Attachment, AttachmentsTable } from './attachment';
import { AuditTrail } from './audit_trail';
import { ChartFishball } from './chart_fishball';
import { ChartHeatMap } from './chart_heat_map';
import { ChartHorizontal } from './chart_horizontal';
import { ChartValueChain } from './chart_value_chain';
import { ReferenceItem } from './reference_item';
import { Risk, RisksTable } from './risk';
import { UserDetail } from './user_detail';

/**
 * Read while the module loads, before beforeAll runs, so it holds the serializer that was current
 * before the swap. Reading it inside afterAll would return the custom one.
 */
const previous = getDefaultSerializer();
beforeAll(() => setDefaultSerializer(customSerializer));
afterAll(() => setDefaultSerializer(previous));

describe('Risk.fromJson', () => {
  it('reads a whole-number id as its text and leaves the rest null', () => {
    const r = Risk.fromJson({ id: 42 });
    expect(r.id).toBe('42');
    // A field left undefined would also survive this filter, so the empty result proves that every
    // field but the id is exactly null.
    expect(Object.entries(r).filter(([k, v]) => k !== 'id' && v !== null)).toEqual([]);
  });

  // Only the id is converted from a number. The same 12 that fails here under max_current_risk is
  // accepted from a stored row and read as '12', so the JSON path is stricter than the row path.
  it.each<[string, Record<string, unknown>]>([
    ['a whole number under max_current_risk', { id: '1', max_current_risk: 12 }],
    ['a truth value under status', { id: '1', status: true }],
    ['a list under description', { id: '1', description: ['x'] }],
    ['a map under risk_name', { id: '1', risk_name: { a: 1 } }],
    ['a null id', { id: null }],
    ['no id', { risk_name: 'x' }],
  ])('fails with a type error for %s', (_name, map) => {
    expect(() => Risk.fromJson(map)).toThrow(TypeError);
  });

  it('reads the server spellings and ignores the column names', () => {
    // Each of the four renamed fields is given under both its JSON key and its column name. If a
    // column name were read, 'ignored' would show up in the fields compared below.
    const r = Risk.fromJson({
      id: '7',
      row_no: 'R7',
      probabilty_consequences: '3',
      action_ctr: '2',
      treeLevel: '1',
      row_number: 'ignored',
      probability_consequences: 'ignored',
      action_counter: 'ignored',
      tree_level: 'ignored',
      max_current_risk: '12',
    });
    expect([
      r.rowNumber,
      r.probabilityConsequences,
      r.actionCounter,
      r.treeLevel,
      r.maxCurrentRisk,
    ]).toEqual(['R7', '3', '2', '1', '12']);
    const back = r.toJson();
    expect(back).toMatchObject({
      id: '7',
      row_no: 'R7',
      probabilty_consequences: '3',
      action_ctr: '2',
      treeLevel: '1',
    });
    // The map sets six known keys, yet all 38 declared fields are written, so unset fields keep
    // their key in the output. This differs from toColumns, which drops nulls.
    expect(Object.keys(back)).toHaveLength(38);
    expect(Risk.fromJson(back).equals(r)).toBe(true);
  });

  it('keeps a real id in its shortest text', () => {
    expect(Risk.fromJson({ id: 2.5 }).id).toBe('2.5');
  });
});

describe('Risk values', () => {
  const map = { id: '9', risk_name: 'Spill', status: 'Active', description: 'Oil' };

  it('two risks from the same map are equal and hash alike', () => {
    const a = Risk.fromJson(map);
    const b = Risk.fromJson(map);
    // Two separate instances, so the equality that follows has to come from the field values and
    // not from identity.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(Risk.fromJson({ ...map, description: 'Gas' }))).toBe(false);
    expect(a.equals(Risk.fromJson({ ...map, description: null }))).toBe(false);
  });

  it.each([
    ['Active', true],
    ['Closed', false],
  ])('copyWith status %s differs only in status (equal: %s)', (status, equal) => {
    const a = Risk.fromJson(map);
    const b = a.copyWith({ status });
    expect(b.status).toBe(status);
    // Putting the old status back over the copy's fields makes the two sides match only if
    // copyWith left every other field alone.
    expect({ ...b, status: a.status }).toEqual({ ...a });
    // The map's status is 'Active', so copying with 'Active' gives an equal risk and 'Closed' an
    // unequal one.
    expect(b.equals(a)).toBe(equal);
  });

  it('prints every field in order', () => {
    const text = Risk.fromJson(map).toString();
    expect(
      text.startsWith(
        'Risk(id: 9, originalId: null, rowNumber: null, projectId: null, projectName: null, riskName: Spill,',
      ),
    ).toBe(true);
    expect(text.endsWith(', parent: null, dType: null)')).toBe(true);
    // 38 fields are joined by 37 separators, which split into 38 pieces. The count holds because
    // no value in the map contains a comma followed by a space.
    expect(text.split(', ')).toHaveLength(38);
  });

  it('writes the id and only the non-null fields, in column order', () => {
    // The map lists status before risk_name, but the result has risk_name first: the order comes
    // from the column declarations, not from the input.
    const cols = Risk.fromJson({ id: '9', status: 'Active', risk_name: 'Spill' }).toColumns();
    expect(cols).toEqual({
      names: ['id', 'risk_name', 'status'],
      values: ['9', 'Spill', 'Active'],
    });
  });

  it('reads stored rows, with and without a prefix, numbers as text', () => {
    const plain = Risk.fromRow({
      id: '1',
      status: 'Active',
      max_current_risk: 12,
      description: null,
    });
    expect([plain.id, plain.status, plain.maxCurrentRisk, plain.description]).toEqual([
      '1',
      'Active',
      '12',
      null,
    ]);
    // With the prefix 'r' the id is looked up as 'r.id', so the bare 'id' of another table in the
    // same joined row must not be picked up.
    const prefixed = new RisksTable().map({ 'r.id': '2', 'r.status': 'Closed', id: 'wrong' }, 'r');
    expect([prefixed.id, prefixed.status]).toEqual(['2', 'Closed']);
    expect(() => Risk.fromRow({ id: null })).toThrow(TypeError);
  });

  it('from field values in column order: the same risk as from its fields by name', () => {
    const byName = Risk.fromJson(map);
    // fromFieldValues takes values by position, so the array is built from Risk.columns itself and
    // follows any change in the column order.
    const values: unknown[] = Risk.columns.map(
      (c) => (byName as unknown as Record<string, unknown>)[c.field],
    );
    values[Risk.columns.findIndex((c) => c.field === 'status')] = undefined; // absent text
    const risk = Risk.fromFieldValues(values);
    // Overwrites the caller's array after the risk was built. The checks below pass only if the
    // risk holds its own values and keeps no reference to the array, which lets a caller reuse one
    // buffer for many rows.
    values.fill('reused');
    // The static method is inherited from the generated base class, and it must still create the
    // subclass it is called on.
    expect(risk).toBeInstanceOf(Risk);
    expect(risk.equals(new Risk({ ...byName, status: null }))).toBe(true);
    expect(risk.status).toBeNull();
  });
});

describe('records where the page may not make code', () => {
  const columns = [
    { field: 'id', column: 'id', kind: 'key' },
    { field: 'name', column: 'name' },
    { field: 'tags', column: 'tags', kind: 'list' },
    { field: 'note', column: 'note' },
  ] as const;

  it('builds, reads and writes the same records through the plain loops', () => {
    // Built while Function still works, as the counterpart to the class built under the stub.
    const made = recordClass('Probe', 'probes', columns);
    const refused = vi.fn(function refused() {
      throw new EvalError('code generation from strings disallowed');
    });
    // Stands in for a page whose content security policy forbids code from strings: each attempt
    // throws an EvalError, which recordClass has to absorb by falling back to loops.
    vi.stubGlobal('Function', refused);
    let looped: typeof made;
    try {
      looped = recordClass('Probe', 'probes', columns);
    } finally {
      // Runs even if recordClass throws, so the stub can't leak into later tests.
      vi.unstubAllGlobals();
    }
    // each of its copiers (by values, by fields) and its row reader asked for code and was refused
    expect(refused).toHaveBeenCalledTimes(3);
    // One array is shared by both records because lists compare by identity; with a copy, the
    // equals check below would be false.
    const tags = ['a', 'b'];
    for (const Probe of [made, looped]) {
      const byName = new Probe({ id: '1', name: 'x', tags });
      const byValues = Probe.fromFieldValues(['1', 'x', tags, undefined]);
      expect(byName.note).toBeNull();
      expect(byValues.equals(byName)).toBe(true);
      expect(Object.keys(byValues)).toEqual(['id', 'name', 'tags', 'note']);
      // Unlike toColumns, toColumnRow keeps a place for the null note, so values stay aligned with
      // the columns. The list is written as JSON text.
      expect(byName.toColumnRow()).toEqual(['1', 'x', '["a","b"]', null]);
      // Reading a row parses a new tags array, so equals would fail here. The stored forms are
      // compared instead.
      expect(Probe.fromRow({ id: '1', name: 'x', tags: '["a","b"]' }).toColumnRow()).toEqual(
        byName.toColumnRow(),
      );
    }
  });
});

describe('UserDetail, ReferenceItem, Attachment, AuditTrail', () => {
  it('reads the user photo and timesheet keys, not the column names', () => {
    const u = UserDetail.fromJson({
      id: 5,
      first_name: 'Ana',
      userphotofile: 'a.png',
      timesheet_user: '1',
      user_photo_file: 'ignored',
      time_sheet_user: 'ignored',
    });
    expect([u.id, u.firstName, u.userPhotoFile, u.timeSheetUser]).toEqual([
      '5',
      'Ana',
      'a.png',
      '1',
    ]);
    expect(u.toJson()).toMatchObject({ userphotofile: 'a.png', timesheet_user: '1' });
    expect(u.toJson()).not.toHaveProperty('user_photo_file');
  });

  // Each parse is wrapped in a function so that it throws inside the assertion. Called directly,
  // it would throw while the table of cases is being built.
  it.each<[string, () => unknown]>([
    [
      'UserDetail with a numeric department_id',
      () => UserDetail.fromJson({ id: '1', department_id: 3 }),
    ],
    ['UserDetail without id', () => UserDetail.fromJson({ first_name: 'Ana' })],
    ['ReferenceItem with a numeric key_id', () => ReferenceItem.fromJson({ id: '1', key_id: 4 })],
    ['Attachment with null id', () => Attachment.fromJson({ id: null })],
    ['AuditTrail with a numeric new_value', () => AuditTrail.fromJson({ new_value: 1 })],
  ])('%s fails with a type error', (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });

  it('an audit item without old_value keeps null', () => {
    const a = AuditTrail.fromJson({ column_name: 'status', new_value: 'Closed', action: 'update' });
    expect(a.oldValue).toBeNull();
    expect(a.toString()).toBe(
      'AuditTrail(columnName: status, oldValue: null, newValue: Closed, modifiedBy: null, modifiedDate: null, action: update)',
    );
  });

  it('equality is by class and fields', () => {
    const map = { id: '1', project_id: '-69', key_id: '2', value: 'Fuel' };
    const a = ReferenceItem.fromJson(map);
    const b = ReferenceItem.fromJson(map);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).toBe('ReferenceItem(id: 1, projectId: -69, keyId: 2, value: Fuel)');
    // Shares the id '1' with the reference item, so the class must decide. Both directions are
    // checked because each record runs its own equals.
    const att = Attachment.fromJson({ id: '1', parent_id: '-69' });
    expect(att.equals(a)).toBe(false);
    expect(a.equals(att)).toBe(false);
  });

  it('the empty user has id "" and nothing else', () => {
    const empty = new UserDetail({ id: '' });
    expect(empty.toColumns()).toEqual({ names: ['id'], values: [''] });
    expect(empty.equals(new UserDetail({ id: '' }))).toBe(true);
  });

  it('refuses a row without its id before any SQL', () => {
    const table = new AttachmentsTable();
    // Names and values are parallel arrays. A missing id and an id present with null are refused
    // alike.
    expect(() => table.validateIntegrity({ names: ['module'], values: ['x'] })).toThrow(
      InvalidDataException,
    );
    expect(() => table.validateIntegrity({ names: ['id'], values: [null] })).toThrow(
      InvalidDataException,
    );
    expect(() => table.validateIntegrity({ names: ['id'], values: ['1'] })).not.toThrow();
  });
});

describe('chart records and JsonConverter', () => {
  it('round-trips a list through its JSON text', () => {
    const text = jsonConverter.toSql([1, 'a']);
    expect(text).toBe('[1,"a"]');
    const back = jsonConverter.fromSql(text);
    expect(back).toEqual([1, 'a']);
    // Small whole numbers come back as plain numbers; a bigint would fail Number.isInteger.
    expect(Number.isInteger(back[0])).toBe(true);
    // Null can be encoded but not read back: 'null' is among the texts that fromSql refuses below.
    expect(jsonConverter.toSql(null)).toBe('null');
  });

  it('keeps whole numbers beyond the safe range exact both ways', () => {
    // This number lies far above 9007199254740991, the largest safe integer. Plain JSON.parse
    // would round it and JSON.stringify throws on a bigint, so the converter must handle both
    // directions itself.
    const text = jsonConverter.toSql([12345678901234567890n, 2.5]);
    expect(text).toBe('[12345678901234567890,2.5]');
    expect(jsonConverter.fromSql(text)).toEqual([12345678901234567890n, 2.5]);
  });

  // The first three are valid JSON but not lists, so parsing alone isn't enough to be accepted.
  it.each(['null', '{"a":1}', '"x"', 'not json'])('fails to decode %s', (text) => {
    expect(() => jsonConverter.fromSql(text)).toThrow();
  });

  it('compares lists by identity', () => {
    const data = ['1', '2'];
    const colors = ['#fff'];
    const a = new ChartValueChain({ type: 't', label: 'l', data, colors });
    // The copied data array has the same elements but is another object, which is enough to make
    // the records unequal.
    expect(a.equals(new ChartValueChain({ type: 't', label: 'l', data: [...data], colors }))).toBe(
      false,
    );
    const same = new ChartValueChain({ type: 't', label: 'l', data, colors });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
  });

  it.each<[string, { toString(): string }, string]>([
    [
      'heat map names y before x',
      new ChartHeatMap({
        rowNumber: 'R1',
        riskCategory: 'Fuel',
        riskType: 'Social',
        riskName: 'n',
        y: '3',
        x: '4',
      }),
      'ChartHeatMap(rowNumber: R1, riskCategory: Fuel, riskType: Social, riskName: n, y: 3, x: 4)',
    ],
    [
      'horizontal',
      new ChartHorizontal({
        category: 'Fuel',
        maxCurrentRisk: '12',
        riskSubType: null,
        riskScore: '3',
      }),
      'ChartHorizontal(category: Fuel, maxCurrentRisk: 12, riskSubType: null, riskScore: 3)',
    ],
    [
      'fishball prints its lists bracketed',
      new ChartFishball({ id: 0, labels: ['a', 'b'], fuel: [1, 2.5], fbh: [], logistics: [null] }),
      'ChartFishball(id: 0, labels: [a, b], fuel: [1, 2.5], fbh: [], logistics: [null], environment: null, social: null, governance: null)',
    ],
  ])('text form: %s', (_name, record, text) => {
    expect(record.toString()).toBe(text);
  });

  it('reads a stored fishball row, its id as a whole number', () => {
    const row = {
      id: '3',
      labels: '["a"]',
      fuel: '[1]',
      fbh: '[]',
      logistics: '[]',
      environment: 'e',
      social: null,
      governance: null,
    };
    const f = ChartFishball.fromRow(row);
    expect(f.id).toBe(3);
    expect(f.labels).toEqual(['a']);
    // Null is accepted for social but not for a list column, and JSON text holding a map instead
    // of a list is refused too.
    expect(() => ChartFishball.fromRow({ ...row, fuel: null })).toThrow(TypeError);
    expect(() => ChartFishball.fromRow({ ...row, fuel: '{}' })).toThrow(TypeError);
  });
});
