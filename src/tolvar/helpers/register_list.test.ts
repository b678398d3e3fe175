/*
 * Pins down how the register's list is made from a set of risks: ordering by id, text search
 * through an index, and narrowing by type tab, drop-down filters and owner. Each stage is first
 * tried alone on a small list, then the last block chains them as sort, search and select. Results
 * are mostly compared as id lists, which fixes the order of the risks as well as which ones are
 * kept. The drop-downs are covered from both sides: how chosen values narrow the list, and how new
 * filters take their options from the risks and their values from earlier filters.
 */
import { FilterModel } from '../../orvik_base/models/filter_model';
import { FilterType } from '../../orvik_base/models/form_input_type';
import { Risk, type RiskFields } from '../database/tables/risk';
import { readWholeNumber } from './data_helper';
import {
  applyFilters,
  carriedFilterCount,
  countFilters,
  generateFilters,
  RiskSearchIndex,
  risksOfType,
  selectRisks,
  sortByIdDescending,
  type RegisterQuery,
} from './register_list';

/**
 * The id is left out of `fields` because it is passed separately; fields not given stay unset,
 * which the cases for absent values rely on.
 */
const risk = (id: string, fields: Omit<RiskFields, 'id'> = {}) => new Risk({ id, ...fields });
const ids = (risks: readonly Risk[]) => risks.map((r) => r.id);

/**
 * `value` is `unknown` so that cases can also pass null or a number, not just text.
 */
const dropDown = (key: string, value: unknown) =>
  new FilterModel({ key, type: FilterType.dropDown, value });

describe('search', () => {
  // "river" stands in the description of risk 4 but only in the mitigating actions and creator of
  // risk 5, which shows which fields count. Risk 7 has nothing but an id, so only an empty search
  // keeps it.
  const risks = [
    risk('1', { riskName: 'Water Pollution', status: 'Active' }),
    risk('2', { riskType: 'Social', riskCategory: 'Logistics' }),
    risk('3', { riskSubType: 'Child Labour' }),
    risk('4', { description: 'Spill near the river bank' }),
    risk('5', { mitigatingActions: 'river cleanup', createdByName: 'River Smith' }),
    risk('6', { status: 'CLOSED' }),
    risk('7'),
  ];

  it.each<[string, string[]]>([
    ['', ['1', '2', '3', '4', '5', '6', '7']],
    ['pollution', ['1']],
    ['SOCIAL', ['2']],
    ['logist', ['2']],
    ['child lab', ['3']],
    // only the description holds it; other fields are not searched
    ['river', ['4']],
    ['closed', ['6']],
    ['act', ['1']],
    // spaces at the ends are part of the text
    [' river', ['4']],
    ['bank ', []],
    ['Water  Pollution', []],
    ['nowhere', []],
  ])('%j keeps %j', (text, expected) => {
    expect(ids(new RiskSearchIndex(risks).search(text))).toEqual(expected);
  });

  // Each text that must find nothing would turn up if neighbouring values were simply run
  // together: "ab" of risk 1 followed by "cd ab" of risk 2 would contain "bc", and "Social"
  // followed by "cd" would contain "socialcd".
  it.each<[string, string[]]>([
    // the end of one risk and the start of the next are no one text
    ['ab', ['1', '2']],
    ['bc', []],
    ['abc', []],
    // nor are two fields of one risk
    ['socialcd', []],
    ['\u0000', []],
    // lower-casing that lengthens a text keeps the risks apart
    ['i̇stanbul', ['3']],
    ['cd', ['2', '3']],
  ])('across risks and fields: %j keeps %j', (text, expected) => {
    // Lower-casing "İ" gives "i" plus a combining dot, so the 8 code units of "İSTANBUL" become 9.
    // Positions counted in the original text would then be off by one for whatever follows, and
    // the "cd" in the status of risk 3 comes after it.
    const list = [
      risk('1', { status: 'ab' }),
      risk('2', { riskName: 'cd ab', riskType: 'Social', riskCategory: 'cd' }),
      risk('3', { riskName: 'İSTANBUL', status: 'cd' }),
    ];
    expect(ids(new RiskSearchIndex(list).search(text))).toEqual(expected);
  });

  it('an index searches its list again and again', () => {
    const index = new RiskSearchIndex(risks);
    expect(index.isPrepared).toBe(false);
    expect(ids(index.search(''))).toHaveLength(7);
    // An empty search returns the whole list without preparing the index, so merely showing the
    // register does not pay for it.
    expect(index.isPrepared).toBe(false);
    expect(ids(index.search('river'))).toEqual(['4']);
    expect(ids(index.search('RIVER'))).toEqual(['4']);
    expect(ids(index.search('a'))).toEqual(['1', '2', '3', '4']);
  });

  it('leaves its input as it was', () => {
    // The copy goes to the index and `risks` stays as the reference, so a reordering or removal
    // done in place would show up as a difference.
    const input = [...risks];
    new RiskSearchIndex(input).search('river');
    expect(input).toEqual(risks);
  });
});

