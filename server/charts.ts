import type { RiskRow } from './data_generator';
import { BANDS, BAND_COLORS, RISK_TYPES, SUB_TYPES, VALUE_CHAINS, bandOf, rating } from './domain';
import { real, type Real } from './envelope';

/** The dashboards' data, computed from the current risks. Scores are `max_current_risk`. */

const CATEGORY_COLORS = ['#3F51B5', '#FF9822', '#9E9E9E'];

function score(r: RiskRow): number {
  const n = Number(r.max_current_risk);
  return Number.isFinite(n) ? n : 0;
}

function average(values: number[]): number {
  return values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0;
}

function ofType(risks: RiskRow[], type: string): RiskRow[] {
  return risks.filter((r) => (r.risk_type ?? '').toLowerCase() === type.toLowerCase());
}

/** How the heat-map reply is cut: one point per risk name (averaged), or one point per risk. */
export const HEAT_MAP_SHAPES = ['per-name', 'per-risk'] as const;
export type HeatMapShape = (typeof HEAT_MAP_SHAPES)[number];

function impactOf(r: RiskRow): number {
  return Math.max(
    rating(r.environment_impact),
    rating(r.social_impact),
    rating(r.governance_impact),
  );
}

/**
 * "getAVGScoreByImpactAndLikelihood": per name, one point per risk name at its average
 * likelihood (x) and impact (y); per risk, one point per risk at its own, in the risks' order.
 */
export function heatMap(risks: RiskRow[], shape: HeatMapShape = 'per-name'): unknown[] {
  if (shape === 'per-risk') {
    return risks.map((r) => ({
      row_no: r.row_no,
      risk_category: r.risk_category,
      risk_name: r.risk_name,
      risk_type: r.risk_type,
      x: rating(r.probabilty_consequences),
      y: impactOf(r),
    }));
  }
  const groups = new Map<string, RiskRow[]>();
  for (const r of risks) {
    const key = r.risk_name ?? '';
    const g = groups.get(key);
    if (g) g.push(r);
    else groups.set(key, [r]);
  }
  const points: unknown[] = [];
  for (const [name, g] of groups) {
    const first = g[0];
    const x = average(g.map((r) => rating(r.probabilty_consequences)));
    const y = average(g.map(impactOf));
    points.push({
      row_no: first.row_no,
      risk_category: first.risk_category,
      risk_name: name,
      risk_type: first.risk_type,
      x: wholeOrReal(x),
      y: wholeOrReal(y),
    });
  }
  return points;
}

function wholeOrReal(v: number): number | Real {
  const r = Math.round(v * 10) / 10;
  return Number.isInteger(r) ? r : real(r, 1);
}

/** "getRiskScoreByTolvarCategory": per category, one bar per sub-type, highest average score first. */
export function scoresByCategory(risks: RiskRow[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const type of RISK_TYPES) {
    const list = ofType(risks, type);
    const bars = SUB_TYPES[type]
      .map((sub) => list.filter((r) => r.risk_sub_type === sub))
      .filter((g) => g.length > 0)
      .map((g) => ({
        sub: g[0].risk_sub_type,
        max: Math.max(...g.map(score)),
        avg: average(g.map(score)),
      }))
      .sort((a, b) => b.avg - a.avg)
      .map((b) => ({ max_current_risk: b.max, risk_sub_type: b.sub, risk_score: real(b.avg) }));
    out[type.toLowerCase()] = bars;
  }
  return out;
}

/** "getAVGScoreByValueChain2": one series per value chain with the average score of each category. */
export function averageByValueChain(risks: RiskRow[]): unknown {
  return {
    type: 'Average Risk Score',
    data: VALUE_CHAINS.map((chain) => {
      const inChain = risks.filter((r) => r.risk_category === chain);
      return {
        label: chain,
        data: RISK_TYPES.map((t) => real(average(ofType(inChain, t).map(score)))),
        colors: CATEGORY_COLORS,
      };
    }),
  };
}

