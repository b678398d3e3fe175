/*
 * A reply's list under "data", cut into runs of items while its text still arrives, so that the
 * runs can be parsed while the rest comes in. The cuts are guesses: an item is taken to end
 * where the text reads "},{", as a server writing compact JSON writes the gap between two
 * objects of a list. A guess inside a text or inside a nested value leaves a run that is no JSON
 * list of that many items (the run then ends inside the text, or one level too deep for its
 * closing bracket), so a run that parses as a list of as many items as it was cut into was cut
 * right. Whoever parses the runs checks exactly that, and parses the whole text instead when a
 * run fails, or when `finish` finds no list it could cut.
 */

/** The reply's text around the list: before its opening bracket and after its closing one. */
export interface SplitList {
  head: string;
  tail: string;
  /** The items after the last run cut while the text arrived, and how many they are. */
  last: string;
  lastCount: number;
  /** Items in the runs cut before the end. */
  runItems: number;
}

import { jsonStringEnd as stringEnd } from './parse_api_response';

const QUOTE = 0x22;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * Cuts runs of `runLength` items off the list under the root object's "data" key as the text
 * comes in piece by piece; `onRun` gets each run's text (items with the commas between them),
 * in the slices of the pieces it came in, and its count. Off for good once the text shows no
 * such list (a root that is no object, a "data" that is no list).
 */
export class ReplyListSplitter {
  private _phase: 'head' | 'items' | 'off' = 'head';
  /** The head so far and how far it has been read. */
  private _head = '';
  private _read = 0;
  private _depth = 0;
  /** At depth 1: a key may come next, or the key just read, waiting for its value. */
  private _expectKey = false;
  private _key: string | undefined;
  private _sawRoot = false;
  /**
   * The list's text from the start of the run being cut on, in the pieces it came in (a search
   * of text joined piece by piece would copy all of it anew with every piece). Offsets count
   * from the list's first item.
   */
  private _pieces: string[] = [];
  private _piecesFrom = 0;
  private _end = 0;
  private _runFrom = 0;
  /** Where the search for the next gap goes on; the item after the last gap found starts there. */
  private _searchFrom = 0;
  private _lastItemFrom = 0;
  /** The last characters before the newest piece, where a gap may have begun. */
  private _carry = '';
  private _count = 0;
  private _runItems = 0;
  private _runs = 0;

  constructor(
    private readonly _runLength: number,
    private readonly _onRun: (run: string[], count: number) => void,
  ) {}

  push(text: string): void {
    if (this._phase === 'off' || text === '') return;
    if (this._phase === 'head') {
      this._head += text;
      this._readHead();
      return;
    }
    this._cut(text);
  }

  /**
   * The list's place in the whole text, once all of it came; undefined when no run was cut (the
   * caller then parses the text whole, as without this).
   */
  finish(): SplitList | undefined {
    if (this._phase !== 'items' || this._runs === 0) return undefined;
    const rest = this._slices(this._runFrom, this._end).join('');
    // only the last item and what follows the list are read character by character
    const lastFrom = this._lastItemFrom - this._runFrom;
    const end = listEnd(rest.slice(lastFrom));
    if (end === undefined) return undefined;
    const close = lastFrom + end.close;
    return {
      head: this._head,
      tail: rest.slice(close + 1),
      last: rest.slice(0, close),
      lastCount: this._count + end.items,
      runItems: this._runItems,
    };
  }

