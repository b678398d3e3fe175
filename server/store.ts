/*
 * Keeps generated risks, accounts, attachments and audit trails in memory and carries out the
 * reads and changes asked of them. The constructor makes the account tokens and then seeds the
 * data; seeding again replaces the whole dataset and restarts the id counters, while the tokens
 * live on. Changes are checked first and answer with an Outcome, so a refusal is a returned
 * message and not an exception. Creating, updating or moving a risk also writes its audit trail
 * and empties the cache of values derived from the risks, which must happen with each such change
 * or cached answers go stale.
 */
import { randomBytes } from 'node:crypto';
import type { HeatMapShape } from './charts';
import {
  DEFAULT_RISK_COUNT,
  DEFAULT_SEED,
  fullName,
  generateDataset,
  type Account,
  type AttachmentRow,
  type AuditTrailRow,
  type Dataset,
  type RiskRow,
} from './data_generator';
import {
  MODULE_CODE,
  PROJECT_ID,
  PROJECT_NAME,
  STATUSES,
  auditDateTime,
  rating,
  riskScore,
  serverDateTime,
} from './domain';
import type { Fields } from './form_fields';

/** Risk keys that the create and update calls may set through "data[<key>]". */
const EDITABLE_KEYS = [
  'risk_type',
  'risk_category',
  'risk_sub_type',
  'risk_name',
  'mitigating_actions',
  'probabilty_consequences',
  'environment_impact',
  'status',
  'governance_impact',
  'social_impact',
  'finance_impact',
  'description',
] as const;

/**
 * All of these are also editable keys. They are the inputs of the risk score, so their values are
 * checked before they are stored.
 */
const RATING_KEYS = [
  'probabilty_consequences',
  'environment_impact',
  'social_impact',
  'governance_impact',
  'finance_impact',
] as const;

/**
 * Callers must test "ok" first, as a refusal carries no value.
 */
export type Outcome<T> = { ok: true; message: string; value: T } | { ok: false; message: string };

function refuse<T>(message: string): Outcome<T> {
  return { ok: false, message };
}

/** The stand-in's in-memory data, seeded, and the operations that change it. */
export class DataStore {
  /**
   * Set by the seeding call at the end of the constructor. Each re-seed puts a new object here, so
   * a row held from before no longer belongs to the store.
   */
  data!: Dataset;
  riskCount: number;
  /** The count the server started with; a reset returns to it. */
  readonly initialRiskCount: number;
  seed: number;
  /**
   * Maps tokens to account keys, not to account objects, because a re-seed replaces those objects
   * while the key still finds the new one. The map below is its inverse, and both are filled
   * together.
   */
  private readonly _tokens = new Map<string, Account['key']>();
  private readonly _tokenOf = new Map<Account['key'], string>();
  private _nextRiskId = 0;
  /** Values worked out from the risks alone (a list reply's bytes), kept until a risk changes. */
  private readonly _fromRisks = new Map<string, unknown>();
  private _nextRowNo = 0;
  private _nextAttachmentId = 0;
  /** The clock of created and modified dates; replaceable in tests. */
  now: () => Date = () => new Date();

  /** The cut of the heat-map reply; a reset returns to the start-up one. */
  heatMapShape: HeatMapShape;
  readonly initialHeatMapShape: HeatMapShape;

  constructor(opts: { riskCount?: number; seed?: number; heatMapShape?: HeatMapShape } = {}) {
    this.riskCount = opts.riskCount ?? DEFAULT_RISK_COUNT;
    this.heatMapShape = this.initialHeatMapShape = opts.heatMapShape ?? 'per-name';
    this.initialRiskCount = this.riskCount;
    this.seed = opts.seed ?? DEFAULT_SEED;
    // One token per account for the life of the server; a re-seed keeps the sessions signed in.
    for (const key of ['admin', 'user'] as const) {
      const token = randomBytes(24).toString('hex');
      this._tokens.set(token, key);
      this._tokenOf.set(key, token);
    }
    // Must come last, since it reads the count and seed set above.
    this.reseed();
  }