/**
 * "getRiskScoreByValueChain2": per value chain, one series per category with the number of risks
 * in each score band. The bands go on the wire from Extreme down to Low (the app reverses them).
 */
export function scoresByValueChain(risks: RiskRow[]): unknown[] {
  const reversedBands = [...BANDS].reverse();
  return VALUE_CHAINS.map((chain) => {
    const inChain = risks.filter((r) => r.risk_category === chain);
    return {
      type: chain,
      data: RISK_TYPES.map((t) => {
        const list = ofType(inChain, t);
        return {
          label: t,
          data: reversedBands.map((band) => list.filter((r) => bandOf(score(r)) === band).length),
          colors: reversedBands.map((band) => BAND_COLORS[band]),
        };
      }),
    };
  });
}

/**
 * "getRiskScoreBySupplierCategoryMobile": positions 0-6 the environment sub-types, 7 a divider,
 * 8-10 the social ones, 11 a divider, 12 on the governance ones; per value chain the average score
 * at each position.
 */
export function scoresBySupplierCategory(risks: RiskRow[]): unknown {
  const labels: string[] = [];
  const series: Record<string, (number | Real)[]> = { fuel: [], fbh: [], logistics: [] };
  const keys: Record<string, string> = { Fuel: 'fuel', 'FB&H': 'fbh', Logistics: 'logistics' };
  RISK_TYPES.forEach((type, ti) => {
    if (ti > 0) {
      labels.push('');
      for (const k of Object.values(keys)) series[k].push(0);
    }
    const list = ofType(risks, type);
    for (const sub of SUB_TYPES[type]) {
      labels.push(sub);
      for (const chain of VALUE_CHAINS) {
        const scores = list
          .filter((r) => r.risk_sub_type === sub && r.risk_category === chain)
          .map(score);
        series[keys[chain]].push(real(average(scores)));
      }
    }
  });
  return {
    labels,
    fuel: series.fuel,
    fbh: series.fbh,
    logistics: series.logistics,
    environment: real(average(ofType(risks, 'Environment').map(score))),
    social: real(average(ofType(risks, 'Social').map(score))),
    governance: real(average(ofType(risks, 'Governance').map(score))),
  };
}

function letters(i: number): string {
  let s = '';
  let n = i;
  do {
    s = String.fromCharCode(65 + (n % 26)) + s;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return s;
}

/**
 * "getCrossCatSummaryData": per category, per sub-type, one row per risk name with the highest
 * score in each value chain (null where the chain has none). Every value is text or null.
 */
export function crossCatSummary(risks: RiskRow[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const type of RISK_TYPES) {
    const list = ofType(risks, type);
    let letter = 0;
    const groups: unknown[] = [];
    for (const sub of SUB_TYPES[type]) {
      const inSub = list.filter((r) => r.risk_sub_type === sub);
      if (!inSub.length) continue;
      const names = [...new Set(inSub.map((r) => r.risk_name ?? ''))];
      groups.push({
        risk_type: type,
        risk_sub_type: sub,
        risk: names.map((name) => {
          const rows = inSub.filter((r) => (r.risk_name ?? '') === name);
          const maxImpact = (
            k: 'environment_impact' | 'social_impact' | 'governance_impact',
          ): string => {
            const m = Math.max(0, ...rows.map((r) => rating(r[k])));
            return m ? String(m) : '';
          };
          const best = (chain: string): string | null => {
            const s = rows.filter((r) => r.risk_category === chain).map(score);
            return s.length ? String(Math.max(...s)) : null;
          };
          return {
            risk_name: name,
            risk_type: type,
            risk_sub_type: sub,
            environment_impact: maxImpact('environment_impact'),
            social_impact: maxImpact('social_impact'),
            governance_impact: maxImpact('governance_impact'),
            row_letter: letters(letter++),
            risk_ratings: {
              'FB&H': best('FB&H'),
              Fuel: best('Fuel'),
              Logistics: best('Logistics'),
            },
          };
        }),
      });
    }
    out[type.toLowerCase()] = groups;
  }
  return out;
}