  /** Reads the head up to the opening bracket of the root's "data" list. */
  private _readHead(): void {
    const text = this._head;
    let i = this._read;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (isSpace(c)) {
        i++;
        continue;
      }
      if (!this._sawRoot) {
        if (c !== 0x7b) return this._off();
        this._sawRoot = true;
        this._depth = 1;
        this._expectKey = true;
        i++;
        continue;
      }
      if (c === QUOTE) {
        const end = stringEnd(text, i);
        if (end < 0) break; // the rest of the string is still to come
        if (this._depth === 1 && this._expectKey) {
          this._key = text.slice(i + 1, end - 1);
          this._expectKey = false;
        } else if (this._depth === 1) this._key = undefined;
        i = end;
        continue;
      }
      if (this._depth === 1 && this._key !== undefined && c !== 0x3a) {
        // the first character of the key's value
        if (this._key === 'data') {
          if (c !== 0x5b) return this._off();
          this._phase = 'items';
          this._head = text.slice(0, i);
          this._cut(text.slice(i + 1));
          return;
        }
        this._key = undefined;
      }
      if (c === 0x7b || c === 0x5b) this._depth++;
      else if (c === 0x7d || c === 0x5d) {
        this._depth--;
        if (this._depth === 0) return this._off(); // the root closed without a "data" list
      } else if (c === 0x2c && this._depth === 1) this._expectKey = true;
      i++;
    }
    this._read = i;
  }

  private _off(): void {
    this._phase = 'off';
    this._head = '';
    this._pieces = [];
  }

  /** The list's text from offset `from` up to `to`, in slices of the pieces kept. */
  private _slices(from: number, to: number): string[] {
    const slices: string[] = [];
    let at = this._piecesFrom;
    for (const piece of this._pieces) {
      const end = at + piece.length;
      if (end > from && at < to)
        slices.push(piece.slice(Math.max(0, from - at), Math.min(piece.length, to - at)));
      at = end;
    }
    return slices;
  }

  /** Forgets the pieces that end before offset `from`. */
  private _keepFrom(from: number): void {
    let drop = 0;
    while (
      drop < this._pieces.length - 1 &&
      this._piecesFrom + this._pieces[drop]!.length <= from
    ) {
      this._piecesFrom += this._pieces[drop]!.length;
      drop++;
    }
    if (drop > 0) this._pieces.splice(0, drop);
  }

  private _cut(text: string): void {
    if (text === '') return;
    const textFrom = this._end;
    this._pieces.push(text);
    this._end += text.length;
    // a gap that began in the piece before: searched apart, since a search of the two joined
    // would search a joined copy
    const carry = this._carry;
    const edge = carry.indexOf('}') < 0 ? -1 : `${carry}${text.slice(0, 2)}`.indexOf('},{');
    let from = 0;
    if (edge >= 0 && edge < carry.length && textFrom - carry.length + edge >= this._searchFrom) {
      this._gap(textFrom - carry.length + edge);
      from = edge + 2 - carry.length;
    } else from = Math.max(0, this._searchFrom - textFrom);
    for (;;) {
      const gap = text.indexOf('},{', from);
      if (gap < 0) break;
      this._gap(textFrom + gap);
      from = gap + 2;
    }
    this._searchFrom = Math.max(textFrom + from, this._end - 2);
    this._carry = text.length >= 2 ? text.slice(-2) : `${carry}${text}`.slice(-2);
  }

  /** A gap between two items at offset `at` (its "}"). */
  private _gap(at: number): void {
    this._count++;
    this._lastItemFrom = at + 2;
    if (this._count < this._runLength) return;
    this._onRun(this._slices(this._runFrom, at + 1), this._count);
    this._runs++;
    this._runItems += this._count;
    this._count = 0;
    this._runFrom = at + 2;
    this._keepFrom(this._runFrom);
  }
}

/**
 * Where the list whose items `text` begins with ends: the index of its closing bracket and how
 * many items lie before it (a bracket or brace inside a text does not count); undefined when the
 * list does not close.
 */
export function listEnd(text: string): { close: number; items: number } | undefined {
  let depth = 0;
  let items = 0;
  let sawValue = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) return undefined;
      sawValue = true;
      i = end - 1;
      continue;
    }
    if (c === 0x7b || c === 0x5b) {
      depth++;
      sawValue = true;
    } else if (c === 0x7d || c === 0x5d) {
      if (depth === 0) {
        if (c !== 0x5d) return undefined;
        return { close: i, items: sawValue ? items + 1 : items };
      }
      depth--;
    } else if (c === 0x2c && depth === 0) items++;
    else if (!isSpace(c)) sawValue = true;
  }
  return undefined;
}