describe('type tab', () => {
  const risks = [
    risk('1', { riskType: 'Environment' }),
    risk('2', { riskType: 'environmental impact' }),
    risk('3', { riskType: 'Social' }),
    risk('4'),
    risk('5', { riskType: 'GOVERNANCE' }),
  ];

  // Without a title the tab narrows nothing, so risk 4, which has no type, stays; with a title it
  // drops out. "environmental impact" counts under "Environment" because the title is contained in
  // it.
  it.each<[string | undefined, string[]]>([
    [undefined, ['1', '2', '3', '4', '5']],
    ['Environment', ['1', '2']],
    ['Social', ['3']],
    ['Governance', ['5']],
  ])('tab %j keeps %j (containment, any case; no type is dropped)', (title, expected) => {
    expect(ids(risksOfType(risks, title))).toEqual(expected);
  });
});

describe('drop-down filters', () => {
  const risks = [
    risk('1', { riskCategory: 'Fuel', riskSubType: 'Air', status: 'Active' }),
    risk('2', { riskCategory: 'fuel', riskSubType: 'Water', status: 'Closed' }),
    risk('3', { riskCategory: 'Logistics', riskSubType: 'Air', status: 'active' }),
    risk('4', { riskSubType: 'Air' }),
  ];

  // Filters combine with "and", and an absent field fails a filter that holds a value. In the case
  // with two filters, sub-type "air" keeps 1, 3 and 4, then status "Active" removes 4, which has
  // no status. A filter with an empty, null or non-text value is passed over instead of emptying
  // the list.
  it.each<[string, FilterModel[], string[]]>([
    ['no filters', [], ['1', '2', '3', '4']],
    [
      'empty values',
      [dropDown('status', ''), dropDown('risk_category', null)],
      ['1', '2', '3', '4'],
    ],
    ['a value in capitals', [dropDown('risk_category', 'FUEL')], ['1', '2']],
    ['status, any case', [dropDown('status', 'ACTIVE')], ['1', '3']],
    ['two filters', [dropDown('risk_sub_type', 'air'), dropDown('status', 'Active')], ['1', '3']],
    ['equality, not containment', [dropDown('risk_category', 'Fu')], []],
    ['an absent field matches nothing', [dropDown('status', 'Proposed')], []],
    ['another key removes nothing', [dropDown('owner', 'Ann')], ['1', '2', '3', '4']],
    ['a value that is not text counts as none', [dropDown('status', 5)], ['1', '2', '3', '4']],
  ])('%s', (_name, filters, expected) => {
    expect(ids(applyFilters(risks, filters))).toEqual(expected);
  });

  it.each<[FilterModel[], number]>([
    [[], 0],
    [
      [dropDown('status', ''), dropDown('risk_category', null), dropDown('risk_sub_type', 'Air')],
      1,
    ],
    [[dropDown('status', 'x'), dropDown('risk_category', 'y'), dropDown('risk_sub_type', 'z')], 3],
  ])('counting %#: %i filters hold a value', (filters, expected) => {
    expect(countFilters(filters)).toBe(expected);
  });
});

describe('order by id', () => {
  // As text, "9" would come before "12" and "105". The id "-1000" of a new risk is a whole number
  // too, so it sorts below "0" and not among the unreadable ids.
  it.each<[string[], string[]]>([
    // numeric order, not text order
    [
      ['12', '9', '105'],
      ['105', '12', '9'],
    ],
    [
      ['-1000', '3', '0'],
      ['3', '0', '-1000'],
    ],
    // ids that are not whole numbers come last, in the order they had
    [
      ['abc', '7', '', '1.5', '20', 'x-1'],
      ['20', '7', 'abc', '', '1.5', 'x-1'],
    ],
  ])('%j sorts as %j', (given, expected) => {
    expect(ids(sortByIdDescending(given.map((id) => risk(id))))).toEqual(expected);
  });

  // The names tell the two risks with id 5 apart, so swapping them would fail the comparison. The
  // sort has to be stable for this to hold.
  it('keeps equal ids in the order they had', () => {
    const first = risk('5', { riskName: 'first' });
    const second = risk('5', { riskName: 'second' });
    expect(sortByIdDescending([risk('1'), first, second, risk('9')])).toEqual([
      risk('9'),
      first,
      second,
      risk('1'),
    ]);
  });

  // `Number` alone would read "0x1f" as 31, "1e3" as 1000 and "" as 0. The pattern check in front
  // of it keeps such ids out of the numeric order.
  it.each<[string, number | undefined]>([
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-1000', -1000],
    ['4.2', undefined],
    ['0x1f', undefined],
    ['', undefined],
    ['1e3', undefined],
  ])('id %j reads as %j', (id, expected) => {
    expect(readWholeNumber(id)).toBe(expected);
  });
});