  /** Fresh seeded data, optionally with another number of risks. */
  reseed(riskCount = this.riskCount): void {
    this.riskCount = riskCount;
    this.data = generateDataset({ riskCount, seed: this.seed });
    // The cached values were worked out from the old risks.
    this._fromRisks.clear();
    // One above the highest id in use, and at least 1001: with a highest id of 1250 the next is
    // 1251, and without risks it is 1001. Attachment ids follow the same pattern from 5001.
    this._nextRiskId = Math.max(1000, ...this.data.risks.map((r) => r.id)) + 1;
    this._nextRowNo = this.data.risks.length + 1;
    this._nextAttachmentId = Math.max(5000, ...this.data.attachments.map((a) => a.id)) + 1;
  }

  // ---- accounts and tokens

  accountByEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    return this.data.accounts.find((a) => a.user.email.toLowerCase() === e);
  }

  tokenFor(email: string): string {
    const account = this.accountByEmail(email);
    if (!account) throw new Error(`No demo account ${email}`);
    return this._tokenOf.get(account.key)!;
  }

  accountByToken(token: string | undefined): Account | undefined {
    // The key is looked up in the current accounts, so a token from before a re-seed yields the
    // fresh account object.
    if (!token) return undefined;
    const key = this._tokens.get(token);
    return key ? this.data.accounts.find((a) => a.key === key) : undefined;
  }

  /** Sign-in: the account's token and user, or a refusal that does not tell which half was wrong. */
  signIn(email: string, password: string): Outcome<{ token: string; account: Account }> {
    // The email is trimmed for the check, but the password is compared exactly as typed, spaces
    // included.
    if (!email.trim() || !password) return refuse('Please enter your email address and password.');
    const account = this.accountByEmail(email);
    if (!account || account.password !== password)
      return refuse('Invalid email address or password.');
    account.user.last_login = serverDateTime(this.now());
    return {
      ok: true,
      message: 'Login successful.',
      value: { token: this._tokenOf.get(account.key)!, account },
    };
  }

  forgotPassword(email: string): Outcome<null> {
    const e = email.trim();
    // Asks for one "@" with text on both sides and no spaces; a dot is not required, so "a@b"
    // passes this check and is then looked up.
    if (!e || !/^[^\s@]+@[^\s@]+$/.test(e)) return refuse('Please enter a valid email address.');
    if (!this.accountByEmail(e)) return refuse('No account is registered with this email address.');
    return {
      ok: true,
      message: 'A link to reset your password has been sent to your email address.',
      value: null,
    };
  }

  // ---- risks

  riskById(id: string | undefined): RiskRow | undefined {
    // Digits only, apart from spaces at the ends, which Number ignores too: " 12 " finds risk 12,
    // while "12a", "-1" and an empty string find nothing.
    if (id === undefined || !/^\d+$/.test(id.trim())) return undefined;
    const n = Number(id);
    return this.data.risks.find((r) => r.id === n);
  }

  /**
   * What `make` works out from the risks, made once for `key` and kept until a risk is created,
   * updated or moved, or the data is seeded again.
   */
  fromRisks<T>(key: string, make: () => T): T {
    // Asks whether the key is there rather than testing the value, so a stored undefined or empty
    // result is not made again. The key must name everything besides the risks that the result
    // depends on, or two different requests would share one value.
    if (this._fromRisks.has(key)) return this._fromRisks.get(key) as T;
    const value = make();
    this._fromRisks.set(key, value);
    return value;
  }

  /** The risk list as getAllRiskByProject answers it: filtered, sorted, one page. */
  listRisks(q: {
    riskType?: string;
    quickSearch?: string;
    myTasks?: boolean;
    account?: Account;
    sortBy?: string;
    sortOrder?: string;
    page: number;
    length: number;
  }): RiskRow[] {
    let list = this.data.risks;
    // An empty type means no filter. A risk without a type is compared as an empty string and so
    // drops out when a type is given.
    if (q.riskType)
      list = list.filter((r) => (r.risk_type ?? '').toLowerCase() === q.riskType!.toLowerCase());
    if (q.quickSearch) {
      // Matches any part of the name, description or row number, so "12" finds row 12 and also row
      // 112.
      const s = q.quickSearch.toLowerCase();
      list = list.filter((r) =>
        [r.risk_name, r.description, r.row_no].some((v) => (v ?? '').toLowerCase().includes(s)),
      );
    }
    // Own risks are found by the creator's full name, ignoring case. Without an account the filter
    // is skipped.
    if (q.myTasks && q.account) {
      const me = fullName(q.account.user).toLowerCase();
      list = list.filter((r) => (r.created_by_name ?? '').toLowerCase() === me);
    }
    // The column name is not checked: for an unknown one all rows compare as empty text, and the
    // order falls back to the id.
    const key = (q.sortBy ?? 'id') as keyof RiskRow;
    const desc = (q.sortOrder ?? '').toLowerCase() === 'desc';
    // Numbers kept as text must be compared as numbers, or "10" would sort before "9".
    const numeric =
      key === 'id' || key === 'max_current_risk' || key === 'row_no' || key === 'last_max_risk';
    // Sorts a copy, because without filters the list is the store's own array. Ties are broken by
    // rising id in both directions, which keeps the order fixed from one page to the next.
    const sorted = [...list].sort((a, b) => {
      let c: number;
      if (numeric) c = Number(a[key] ?? 0) - Number(b[key] ?? 0);
      else c = String(a[key] ?? '').localeCompare(String(b[key] ?? ''));
      if (desc) c = -c;
      return c !== 0 ? c : a.id - b.id;
    });
    // Pages count from 1: page 2 with length 50 takes positions 50 to 99. A page past the end is
    // an empty list.
    const start = (q.page - 1) * q.length;
    return sorted.slice(start, start + q.length);
  }

  /**
   * Reads and checks the editable fields without touching any risk, so a refusal leaves the data
   * as it was. Fields that were not sent stay absent from the result, which lets an update tell
   * "leave alone" from "set to empty".
   */
  private _readRiskData(
    fields: Fields,
  ): Outcome<Partial<Record<(typeof EDITABLE_KEYS)[number], string>>> {
    const values: Partial<Record<(typeof EDITABLE_KEYS)[number], string>> = {};
    for (const key of EDITABLE_KEYS) {
      const v = fields.get(`data[${key}]`);
      if (v !== undefined) values[key] = v;
    }
    for (const key of RATING_KEYS) {
      const v = values[key];
      // A rating of 0 marks text that could not be read as one. Empty and "0" are let through
      // first, as they stand for no rating.
      if (v !== undefined && v !== '' && v !== '0' && rating(v) === 0)
        return refuse(`Invalid value for ${key}: ${v}`);
    }
    // An empty status passes: a create then falls back to "Proposed", while an update stores it
    // empty.
    if (values.status !== undefined && values.status !== '' && !isStatus(values.status)) {
      return refuse(`Unknown status: ${values.status}`);
    }
    return { ok: true, message: '', value: values };
  }

  createRisk(fields: Fields, account: Account): Outcome<RiskRow> {
    const read = this._readRiskData(fields);
    if (!read.ok) return read;
    const v = read.value;
    if (!v.risk_name?.trim()) return refuse('Risk name is required.');
    if (!v.risk_type?.trim()) return refuse('Risk type is required.');
    // Numbers are taken only after the checks, so a refused call uses up no id or row number.
    const id = this._nextRiskId++;
    const now = serverDateTime(this.now());
    const me = fullName(account.user);
    const row: RiskRow = {
      id,
      original_id: String(id),
      row_no: String(this._nextRowNo++),
      project_id: PROJECT_ID,
      project_name: PROJECT_NAME,
      risk_name: v.risk_name,
      risk_type: v.risk_type,
      risk_sub_type: v.risk_sub_type ?? '',
      risk_category: v.risk_category ?? '',
      name: null,
      description: v.description ?? '',
      mitigating_actions: v.mitigating_actions ?? '',
      consequences: null,
      safeguards: null,
      audit_trail: null,
      status: v.status || 'Proposed',
      treatment_strategy: null,
      zqm_risk_owner: null,
      zqm_risk_owner_name: null,
      responsible_name: null,
      partner: null,
      probabilty_consequences: v.probabilty_consequences ?? '',
      environment_impact: v.environment_impact ?? '',
      social_impact: v.social_impact ?? '',
      governance_impact: v.governance_impact ?? '',
      finance_impact: v.finance_impact ?? '',
      historic_tags: null,
      created_by_name: me,
      created_date: now,
      modified_by_name: me,
      modified_date: now,
      attachments: '0',
      max_current_risk: '0',
      last_max_risk: '0',
      action_ctr: '0',
      treeLevel: '0',
      parent: null,
      d_type: 'risk',
    };
    // Worked out once the row is complete, because the score is read from its rating fields. A new
    // risk has no earlier score, so both values start equal.
    row.max_current_risk = String(scoreOf(row));
    row.last_max_risk = row.max_current_risk;
    this.data.risks.push(row);
    this._fromRisks.clear();
    this.data.auditTrails.set(id, [
      {
        column_name: 'risk_name',
        old_value: null,
        new_value: row.risk_name,
        modified_by: me,
        modified_date: auditDateTime(this.now()),
        action: 'Created',
      },
    ]);
    return { ok: true, message: 'Risk created successfully.', value: row };
  }

  updateRisk(fields: Fields, account: Account): Outcome<RiskRow> {
    // Takes the id from the form itself and changes the found row in place, so the returned row is
    // the stored one.
    const row = this.riskById(fields.get('data[id]'));
    if (!row) return refuse('Risk not found.');
    const read = this._readRiskData(fields);
    if (!read.ok) return read;
    const v = read.value;
    if (v.risk_name !== undefined && !v.risk_name.trim()) return refuse('Risk name is required.');
    const me = fullName(account.user);
    const when = auditDateTime(this.now());
    const trail = this.data.auditTrails.get(row.id) ?? [];
    const oldScore = row.max_current_risk;
    for (const key of EDITABLE_KEYS) {
      const value = v[key];
      // Skips fields that were not sent or hold the same value, so the trail lists real changes
      // only. Null and an empty string count as different.
      if (value === undefined || value === row[key]) continue;
      trail.push({
        column_name: key,
        old_value: row[key],
        new_value: value,
        modified_by: me,
        modified_date: when,
        action: 'Updated',
      });
      row[key] = value;
    }
    row.max_current_risk = String(scoreOf(row));
    // The previous score moves on only when the score changes: going from "6" to "12" stores "6"
    // as the last one, and a later edit of the description leaves both alone.
    if (row.max_current_risk !== oldScore) {
      row.last_max_risk = oldScore;
      trail.push({
        column_name: 'max_current_risk',
        old_value: oldScore,
        new_value: row.max_current_risk,
        modified_by: me,
        modified_date: when,
        action: 'Updated',
      });
    }
    // Set even when no field differed, unlike in a status change.
    row.modified_by_name = me;
    row.modified_date = serverDateTime(this.now());
    this._fromRisks.clear();
    // Needed for a risk that had no trail yet, as its array was made in this call.
    this.data.auditTrails.set(row.id, trail);
    return { ok: true, message: 'Risk updated successfully.', value: row };
  }

  /**
   * A status change asked from the status the asker last saw: refused when that is not the
   * risk's status now (in any case, spaces at the ends aside; no status counts as empty), so a
   * change made on an outdated board does not overwrite a later one.
   */
  updateStatus(
    id: string | undefined,
    status: string | undefined,
    fromStatus: string | undefined,
    account: Account,
  ): Outcome<RiskRow> {
    const row = this.riskById(id);
    if (!row) return refuse('Risk not found.');
    // The wanted status is matched in any letter case but not trimmed, and it is stored as sent.
    if (!status || !isStatus(status)) return refuse(`Unknown status: ${status ?? ''}`);
    if (!sameStatus(row.status, fromStatus)) {
      return refuse(`The risk's status is ${row.status ?? 'not set'} now.`);
    }
    // Asking for the status the risk already has succeeds without a trail entry or a new modified
    // date. The comparison is exact, so a difference in letter case alone counts as a change. The
    // score does not depend on the status and is not worked out again.
    if (row.status !== status) {
      const me = fullName(account.user);
      const trail = this.data.auditTrails.get(row.id) ?? [];
      trail.push({
        column_name: 'status',
        old_value: row.status,
        new_value: status,
        modified_by: me,
        modified_date: auditDateTime(this.now()),
        action: 'Updated',
      });
      this.data.auditTrails.set(row.id, trail);
      row.status = status;
      this._fromRisks.clear();
      row.modified_by_name = me;
      row.modified_date = serverDateTime(this.now());
    }
    return { ok: true, message: 'Status updated successfully.', value: row };
  }

  /**
   * Trails are stored oldest first, with new entries added at the end. The reversal works on a
   * copy; reversing the stored array would mix up the order for later entries.
   */
  auditTrail(rowId: string | undefined): AuditTrailRow[] | undefined {
    const row = this.riskById(rowId);
    if (!row) return undefined;
    // Newest first, as the history page lists them.
    return [...(this.data.auditTrails.get(row.id) ?? [])].reverse();
  }

  // ---- attachments

  attachmentsOf(parentId: string | undefined): AttachmentRow[] | undefined {
    const row = this.riskById(parentId);
    // Undefined means there is no such risk, while a risk without files gives an empty list.
    if (!row) return undefined;
    return this.data.attachments.filter(
      (a) => a.parent_id === String(row.id) && a.is_deleted === '0',
    );
  }

  attachmentById(id: string): AttachmentRow | undefined {
    // Accepts digits only and does not trim, so callers strip spaces first if they allow them.
    // Deleted attachments are treated as not found.
    if (!/^\d+$/.test(id)) return undefined;
    const n = Number(id);
    return this.data.attachments.find((a) => a.id === n && a.is_deleted === '0');
  }

  fileOf(a: AttachmentRow): Buffer | undefined {
    return this.data.files.get(a.id);
  }

  addAttachment(
    parentId: string | undefined,
    fileName: string,
    bytes: Buffer,
    account: Account,
  ): Outcome<AttachmentRow> {
    const row = this.riskById(parentId);
    if (!row) return refuse('Risk not found.');
    // Checked after cleaning, so a name that ends in a slash or holds only control characters is
    // refused like a missing one.
    const name = safeFileName(fileName);
    if (!name) return refuse('Please choose a file to upload.');
    const id = this._nextAttachmentId++;
    // The id in front keeps the stored paths of equal names apart: id 5001 with "site plan.pdf"
    // gives "5001_site_plan.pdf", while the shown name keeps its space.
    const a: AttachmentRow = {
      id,
      parent_id: String(row.id),
      module: MODULE_CODE,
      filename: name,
      filename_path: `${id}_${name.replace(/ /g, '_')}`,
      date_added: serverDateTime(this.now()),
      uploaded_by_id: String(account.user.id),
      uploaded_by: fullName(account.user),
      type: 'attachments',
      is_deleted: '0',
    };
    this.data.attachments.push(a);
    // Buffer.from copies the bytes, so the stored file does not change if the caller reuses its
    // buffer.
    this.data.files.set(id, Buffer.from(bytes));
    // Counted from the list, so the new row must already be in it. The count is kept as text like
    // the row's other numbers.
    row.attachments = String(this.attachmentsOf(String(row.id))!.length);
    return { ok: true, message: 'File uploaded successfully.', value: a };
  }

  deleteAttachment(id: string | undefined): Outcome<AttachmentRow> {
    const a = id === undefined ? undefined : this.attachmentById(id.trim());
    if (!a) return refuse('Attachment not found.');
    // The row stays in the list with its flag set, and only the bytes are removed. A second delete
    // of the same id is refused as not found.
    a.is_deleted = '1';
    this.data.files.delete(a.id);
    const row = this.riskById(a.parent_id);
    if (row) row.attachments = String(this.attachmentsOf(a.parent_id)!.length);
    return { ok: true, message: 'Attachment deleted successfully.', value: a };
  }
}

function sameStatus(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();
}

/**
 * Ignores letter case but not spaces, so a known status with a space at its end is refused.
 */
function isStatus(s: string): boolean {
  return STATUSES.some((w) => w.toLowerCase() === s.toLowerCase());
}

/**
 * The result is stored on the row, so it has to be worked out again after any of these ratings
 * changes.
 */
function scoreOf(r: RiskRow): number {
  return riskScore(r.probabilty_consequences, [
    r.environment_impact,
    r.social_impact,
    r.governance_impact,
    r.finance_impact,
  ]);
}

/** The last path segment of an uploaded name, without control characters; at most 120 characters. */
export function safeFileName(name: string): string {
  // Splits at both kinds of slash, since a name may carry a Windows or a Unix path:
  // "C:\docs\plan.pdf" gives "plan.pdf".
  const last = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  // These two name folders, not files; the empty result makes the upload refuse them.
  if (clean === '.' || clean === '..') return '';
  // Cuts from the front to keep the extension: a name of 130 characters loses its first 10.
  return clean.slice(-120);
}
