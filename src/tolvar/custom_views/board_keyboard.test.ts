/*
 * Checks how arrow keys pick a neighbouring column and what is announced while a card or a column
 * is dragged on a board of four columns. The drag events are built by small helpers holding just
 * an item and the column it is over. Announcements for moves depend on what was said before, so
 * those tests start with `onDragStart` and keep one announcer throughout; the drop texts are
 * checked on a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { Risk } from '../database/tables/risk';
import { boardAnnouncements, columnStep, type DragItem } from './board_keyboard';

describe('columnStep', () => {
  // Columns are numbered from 0, so 3 is the last of 4. A step past either end gives undefined and
  // does not wrap round, and so does any key here other than the left and right arrows.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 3],
    ['ArrowRight', 3, undefined],
    ['ArrowLeft', 3, 2],
    ['ArrowLeft', 0, undefined],
    ['ArrowUp', 1, undefined],
    ['ArrowDown', 1, undefined],
    ['Enter', 1, undefined],
  ])('%s from column %d of 4 goes to %s', (code, from, to) => {
    expect(columnStep(code, from, 4)).toBe(to);
  });
});

describe('boardAnnouncements', () => {
  // `list` is the column the card was lifted from; the drop and cancel texts compare with it or
  // name it.
  const card: DragItem = {
    kind: 'card',
    risk: new Risk({ id: '12', status: 'Proposed' }),
    list: 0,
    item: 3,
    title: 'Proposed',
  };
  const column: DragItem = { kind: 'column', list: 1, title: 'Active' };
  const active = (what: DragItem) => ({ id: 'x', data: { current: what }, rect: { current: {} } });
  const over = (list: number, title: string) => ({
    id: `drop:${title}`,
    data: { current: { list, title } },
    rect: {},
    disabled: false,
  });
  // The events hold only some of the fields the real type asks for, hence the cast through
  // `unknown`. Leaving out `at` gives a null `over`, meaning that the item is over no column.
  type Args = Parameters<ReturnType<typeof boardAnnouncements>['onDragEnd']>[0];
  const args = (what: DragItem, at?: [number, string]) =>
    ({ active: active(what), over: at ? over(...at) : null }) as unknown as Args;

  // Spoken positions count from 1 while `list` counts from 0: a column dropped at list 3 is
  // "position 4 of 4".
  it.each([
    ['a card dropped on another column', card, [1, 'Active'], 'Risk #12 dropped in column Active.'],
    [
      'a card dropped on its own',
      card,
      [0, 'Proposed'],
      'Risk #12 dropped back in column Proposed.',
    ],
    [
      'a card dropped on no column',
      card,
      undefined,
      'Risk #12 dropped outside the columns; it stays in column Proposed.',
    ],
    [
      'a column dropped elsewhere',
      column,
      [3, 'Rejected'],
      'Column Active dropped at position 4 of 4.',
    ],
    [
      'a column dropped in place',
      column,
      [1, 'Active'],
      'Column Active dropped back at position 2 of 4.',
    ],
    [
      'a column dropped on no column',
      column,
      undefined,
      'Column Active dropped outside the columns; it stays at position 2 of 4.',
    ],
  ] as const)('says where %s went', (_, what, at, text) => {
    expect(boardAnnouncements(4).onDragEnd(args(what, at as [number, string] | undefined))).toBe(
      text,
    );
  });

  it('says what was lifted and that a cancelled move left it where it was', () => {
    const said = boardAnnouncements(4);
    expect(said.onDragStart(args(card))).toBe('Lifted card Risk #12, in column Proposed.');
    // The card is over Closed when the move is cancelled, yet the text must name Proposed, where
    // it stays.
    expect(said.onDragCancel(args(card, [2, 'Closed']))).toBe(
      'Moving Risk #12 cancelled; it stays in column Proposed.',
    );
    expect(said.onDragStart(args(column))).toBe('Lifted column Active, position 2 of 4.');
    expect(said.onDragCancel(args(column, [0, 'Proposed']))).toBe(
      'Moving column Active cancelled; it stays at position 2 of 4.',
    );
  });

  it('says each column a lifted card comes over, but not the one it was lifted in at once', () => {
    const said = boardAnnouncements(4);
    said.onDragStart(args(card));
    const overs = [
      [0, 'Proposed'],
      [1, 'Active'],
      [1, 'Active'],
      undefined,
      [0, 'Proposed'],
    ] as const;
    // The calls run in order on one announcer, which speaks only on a change. The start column 0
    // is silent, 1 is spoken, 1 again is silent, and no column is spoken. Column 0 is then spoken
    // too, since the card had left it.
    expect(
      overs.map((at) => said.onDragOver(args(card, at as [number, string] | undefined))),
    ).toEqual([
      undefined,
      'Risk #12 is over column Active.',
      undefined,
      'Risk #12 is over no column.',
      'Risk #12 is over column Proposed.',
    ]);
  });

  it('says which place a lifted column is over', () => {
    const said = boardAnnouncements(4);
    said.onDragStart(args(column));
    // The position is that of the column underneath (list 0, so 1 of 4), not the place the dragged
    // column was lifted from.
    expect(said.onDragOver(args(column, [0, 'Proposed']))).toBe(
      'Column Active is over column Proposed, position 1 of 4.',
    );
  });
});
