import { FilterModel } from '../../orvik_base/models/filter_model';
import { FilterType } from '../../orvik_base/models/form_input_type';
import type { Risk } from '../database/tables/risk';
import type { UserDetail } from '../database/tables/user_detail';
import { containsIgnoreCase, ownRisks, readWholeNumber } from './data_helper';

/*
 * The register's list logic: which risks the register shows for a search text, a type tab and
 * the three drop-down filters, in which order, and which filter choices the shown risks offer.
 * Every function takes a list and gives a new one; the input is never changed.
 */

/** The six fields a search looks into. */
const searchedFields = [
  'riskName',
  'riskType',
  'riskCategory',
  'riskSubType',
  'description',
  'status',
] as const;

// Between two fields and two risks of the search text: a text without it cannot match across.
const separator = '\u0000';

/**
 * A search over a fixed list of risks: the six searched fields of every risk, lower-cased, in
 * one text, scanned once per search instead of risk by risk. Built on its first search (or by
 * `prepare`); the list is never changed.
 */
export class RiskSearchIndex {
  private _text = '';
  /** Where each risk's part of `_text` starts, one more entry at its end. */
  private _starts: Int32Array | undefined;

  constructor(readonly risks: readonly Risk[]) {}

  /** Builds the index now (a search builds it otherwise). */
  prepare(): void {
    if (this._starts) return;
    const starts = new Int32Array(this.risks.length + 1);
    const parts: string[] = [];
    let at = 0;
    this.risks.forEach((risk, i) => {
      const part = searchedFields.map((field) => (risk[field] ?? '').toLowerCase()).join(separator);
      starts[i] = at;
      at += part.length + 1;
      parts.push(part);
    });
    starts[this.risks.length] = at;
    this._text = parts.join(separator);
    this._starts = starts;
  }

  get isPrepared(): boolean {
    return this._starts !== undefined;
  }

  /**
   * The risks with the text (as typed, ends not trimmed) in one of their name, type, category,
   * sub-type, description or status, ignoring case, in list order; all of them for "".
   */
  search(text: string): Risk[] {
    if (text === '') return this.risks.slice();
    const needle = text.toLowerCase();
    if (needle.includes(separator)) {
      return this.risks.filter((risk) =>
        searchedFields.some((field) => (risk[field] ?? '').toLowerCase().includes(needle)),
      );
    }
    this.prepare();
    const starts = this._starts!;
    const found: Risk[] = [];
    let risk = 0;
    let from = 0;
    for (;;) {
      const at = this._text.indexOf(needle, from);
      if (at < 0) break;
      while (starts[risk + 1]! <= at) risk++;
      found.push(this.risks[risk]!);
      from = starts[risk + 1]!;
    }
    return found;
  }
}

/** The risks whose type contains the tab title, ignoring case; all of them without a title. */
export function risksOfType(risks: readonly Risk[], title: string | undefined): Risk[] {
  if (title === undefined) return risks.slice();
  return risks.filter((risk) => containsIgnoreCase(risk.riskType, title));
}

/** The register's filter keys with the risk field each one compares. */
const filterFields = {
  risk_category: 'riskCategory',
  risk_sub_type: 'riskSubType',
  status: 'status',
} as const satisfies Record<string, keyof Risk>;

type FilterKey = keyof typeof filterFields;

function isFilterKey(key: string): key is FilterKey {
  return Object.hasOwn(filterFields, key);
}

/** A filter's chosen text; anything but non-empty text counts as no choice. */
export function filterValue(filter: FilterModel): string {
  return typeof filter.value === 'string' ? filter.value : '';
}

/**
 * The risks that match every filter holding a value: its field (absent: "") equals the value,
 * ignoring case. A filter with another key removes nothing.
 */
export function applyFilters(risks: readonly Risk[], filters: readonly FilterModel[]): Risk[] {
  let kept = risks.slice();
  for (const filter of filters) {
    const value = filterValue(filter).toLowerCase();
    if (value === '' || !isFilterKey(filter.key)) continue;
    const field = filterFields[filter.key];
    kept = kept.filter((risk) => (risk[field] ?? '').toLowerCase() === value);
  }
  return kept;
}

/**
 * The risks by id read as a decimal whole number, largest first. Ids that are not whole numbers
 * come after all numeric ones, in the order they had; equal ids keep their order too.
 */
export function sortByIdDescending(risks: readonly Risk[]): Risk[] {
  const keyed = risks.map((risk, index) => ({ risk, index, id: readWholeNumber(risk.id) }));
  keyed.sort((a, b) => {
    if (a.id === undefined || b.id === undefined) {
      if (a.id !== b.id) return a.id === undefined ? 1 : -1;
    } else if (a.id !== b.id) {
      return b.id - a.id;
    }
    return a.index - b.index;
  });
  return keyed.map((entry) => entry.risk);
}

/** The register's three filters, in their order. */
export const registerFilterSpecs: readonly { key: FilterKey; title: string }[] = [
  { key: 'risk_category', title: 'Value Chain' },
  { key: 'risk_sub_type', title: 'Risk Category' },
  { key: 'status', title: 'Status' },
];

export const registerFilterHint = 'Select filter. . .';

/** The distinct non-empty texts of a field, in the order they first occur, case kept. */
function distinctValues(risks: readonly Risk[], field: (typeof filterFields)[FilterKey]): string[] {
  const seen = new Set<string>();
  for (const risk of risks) {
    const text = risk[field] ?? '';
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

/**
 * The three drop-down filters for the shown risks: each keeps the value of the first current
 * filter with its key (else empty) and offers the distinct values its field takes among `shown`.
 */
export function generateFilters(
  shown: readonly Risk[],
  current: readonly FilterModel[],
): FilterModel[] {
  return registerFilterSpecs.map(
    ({ key, title }) =>
      new FilterModel({
        key,
        title,
        hint: registerFilterHint,
        type: FilterType.dropDown,
        value: current.find((filter) => filter.key === key)?.value ?? '',
        options: distinctValues(shown, filterFields[key]),
      }),
  );
}

/** How many filters hold a non-empty text. */
export function countFilters(filters: readonly FilterModel[]): number {
  return filters.filter((filter) => filterValue(filter) !== '').length;
}

/** How many of the three filters that `generateFilters` builds from `current` hold a value. */
export function carriedFilterCount(current: readonly FilterModel[]): number {
  return countFilters(generateFilters([], current));
}

/** What decides the register's list besides the risks themselves. */
export interface RegisterQuery {
  /** The search box's text as typed. */
  searchText: string;
  /** The selected type tab's title; undefined for "All". */
  typeTitle?: string;
  filters: readonly FilterModel[];
  /** Set while "My Risks" is chosen: only this user's risks are shown. */
  owner?: Pick<UserDetail, 'firstName' | 'lastName'>;
}

/** The risks of a searched list that the register shows: own risks, type tab, filters, order kept. */
export function selectRisks(searched: readonly Risk[], query: Omit<RegisterQuery, 'searchText'>) {
  let risks: readonly Risk[] = query.owner ? ownRisks(searched, query.owner) : searched;
  risks = risksOfType(risks, query.typeTitle);
  return applyFilters(risks, query.filters);
}
