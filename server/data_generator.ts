/*
 * Fills an in-memory register of demo risks, with attachments, file bytes, audit trails, reference
 * lists and two accounts. A single loop makes each risk: it draws the inputs, works out the score
 * from them, builds the row, then derives that row's attachments and trail. All random choices
 * come from one shared generator, so the order of draws is part of the result: an added, removed
 * or moved draw changes everything drawn after it. Records are tied together by id, with the risk
 * id as a number on the row and as text on its attachments.
 */
import { demoAccounts, type DemoAccount } from './demo_accounts';
import {
  MODULE_CODE,
  PARTNERS,
  PEOPLE,
  PROJECT_ID,
  PROJECT_NAME,
  RISK_NAMES,
  RISK_TYPES,
  STATUSES,
  SUB_TYPES,
  TREATMENT_STRATEGIES,
  VALUE_CHAINS,
  auditDateTime,
  riskScore,
  serverDateTime,
  type RiskTypeName,
} from './domain';
import { sampleFilePool } from './sample_files';

/** One risk as the server sends it: the JSON keys in the server's spelling, in column order. */
export interface RiskRow {
  id: number;
  original_id: string | null;
  row_no: string | null;
  project_id: string | null;
  project_name: string | null;
  risk_name: string | null;
  risk_type: string | null;
  risk_sub_type: string | null;
  /**
   * Holds the value chain (Fuel, FB&H or Logistics), which the charts filter on; the Environment,
   * Social or Governance split is in risk_type.
   */
  risk_category: string | null;
  name: string | null;
  description: string | null;
  mitigating_actions: string | null;
  consequences: string | null;
  safeguards: string | null;
  audit_trail: string | null;
  status: string | null;
  treatment_strategy: string | null;
  zqm_risk_owner: string | null;
  zqm_risk_owner_name: string | null;
  responsible_name: string | null;
  partner: string | null;
  /**
   * The likelihood, '1' to '5' as text; the heat map uses it as x.
   */
  probabilty_consequences: string | null;
  /**
   * An impact is '1' to '5' when rated; both '' and '0' count as unrated, because rating() turns
   * them into 0.
   */
  environment_impact: string | null;
  social_impact: string | null;
  governance_impact: string | null;
  finance_impact: string | null;
  historic_tags: string | null;
  created_by_name: string | null;
  created_date: string | null;
  modified_by_name: string | null;
  modified_date: string | null;
  /**
   * The number of attachments as text, not the attachments themselves; those are matched through
   * parent_id.
   */
  attachments: string | null;
  /**
   * The score as text, 1 to 25 in generated rows; the charts convert it back to a number.
   */
  max_current_risk: string | null;
  last_max_risk: string | null;
  action_ctr: string | null;
  treeLevel: string | null;
  parent: string | null;
  d_type: string | null;
}

export interface AttachmentRow {
  id: number;
  parent_id: string;
  module: string;
  filename: string;
  filename_path: string;
  date_added: string;
  uploaded_by_id: string;
  uploaded_by: string;
  type: string;
  is_deleted: string;
}

export interface AuditTrailRow {
  column_name: string | null;
  old_value: string | null;
  new_value: string | null;
  modified_by: string | null;
  /**
   * Written month first by auditDateTime, unlike the year-first dates of the other rows, so the
   * two forms can't be compared as text.
   */
  modified_date: string | null;
  action: string | null;
}

export interface ReferenceRow {
  id: number;
  project_id: string;
  key_id: string;
  value: string;
}

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  position: string;
  email: string;
  activated: string;
  /**
   * Flags are the texts '0' and '1'. Compare them as text, since '0' is truthy in JavaScript.
   */
  banned: string;
  last_ip: string;
  last_login: string;
  is_super_admin: string;
  phone: string | null;
  expire_date: string | null;
  company: string;
  company_type: string;
  department_id: string;
  department_name: string;
  supplier_id: string | null;
  location: string;
  timezone: string;
  userphotofile: string | null;
  timesheet_user: string;
}

export interface Account {
  key: 'admin' | 'user';
  password: string;
  user: UserRow;
}

export interface Dataset {
  accounts: Account[];
  risks: RiskRow[];
  attachments: AttachmentRow[];
  /** File bytes by attachment id. */
  files: Map<number, Buffer>;
  /** Audit trail by risk id, oldest first. */
  auditTrails: Map<number, AuditTrailRow[]>;
  references: Record<string, ReferenceRow[]>;
}

