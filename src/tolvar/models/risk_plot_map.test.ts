/*
 * Checks how a risk's stored ratings become plot points, how a point becomes 36 cells, and what
 * each cell is called. The steps are tested apart: the cell tests start from a hand-made point,
 * not from a risk. Cell numbers count from 1, so a lookup in the array subtracts 1.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../constants/app_colors';
import { Risk } from '../database/tables/risk';
import { plotCellName, plotCells, riskPlotMaps, type PlotCell } from './risk_plot_map';

const risk = (fields: Partial<ConstructorParameters<typeof Risk>[0]>) =>
  new Risk({ id: '57', ...fields });

describe('riskPlotMaps', () => {
  it.each([
    [
      'rated categories in order, unrated skipped',
      {
        probabilityConsequences: '3',
        financeImpact: '2',
        environmentImpact: '4',
        socialImpact: '0',
      },
      [
        ['Environment', 4, 3],
        ['Finance', 2, 3],
      ],
    ],
    [
      'no likelihood: y is 0',
      { probabilityConsequences: '', socialImpact: '1' },
      [['Social', 1, 0]],
    ],
    ['nothing rated: no card', { probabilityConsequences: '5', governanceImpact: '' }, []],
    [
      'a rating that is no whole number 1 to 5 is not plotted',
      { socialImpact: '7', financeImpact: 'x' },
      [],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(riskPlotMaps(risk(fields)).map((m) => [m.category, m.point.x, m.point.y])).toEqual(
      expected,
    );
  });
});

describe('plotCells', () => {
  // Lists each disc as cell number, score and colour. It collects all of them, so a second disc on
  // the grid would fail a test too.
  const discs = (cells: PlotCell[]) =>
    cells.flatMap((c, i) =>
      c.kind === 'colour' && c.disc !== undefined ? [[i + 1, c.disc, c.color]] : [],
    );

  it('lays out labels, fixed colours and one disc', () => {
    const cells = plotCells({ x: 4, y: 3 });
    expect(cells).toHaveLength(36);
    const text = (n: number) => {
      const c = cells[n - 1]!;
      return c.kind === 'label' ? c.text : c.kind;
    };
    expect([1, 7, 13, 19, 25].map(text)).toEqual(['AC', 'LI', 'PO', 'UN', 'RE']);
    expect([31, 32, 33, 34, 35, 36].map(text)).toEqual(['empty', 'IN', 'MI', 'MO', 'SU', 'MA']);
    const colourAt = (n: number) => (cells[n - 1] as { color: number }).color;
    // The four colour lists hold 5 + 4 + 8 + 8 = 25 different cells, the whole 5 by 5 grid, so a
    // change to any one colour fails here.
    expect([14, 20, 21, 26, 27].map(colourAt)).toEqual(Array(5).fill(AppColors.green));
    expect([8, 15, 22, 28].map(colourAt)).toEqual(Array(4).fill(AppColors.yellow));
    expect([2, 3, 9, 10, 16, 23, 29, 30].map(colourAt)).toEqual(Array(8).fill(AppColors.orange));
    expect([4, 5, 6, 11, 12, 17, 18, 24].map(colourAt)).toEqual(Array(8).fill(AppColors.red));
    // For x 4, y 3 the cell is (5 - 3) * 6 + 4 + 1 = 17 and the score 4 * 3 = 12.
    expect(discs(cells)).toEqual([[17, 12, AppColors.red]]);
  });

  // Two opposite corners, then two points off the grid. y 5 is the top row: 0 * 6 + 1 + 1 = 2; y 1
  // the lowest: 4 * 6 + 5 + 1 = 30. A y of 0 or an x of 6 gives no disc.
  it.each([
    [{ x: 1, y: 5 }, [[2, 5, AppColors.orange]]],
    [{ x: 5, y: 1 }, [[30, 5, AppColors.orange]]],
    [{ x: 3, y: 0 }, []],
    [{ x: 6, y: 2 }, []],
  ])('point %j: discs %j', (point, expected) => {
    expect(discs(plotCells(point))).toEqual(expected);
  });
});

describe('plotCellName', () => {
  const cells = plotCells({ x: 4, y: 3 });
  it.each([
    [1, 'Likelihood 5 Almost Certain'],
    [25, 'Likelihood 1 Rare'],
    [31, undefined],
    [32, 'Impact 1 Insignificant'],
    [36, 'Impact 5 Major'],
    [2, 'Likelihood 5 Almost Certain, impact 1 Insignificant'],
    [17, 'Likelihood 3 Possible, impact 4 Substantial, score 12'],
    [30, 'Likelihood 1 Rare, impact 5 Major'],
  ])('cell %i reads %j', (n, name) => {
    expect(plotCellName(n, cells[n - 1]!)).toBe(name);
  });
});
