import { PrintedLine } from '../../orvik_base/helpers/printed_lines';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { printer } from '../../core/printer';
import { plotCellName, plotCells, type PlotCell, type RiskPlotMap } from '../models/risk_plot_map';

/**
 * Shared by the two axis titles, so Likelihood and Impact keep the same look; each spreads it
 * first and adds its own layout.
 */
const axisTitle = { fontWeight: 700, fontSize: 14, color: '#212121' } as const;

/** The 36 cells as the grid's six rows of six. */
const rowsOf = (cells: PlotCell[]) =>
  Array.from({ length: 6 }, (_, r) => cells.slice(r * 6, r * 6 + 6));

/** The likelihood labels head their rows, the impact labels (the bottom row) their columns. */
function cellRole(n: number, cell: PlotCell): 'rowheader' | 'columnheader' | 'gridcell' {
  if (cell.kind !== 'label') return 'gridcell';
  return n > 30 ? 'columnheader' : 'rowheader';
}

/**
 * One plotted impact category: a 5 by 5 likelihood-by-impact grid with fixed colours, the axis
 * labels, and a white disc holding likelihood times impact in the risk's cell.
 */
export function RiskMapPlotView({ plotMap }: { plotMap: RiskPlotMap }) {
  const { category, point } = plotMap;
  printer.dev(`${PrintedLine.plotLikelihood}${point.x}${PrintedLine.plotImpact}${point.y}`);
  return (
    <div
      className="risk-map-plot"
      data-category={category}
      style={{
        background: '#ffffff',
        borderRadius: 12,
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        padding: '12px 12px 10px',
        // On a tablet the grid stays at a readable size instead of filling the width.
        maxWidth: 560,
        margin: '0 auto 12px',
      }}
    >
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 16, marginBottom: 8 }}>
        {category}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div
          style={{
            ...axisTitle,
            writingMode: 'vertical-rl',
            transform: 'rotate(180deg)',
            flex: 'none',
          }}
        >
          Likelihood
        </div>
        <div
          className="risk-map-grid"
          role="grid"
          aria-label={`${category} likelihood by impact`}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'grid',
            gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
            gap: 2,
          }}
        >
          {rowsOf(plotCells(point)).map((row, r) => (
            // the rows only group the cells for assistive technology; the grid lays them out
            <div key={r} role="row" style={{ display: 'contents' }}>
              {row.map((cell, c) => {
                const n = r * 6 + c + 1;
                return (
                  <div
                    key={n}
                    role={cellRole(n, cell)}
                    aria-label={plotCellName(n, cell)}
                    data-cell={n}
                    style={{
                      aspectRatio: '1.75',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: 13,
                      background:
                        cell.kind === 'colour' ? ColorUtils.toCss(cell.color) : 'transparent',
                    }}
                  >
                    {cell.kind === 'label' && cell.text}
                    {cell.kind === 'colour' && cell.disc !== undefined && (
                      <span
                        className="risk-map-disc"
                        style={{
                          // A circle: as wide as high whatever the number, and never squeezed
                          // by its cell.
                          flex: 'none',
                          boxSizing: 'border-box',
                          width: 28,
                          height: 28,
                          padding: 6,
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          background: '#ffffff',
                          borderRadius: '50%',
                          lineHeight: 1,
                          fontWeight: 700,
                          fontSize: 13,
                        }}
                      >
                        {cell.disc}
                      </span>
                    )}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      </div>
      <div style={{ ...axisTitle, textAlign: 'center', marginTop: 6 }}>Impact</div>
    </div>
  );
}