/** Small, fast, seeded generator (mulberry32). */
export class Random {
  /**
   * Kept as an unsigned 32-bit integer by the >>> 0 here and in next().
   */
  private _state: number;
  constructor(seed: number) {
    this._state = seed >>> 0;
  }
  /**
   * Dividing a 32-bit value by 2^32 gives a number from 0 up to but not including 1, so pick()
   * can't index past the end of a list.
   */
  next(): number {
    let t = (this._state = (this._state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: int(-3, 3) has seven outcomes, and a draw of 0.5 gives -3 + floor(3.5)
   * = 0.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  /**
   * Walks the weights until the scaled draw is used up. With weights 25, 40, 20, 15 a draw of 0.5
   * starts at 50, leaves 25 after the first and -15 after the second, so the second item is
   * chosen. Needs one weight per item.
   */
  weighted<T>(items: readonly T[], weights: readonly number[]): T {
    const total = weights.reduce((a, b) => a + b, 0);
    let r = this.next() * total;
    for (let i = 0; i < items.length; i++) {
      r -= weights[i];
      if (r < 0) return items[i];
    }
    // Reached when rounding leaves r at zero or just above after the last weight, or when the
    // weights are all zero.
    return items[items.length - 1];
  }
}

/**
 * Also the row index from which localise() applies, so changing it moves that boundary as well.
 */
export const DEFAULT_RISK_COUNT = 400;

/** Sites and people of the bulk rows, spelt as they are. */
const SITES = ['Tromsø', 'Kraków', 'Gießen', 'Besançon', 'Łódź', 'Malmö', 'Århus', 'Şanlıurfa'];
const LOCAL_PEOPLE = [
  'Hélène Lefèvre',
  'Paweł Wróbel',
  'Jürgen Weiß',
  'Sigrid Ødegård',
  'Inès Núñez',
];

/**
 * Rows past the default seed are bulk data: about a third of them name a site, and about a third
 * have a responsible person, whose names hold letters beyond ASCII (é, ø, ß, ł), as real
 * registers do. The seeded rows before them stay as they are, whatever the count.
 */
function localise(row: RiskRow, rnd: Random): void {
  // The site is added to the name itself, so the heat map, which groups by risk name, shows these
  // rows as points of their own.
  if (rnd.next() < 0.35) {
    const site = rnd.pick(SITES);
    row.risk_name = `${row.risk_name} – ${site}`;
    row.description = `${row.description} Site: ${site}.`;
  }
  if (rnd.next() < 0.3) row.responsible_name = rnd.pick(LOCAL_PEOPLE);
}
export const DEFAULT_SEED = 20240611;

/** Start of the seeded history; every seeded date lies in the year after it. */
const HISTORY_START = Date.UTC(2025, 0, 6, 8, 0, 0);
const DAY = 24 * 3600 * 1000;

export function fullName(user: Pick<UserRow, 'first_name' | 'last_name'>): string {
  return `${user.first_name} ${user.last_name}`;
}

function userRow(id: number, a: DemoAccount): UserRow {
  return {
    id,
    first_name: a.firstName,
    last_name: a.lastName,
    position: a.position,
    email: a.email,
    activated: '1',
    banned: '0',
    last_ip: '127.0.0.1',
    last_login: serverDateTime(new Date(HISTORY_START + 360 * DAY)),
    is_super_admin: a.isSuperAdmin ? '1' : '0',
    phone: a.isSuperAdmin ? '+46 8 555 010 01' : null,
    expire_date: null,
    company: 'Tolvar Group',
    company_type: 'Client',
    department_id: a.isSuperAdmin ? '3' : '7',
    department_name: a.isSuperAdmin ? 'Sustainability' : 'Operations',
    supplier_id: null,
    location: 'Gothenburg',
    timezone: 'Europe/Stockholm',
    userphotofile: null,
    timesheet_user: '0',
  };
}

function references(): Record<string, ReferenceRow[]> {
  // One counter runs through all the lists in the order they are written below: disciplines get 1
  // to 4, meeting_types 5 to 7, and so on. A value inserted early renumbers those after it.
  let id = 1;
  const list = (key: string, values: readonly string[]): ReferenceRow[] =>
    values.map((value) => ({ id: id++, project_id: PROJECT_ID, key_id: key, value }));
  return {
    disciplines: list('disciplines', ['Environment', 'Health & Safety', 'Procurement', 'Legal']),
    meeting_types: list('meeting_types', ['Weekly review', 'Site walk', 'Board meeting']),
    project_phases: list('project_phases', ['Planning', 'Construction', 'Operation']),
    risk_categories: list('risk_categories', VALUE_CHAINS),
    risk_sub_types: list(
      'risk_sub_types',
      RISK_TYPES.flatMap((t) => SUB_TYPES[t]),
    ),
    status: list('status', STATUSES),
    treatment_results: list('treatment_results', [
      'Effective',
      'Partly effective',
      'Not effective',
    ]),
    treatment_strategy: list('treatment_strategy', TREATMENT_STRATEGIES),
  };
}

const LEVELS = ['1', '2', '3', '4', '5'] as const;

/**
 * Names the impact column that must be rated for each risk type.
 */
const IMPACT_KEY: Record<
  RiskTypeName,
  'environment_impact' | 'social_impact' | 'governance_impact'
> = {
  Environment: 'environment_impact',
  Social: 'social_impact',
  Governance: 'governance_impact',
};

/**
 * Builds the whole data set from a seed: the same seed and count always give the same data.
 * 10,000 risks take a few tens of milliseconds.
 */
export function generateDataset(
  opts: { riskCount?: number; seed?: number; env?: NodeJS.ProcessEnv } = {},
): Dataset {
  // Fractions are dropped and negatives become 0, so 2.7 gives two risks and -5 gives none. An
  // explicit 0 is kept, because ?? replaces only null and undefined.
  const count = Math.max(0, Math.floor(opts.riskCount ?? DEFAULT_RISK_COUNT));
  const rnd = new Random(opts.seed ?? DEFAULT_SEED);
  // Passwords come from the environment, not the seed; without opts.env the default process.env is
  // read.
  const demo = demoAccounts(opts.env);
  const accounts: Account[] = [
    { key: 'admin', password: demo.admin.password, user: userRow(1, demo.admin) },
    { key: 'user', password: demo.user.password, user: userRow(2, demo.user) },
  ];
  // Two accounts and five PEOPLE make seven names, matching the seven weights used to draw the
  // creator below.
  const creators = [fullName(accounts[0].user), fullName(accounts[1].user), ...PEOPLE];
  const pool = sampleFilePool();
  const risks: RiskRow[] = [];
  const attachments: AttachmentRow[] = [];
  const files = new Map<number, Buffer>();
  const auditTrails = new Map<number, AuditTrailRow[]>();
  let attachmentId = 5001;

  for (let i = 0; i < count; i++) {
    const id = 1001 + i;
    const type = rnd.weighted(RISK_TYPES, [4, 3, 3]);
    const subType = rnd.pick(SUB_TYPES[type]);
    const riskName = rnd.pick(RISK_NAMES[subType]);
    const chain = rnd.pick(VALUE_CHAINS);
    const status = rnd.weighted(STATUSES, [25, 40, 20, 15]);
    const likelihood = rnd.weighted(LEVELS, [3, 4, 3, 2, 1]);
    const impacts = { environment_impact: '', social_impact: '', governance_impact: '' } as Record<
      string,
      string
    >;
    for (const k of Object.keys(impacts)) {
      const r = rnd.next();
      // About 60% are blank, 10% are '0' and 30% are rated. The extra draw happens only in the
      // rated case.
      impacts[k] = r < 0.6 ? '' : r < 0.7 ? '0' : rnd.weighted(LEVELS, [4, 3, 2, 1, 1]);
    }
    // Overwrites the value drawn above so that the risk's own type is always rated. With a
    // likelihood of at least 1, this keeps the score from being 0.
    impacts[IMPACT_KEY[type]] = rnd.weighted(LEVELS, [3, 3, 3, 2, 1]);
    const finance = rnd.next() < 0.25 ? rnd.weighted(LEVELS, [4, 3, 2, 1, 1]) : '';
    // Takes the highest matrix cell, not a sum: likelihood 3 with impacts 4 and 2 compares 18 and
    // 8 and gives 18. Finance counts here although the heat map's impact leaves it out.
    const score = riskScore(likelihood, [
      impacts.environment_impact,
      impacts.social_impact,
      impacts.governance_impact,
      finance,
    ]);
    const created = new Date(HISTORY_START + Math.floor(rnd.next() * 300 * DAY));
    // Counted from the creation time, so it is never earlier. At under 300 plus 60 days, it also
    // stays before the accounts' last login at day 360.
    const modified = new Date(created.getTime() + Math.floor(rnd.next() * 60 * DAY));
    const creator = rnd.weighted(creators, [3, 3, 1, 1, 1, 1, 1]);
    const modifier = rnd.pick(creators);
    const owner = rnd.pick(PEOPLE);
    const attachmentCount = rnd.next() < 0.3 ? rnd.int(1, 2) : 0;
    // Kept within the matrix's range: 24 + 3 becomes 25, and 2 - 3 becomes 1.
    const lastMax = Math.max(1, Math.min(25, score + rnd.int(-3, 3)));
    // The literal's fields are evaluated top to bottom and several of them draw, so reordering
    // them changes the generated data.
    const row: RiskRow = {
      id,
      original_id: String(id),
      row_no: String(i + 1),
      project_id: PROJECT_ID,
      project_name: PROJECT_NAME,
      risk_name: riskName,
      risk_type: type,
      risk_sub_type: subType,
      risk_category: chain,
      name: null,
      description: `${riskName} in the ${chain} value chain (${subType.toLowerCase()}).`,
      mitigating_actions: rnd.pick([
        'Weekly inspection and a corrective action log.',
        'Train staff and update the site procedure.',
        'Contractual clause and supplier audit.',
        'Install monitoring and review the readings monthly.',
      ]),
      consequences: rnd.pick([
        'Fines and clean-up costs.',
        'Injury or lost time.',
        'Damage to reputation.',
        'Delays to deliveries.',
      ]),
      safeguards: rnd.pick(['Spill kits on site.', 'Permit to work.', 'Code of conduct.', null]),
      audit_trail: null,
      status,
      treatment_strategy: rnd.pick(TREATMENT_STRATEGIES),
      zqm_risk_owner: String(PEOPLE.indexOf(owner) + 11),
      zqm_risk_owner_name: owner,
      responsible_name: rnd.pick(PEOPLE),
      partner: rnd.pick(PARTNERS),
      probabilty_consequences: likelihood,
      environment_impact: impacts.environment_impact,
      social_impact: impacts.social_impact,
      governance_impact: impacts.governance_impact,
      finance_impact: finance,
      historic_tags: null,
      created_by_name: creator,
      created_date: serverDateTime(created),
      modified_by_name: modifier,
      modified_date: serverDateTime(modified),
      attachments: String(attachmentCount),
      max_current_risk: String(score),
      last_max_risk: String(lastMax),
      action_ctr: String(rnd.int(0, 6)),
      treeLevel: '0',
      parent: null,
      d_type: 'risk',
    };
    // Must run before the trail is built, which copies the final risk_name. Skipping it for
    // earlier rows also skips its draws, so they match whatever the count.
    if (i >= DEFAULT_RISK_COUNT) localise(row, rnd);
    risks.push(row);

    for (let a = 0; a < attachmentCount; a++) {
      // Chosen from the id without a draw, so a second attachment takes the next pool entry,
      // wrapping at the end.
      const file = pool[(id + a) % pool.length];
      const aid = attachmentId++;
      attachments.push({
        id: aid,
        parent_id: String(id),
        module: MODULE_CODE,
        filename: file.filename,
        filename_path: `${aid}_${file.filename.replace(/ /g, '_').toLowerCase()}`,
        date_added: serverDateTime(new Date(created.getTime() + (a + 1) * 3600 * 1000)),
        uploaded_by_id: '1',
        uploaded_by: creator,
        type: 'attachments',
        is_deleted: '0',
      });
      // Attachments made from the same pool entry share one Buffer, so changing its bytes in place
      // would show in all of them.
      files.set(aid, file.bytes);
    }

    const trail: AuditTrailRow[] = [
      {
        column_name: 'risk_name',
        old_value: null,
        new_value: row.risk_name,
        modified_by: creator,
        modified_date: auditDateTime(created),
        action: 'Created',
      },
    ];
    // A change within a day of creation adds no second entry, though the row still carries its
    // modified_date. Appending here keeps the trail oldest first.
    if (modified.getTime() > created.getTime() + DAY) {
      trail.push({
        column_name: 'max_current_risk',
        old_value: String(lastMax),
        new_value: String(score),
        modified_by: modifier,
        modified_date: auditDateTime(modified),
        action: 'Updated',
      });
    }
    auditTrails.set(id, trail);
  }
  return { accounts, risks, attachments, files, auditTrails, references: references() };
}
