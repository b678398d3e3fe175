/** The demo project's fixed vocabulary and the risk score rule. */

export const PROJECT_ID = '-69';
export const PROJECT_NAME = 'Tolvar Demo Project';
export const MODULE_CODE = 'tolvar_risk_tracker';
export const REFERENCES_MODULE_ID = '79';

export const RISK_TYPES = ['Environment', 'Social', 'Governance'] as const;
export type RiskTypeName = (typeof RISK_TYPES)[number];

export const VALUE_CHAINS = ['Fuel', 'FB&H', 'Logistics'] as const;
export const STATUSES = ['Proposed', 'Active', 'Closed', 'Rejected'] as const;

/** Sub-types per risk type. Environment has seven and Social three: the supplier-category chart relies on it. */
export const SUB_TYPES: Record<RiskTypeName, string[]> = {
  Environment: [
    'Air Quality',
    'Water Resources',
    'Biodiversity',
    'Land Use',
    'Waste Management',
    'Climate Change',
    'Hazardous Materials',
  ],
  Social: ['Health & Safety', 'Labour Rights', 'Community Relations'],
  Governance: [
    'Anti-Corruption',
    'Regulatory Compliance',
    'Supply Chain Transparency',
    'Data Protection',
  ],
};

/** Risk names per sub-type; several risks of the register share a name across value chains. */
export const RISK_NAMES: Record<string, string[]> = {
  'Air Quality': ['Dust from unpaved depot roads', 'Exhaust emissions of idling trucks'],
  'Water Resources': ['Fuel seepage into groundwater', 'Excess water use in kitchens'],
  Biodiversity: ['Habitat loss near new storage site', 'Wildlife strikes on access roads'],
  'Land Use': ['Soil compaction by heavy vehicles', 'Encroachment on farmland'],
  'Waste Management': ['Food waste sent to landfill', 'Unsorted packaging waste'],
  'Climate Change': ['Flooding of low-lying warehouses', 'Heat stress on cold chain'],
  'Hazardous Materials': ['Spill during fuel transfer', 'Storage of cleaning chemicals'],
  'Health & Safety': [
    'Forklift collisions in warehouse',
    'Burns in commercial kitchens',
    'Driver fatigue on long hauls',
  ],
  'Labour Rights': ['Excessive overtime of seasonal staff', 'Late wage payments by subcontractors'],
  'Community Relations': ['Night-time noise from deliveries', 'Traffic through village centre'],
  'Anti-Corruption': ['Facilitation payments at border posts', 'Gifts from catering suppliers'],
  'Regulatory Compliance': ['Expired fuel handling permits', 'Food hygiene certificate lapses'],
  'Supply Chain Transparency': ['Unknown origin of palm oil', 'Unvetted second-tier carriers'],
  'Data Protection': ['Driver tracking data kept too long', 'Customer lists shared by e-mail'],
};

export const PEOPLE = ['Jonas Ekholm', 'Priya Raman', 'Marta Silva', 'Tomas Lind', 'Amara Okafor'];
export const PARTNERS = ['Nordvik Fuels', 'Halden Catering', 'Brisk Freight', 'Eastline Haulage'];
export const TREATMENT_STRATEGIES = ['Avoid', 'Reduce', 'Transfer', 'Accept'];

/**
 * Score of a likelihood and impact pair (each 1 to 5): the rank of the pair among all 25, not
 * their product. Rows are likelihood 1 (rare) to 5 (almost certain), columns impact 1 to 5.
 */
export const SCORE_MATRIX: readonly (readonly number[])[] = [
  [1, 3, 6, 10, 15],
  [2, 5, 9, 14, 19],
  [4, 8, 13, 18, 22],
  [7, 12, 17, 21, 24],
  [11, 16, 20, 23, 25],
];

export function rating(text: string | null | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0;
}

export function pairScore(likelihood: number, impact: number): number {
  if (likelihood < 1 || impact < 1) return 0;
  return SCORE_MATRIX[likelihood - 1][impact - 1];
}

/** The highest score of the risk's likelihood against each of its rated impacts; 0 when unrated. */
export function riskScore(
  likelihood: string | null | undefined,
  impacts: (string | null | undefined)[],
): number {
  const l = rating(likelihood);
  return Math.max(0, ...impacts.map((i) => pairScore(l, rating(i))));
}

export type Band = 'low' | 'moderate' | 'high' | 'extreme';
export const BANDS: Band[] = ['low', 'moderate', 'high', 'extreme'];
export const BAND_COLORS: Record<Band, string> = {
  low: '#03BB50',
  moderate: '#FBCC00',
  high: '#FF9822',
  extreme: '#DD3645',
};

export function bandOf(score: number): Band {
  if (score <= 5) return 'low';
  if (score <= 9) return 'moderate';
  if (score <= 17) return 'high';
  return 'extreme';
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

/** Hour of the day 1 to 24: midnight is written 24. */
function kk(d: Date): string {
  return pad(d.getUTCHours() === 0 ? 24 : d.getUTCHours());
}

/** "yyyy-MM-dd kk:mm:ss", the server's date-time form (UTC clock). */
export function serverDateTime(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${kk(d)}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "MM/dd/yyyy kk:mm:ss", the form of audit-trail dates. */
export function auditDateTime(d: Date): string {
  return `${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}/${d.getUTCFullYear()} ${kk(d)}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
