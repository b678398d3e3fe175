/*
 * Exercises the board logic on plain `Risk` and `BoardListModel` objects, without rendering or a
 * server. Most cases start from `fillColumns`, whose result is fed to `moveColumn`, `moveCard` and
 * `dropStatusChange`, so a change in the column order or titles there shows up across the later
 * groups too. Columns are addressed in two ways: `dropStatusChange` and `moveColumn` take an index
 * into the list as currently ordered, while `moveCard` takes a title. The column lists are shared
 * between the cases of a group, which works because the functions return new lists instead of
 * changing their input.
 */
import { describe, expect, it } from 'vitest';
import { Risk } from '../database/tables/risk';
import { BoardListModel } from '../models/board_list_model';
import { boardRisks, dropStatusChange, fillColumns, moveCard, moveColumn } from './kanban_board';

const risk = (id: string, status: string | null, createdByName: string | null = null) =>
  new Risk({ id, status, createdByName });

/** Each column as its title and card ids. */
const outline = (columns: readonly { title: string; items: readonly Risk[] }[]) =>
  columns.map((c) => [c.title, c.items.map((r) => r.id)]);

/**
 * Serves as the `make` argument of `moveCard`. It builds a new column instead of replacing the
 * items of the old one; otherwise the shared `columns` would change from case to case.
 */
const remake = (column: BoardListModel, items: Risk[]) =>
  new BoardListModel(column.title, items, column.color);

describe('fillColumns', () => {
  it('sorts the risks into the four columns by status in any case, in their order, and leaves others out', () => {
    // Risk 9 is left out because the status is lower-cased but not trimmed: " active" is no key of
    // the map. Null and "" both look up "", which no column has either.
    const columns = fillColumns([
      risk('1', 'Active'),
      risk('2', 'proposed'),
      risk('3', 'CLOSED'),
      risk('4', 'Sleeping'),
      risk('5', null),
      risk('6', 'active'),
      risk('7', ''),
      risk('8', 'Rejected'),
      risk('9', ' Active'),
    ]);
    expect(outline(columns)).toEqual([
      ['Proposed', ['2']],
      ['Active', ['1', '6']],
      ['Closed', ['3']],
      ['Rejected', ['8']],
    ]);
  });

  it('builds four empty columns from no risks', () => {
    expect(outline(fillColumns([]))).toEqual([
      ['Proposed', []],
      ['Active', []],
      ['Closed', []],
      ['Rejected', []],
    ]);
  });
});

describe('boardRisks', () => {
  const master = [
    risk('1', 'Active', 'Alva Berg'),
    risk('2', 'Active', 'alva berg'),
    risk('3', 'Active', 'Alva Berg '),
    risk('4', 'Active', null),
    risk('5', 'Active', 'Bo Lind'),
  ];
  // With both names absent or empty the full name is a single blank, while the absent creator of
  // risk 4 counts as "", so the two differ and nothing is kept. Risk 3 fails for Alva Berg because
  // of its trailing blank.
  it.each([
    [false, { firstName: 'Alva', lastName: 'Berg' }, ['1', '2', '3', '4', '5']],
    [true, { firstName: 'Alva', lastName: 'Berg' }, ['1', '2']],
    [true, { firstName: null, lastName: null }, []],
    [true, { firstName: '', lastName: '' }, []],
  ])('my risks %s for %j keeps %j', (mine, user, ids) => {
    expect(boardRisks(master, mine, user).map((r) => r.id)).toEqual(ids);
  });

  it('hands out a copy, never the master list itself', () => {
    expect(boardRisks(master, false, { firstName: '', lastName: '' })).not.toBe(master);
  });
});

describe('dropStatusChange', () => {
  const columns = fillColumns([risk('1', 'Proposed'), risk('2', 'active'), risk('3', 'Closed')]);
  const reordered = moveColumn(columns, 3, 0); // Rejected, Proposed, Active, Closed

  // Targets are positions in the list passed in, not in `kanbanColumns`: index 0 means Proposed in
  // `columns` but Rejected in `reordered`.
  it.each([
    ['a card moved to another column', columns, '1', 1, ['Active', 'Proposed']],
    ['a lower-case status dropped on its own column', columns, '2', 1, ['Active', 'active']],
    ['a card dropped on the column now shown first', reordered, '3', 0, ['Rejected', 'Closed']],
    ['a card dropped on the reordered second column', reordered, '2', 1, ['Proposed', 'active']],
  ] as const)('sends a change for %s', (_, cols, id, target, [status, fromStatus]) => {
    const change = dropStatusChange(cols, id, target)!;
    expect(change).toMatchObject({ status, fromStatus });
    expect(change.risk.id).toBe(id);
    expect(change.changed.status).toBe(status);
    expect(change.changed.id).toBe(id);
  });

  it.each([
    ['the same column, exact case', columns, '1', 0],
    ['a column that does not exist', columns, '1', 7],
    ['a risk that is no longer on the board', columns, '42', 1],
    ['its own column after a reorder', reordered, '3', 3],
  ] as const)('sends nothing for %s', (_, cols, id, target) => {
    expect(dropStatusChange(cols, id, target)).toBeUndefined();
  });
});

describe('moveCard and moveColumn', () => {
  const columns = fillColumns([
    risk('1', 'Proposed'),
    risk('2', 'Proposed'),
    risk('3', 'Active'),
    risk('4', 'Active'),
  ]);

  // The position counts after the card has been taken out. Moving card 1 within Proposed leaves
  // ['2'], so position 1 is the end and gives ['2', '1']; 99 and -3 are clamped to the end and the
  // start.
  it.each([
    ['into another column at a position', '1', 'Active', 1, [['2'], ['3', '1', '4'], [], []]],
    ['past the end', '1', 'Active', 99, [['2'], ['3', '4', '1'], [], []]],
    ['before the start', '4', 'Proposed', -3, [['4', '1', '2'], ['3'], [], []]],
    ['within its own column', '1', 'Proposed', 1, [['2', '1'], ['3', '4'], [], []]],
  ] as const)('moves a card %s', (_, id, title, position, expected) => {
    const card = columns.flatMap((c) => c.items).find((r) => r.id === id)!;
    const moved = moveCard(columns, id, card, title, position, remake);
    expect(moved.map((c) => c.items.map((r) => r.id))).toEqual(expected);
    expect(moved[2]).toBe(columns[2]); // untouched columns stay as they were
    expect(outline(columns)[0]).toEqual(['Proposed', ['1', '2']]); // the input is not changed
  });

  // The target index also applies to the list without the moved entry: for 0 to 9, three titles
  // remain, 9 is clamped to 3, and Proposed lands last.
  it.each([
    [0, 2, ['Active', 'Closed', 'Proposed', 'Rejected']],
    [3, 0, ['Rejected', 'Proposed', 'Active', 'Closed']],
    [1, 1, ['Proposed', 'Active', 'Closed', 'Rejected']],
    [0, 9, ['Active', 'Closed', 'Rejected', 'Proposed']],
  ])('moves column %i to %i', (from, to, titles) => {
    expect(moveColumn(columns, from, to).map((c) => c.title)).toEqual(titles);
  });
});