describe('generated filters', () => {
  // Titles and keys are offset: "Value Chain" belongs to `risk_category`, while "Risk Category"
  // belongs to `risk_sub_type`. Empty and null fields give no option and a repeated "Fuel" is
  // listed once, but "closed" and "Closed" remain two options although filtering ignores case.
  it('three drop-downs in order, with the options of the shown risks in first-seen order', () => {
    const shown = [
      risk('9', { riskCategory: 'Fuel', riskSubType: 'Air', status: 'Active' }),
      risk('8', { riskCategory: 'Logistics', riskSubType: '', status: 'closed' }),
      risk('7', { riskCategory: 'Fuel', riskSubType: 'Water', status: 'Closed' }),
      risk('6', { riskCategory: null, riskSubType: 'Air' }),
    ];
    const filters = generateFilters(shown, [dropDown('status', 'Active'), dropDown('status', 'x')]);
    expect(
      filters.map((f) => [f.key, f.title, f.hint, f.type, f.value, f.options] as const),
    ).toEqual([
      [
        'risk_category',
        'Value Chain',
        'Select filter. . .',
        FilterType.dropDown,
        '',
        ['Fuel', 'Logistics'],
      ],
      [
        'risk_sub_type',
        'Risk Category',
        'Select filter. . .',
        FilterType.dropDown,
        '',
        ['Air', 'Water'],
      ],
      // the first filter of a key gives the value; case of the options kept
      [
        'status',
        'Status',
        'Select filter. . .',
        FilterType.dropDown,
        'Active',
        ['Active', 'closed', 'Closed'],
      ],
    ]);
  });

  // "Air" stays chosen even though no shown risk offers it as an option, so a list that has become
  // empty does not clear the user's choice.
  it('without risks: three filters with no options, chosen values kept', () => {
    const filters = generateFilters([], [dropDown('risk_sub_type', 'Air')]);
    expect(filters.map((f) => [f.key, f.value, f.options])).toEqual([
      ['risk_category', '', []],
      ['risk_sub_type', 'Air', []],
      ['status', '', []],
    ]);
  });
});

describe('the whole list', () => {
  const ann = { firstName: 'Ann', lastName: 'Lee' };
  // The ids are deliberately out of order, and risks 105 and 40 have no creator. For the combined
  // case, the search for "act" drops risk 9, whose status is "Closed", and the tab drops risk 3,
  // leaving 105, 40 and 12.
  const source = [
    risk('3', { riskType: 'Social', status: 'Active', createdByName: 'ann lee' }),
    risk('12', { riskType: 'Environment', status: 'Active', createdByName: 'Bo Yu' }),
    risk('9', { riskType: 'Environment', status: 'Closed', createdByName: 'Ann Lee' }),
    risk('105', { riskType: 'Environment', status: 'active', description: 'dust' }),
    risk('40', { riskType: 'Environment', status: 'Active' }),
  ];

  it.each<[string, RegisterQuery, string[]]>([
    [
      'nothing chosen: highest id first',
      { searchText: '', filters: [] },
      ['105', '40', '12', '9', '3'],
    ],
    // a risk without a creator is never the user's
    ['my risks', { searchText: '', filters: [], owner: ann }, ['9', '3']],
    [
      'tab, filter and search together',
      { searchText: 'act', typeTitle: 'Environment', filters: [dropDown('status', 'ACTIVE')] },
      ['105', '40', '12'],
    ],
    [
      'a filter that matches nothing',
      { searchText: '', filters: [dropDown('status', 'Rejected')] },
      [],
    ],
  ])('%s', (_name, query, expected) => {
    // as the register makes it: sorted once per source, searched through an index, then selected
    const index = new RiskSearchIndex(sortByIdDescending(source));
    // Search and selection keep the order they are given, so sorting once at the start is enough
    // for the final list to run from the highest id down.
    expect(ids(selectRisks(index.search(query.searchText), query))).toEqual(expected);
  });

  // In the second case the first "status" filter supplies the value, the later empty one is
  // ignored, and "owner" is not among the generated keys, which leaves 1.
  it.each<[FilterModel[], number]>([
    [[], 0],
    [[dropDown('status', 'Active'), dropDown('status', ''), dropDown('owner', 'Ann')], 1],
    [[dropDown('risk_category', 'Fuel'), dropDown('risk_sub_type', 'Air')], 2],
  ])('filters carried from %#: %i with a value', (current, expected) => {
    expect(carriedFilterCount(current)).toBe(expected);
    // Ties the count to the filters really generated from the same input, so a change to how
    // values are carried over must be made on both sides.
    expect(carriedFilterCount(current)).toBe(countFilters(generateFilters(source, current)));
  });
});
