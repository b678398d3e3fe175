import { PrintedLine } from '../../orvik_base/helpers/printed_lines';
import { container } from '../../core/container';
import { customSerializer, toPlainJson } from '../../orvik_base/helpers/custom_serializer';
import { printer } from '../../core/printer';
import { SessionManager } from '../../orvik_base/helpers/session_manager';
import { mapInSlices } from '../../core/ui_yield';
import type { ApiResponse } from '../../orvik_base/network/api_response';
import { FetchDataException } from '../../orvik_base/network/app_exception';
import { Attachment } from '../database/tables/attachment';
import { AuditTrail } from '../database/tables/audit_trail';
import { ChartFishball } from '../database/tables/chart_fishball';
import { ChartHeatMap } from '../database/tables/chart_heat_map';
import { ChartHorizontal } from '../database/tables/chart_horizontal';
import { ChartValueChain } from '../database/tables/chart_value_chain';
import { Risk } from '../database/tables/risk';
import { getDefaultSerializer } from '../database/value_serializer';
import { CrossCatSummaryModel } from '../models/cross_cat_summary_model';
import { ReferenceHolder } from '../models/reference_holder';
import type { ApiBaseHelper } from '../network/api_base_helper';
import { apiBaseUrl } from '../network/api_config';
import type { RequestFields } from '../network/request_fields';
import {
  APIEndpoint,
  APIMainRoute,
  PROJECT_ID,
  ProjectAPIEndpoint,
  ProjectAPIMainRoute,
  REFERENCES_MODULE_ID,
  RISK_PAGE_LENGTH,
} from './api_routes';
import { APIValues } from './api_values';
import { SOMETHING_WENT_WRONG } from './authentication_api';
import { asJsonList, asJsonObject, jsonValueText, type JsonObject } from '../helpers/json_reading';

/**
 * Meant as a prefix: it ends in a colon and a space so that the server's message can be appended
 * directly. Where the reply has no message, or where no reply was obtained, the text stands alone.
 */
export const MESSAGE_FAILURE = 'Error occurred while Communication with Server with Message : ';

/**
 * JavaScript can throw values that are not Error objects, so those are turned into text as they
 * are. A TypeError with message "x is null" gives "TypeError: x is null", while a thrown string
 * "x" gives "x".
 */
function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** A reply the server sent with "success": false, refusing a change. */
function refusal(response: ApiResponse): FetchDataException | undefined {
  // Only an explicit false counts as a refusal; a reply that leaves "success" out passes as
  // accepted. The exception is returned rather than thrown, so the caller chooses where to throw
  // it, which matters in `_change`.
  return response.success === false
    ? new FetchDataException(response.message ?? SOMETHING_WENT_WRONG)
    : undefined;
}

/** The risk tracker's server operations. */
export class MainAPI {
  /**
   * The instance of the whole run, created on first use by `mainApi()`
   * (controllers/main_api_client.ts), which wires its sign-out on a refused reply. Read before
   * then, it fails rather than make a client that would not sign out.
   */
  static get instance(): MainAPI {
    return container.find(MainAPI);
  }

  /**
   * Three of the four addresses end in a slash because endpoint names are appended to them
   * directly; `uploadModuleUrl` is already a complete address and is used as it stands.
   */
  readonly trackerUrl: string;
  readonly historyUrl: string;
  readonly uploadModuleUrl: string;
  readonly uploadUrl: string;

  /**
   * The base address is read once, at construction, so a later change of configuration does not
   * reach an existing instance. The token source is a function instead of a string because it is
   * called again for every request, which lets a renewed token take effect without rebuilding this
   * object.
   */
  constructor(
    readonly api: ApiBaseHelper,
    baseUrl: string = apiBaseUrl(),
    private readonly _token: () => Promise<string> = () => SessionManager.getAccessToken(),
  ) {
    const root = `${baseUrl}/${APIMainRoute.mobileApi}/`;
    this.trackerUrl = `${root}${ProjectAPIMainRoute.TolvarRiskTracker}/`;
    this.historyUrl = `${root}${ProjectAPIMainRoute.History}/`;
    this.uploadModuleUrl = `${root}${APIMainRoute.Upload}/${APIEndpoint.Module}`;
    this.uploadUrl = `${root}${APIMainRoute.Upload}/`;
  }

  // ---------------------------------------------------------------- risks

  /**
   * The most pages `getRisks` asks for (a million risks in all); a list still going on after
   * them fails rather than grow without end.
   */
  riskPageLimit = 100;

  /**
   * Every risk of the project, fetched in pages of 10000, highest score first. A page that
   * refuses ("success": false) fails the whole fetch. A page that brings no id not seen
   * before (a server that ignores "page") ends the fetch without being appended.
   */
  async getRisks(): Promise<Risk[]> {
    // No sorting happens here: the order comes from the sort fields sent in `_riskPage`, so pages
    // have to be appended in page order to keep it. The list is handed out only on a normal end; a
    // failure on a later page discards what was gathered before it.
    const risks: Risk[] = [];
    const seen = new Set<string>();
    // page 2, asked for as soon as page 1 is known to be full, so that it travels while page 1's
    // risks are read; its outcome is met only once page 1 has been taken
    let early: Promise<ApiResponse> | undefined;
    // The callback receives the record count of the page. For page 1 it may start the request for
    // page 2; for later pages it returns at once, so no more than one page is ever requested
    // ahead.
    const ask = (page: number): Promise<ApiResponse> =>
      this._riskPage(page, (count) => {
        // A page 1 shorter than the page length is the last one, so nothing is requested ahead.
        // The limit is tested here too: with `riskPageLimit` set to 1, page 2 must not be sent,
        // since the loop would throw before looking at it.
        if (page !== 1 || count < RISK_PAGE_LENGTH || page + 1 > this.riskPageLimit) return;
        // The promise is stored without being awaited, so the reading of page 1 is not held up by
        // it. The empty catch on the next line marks a rejection as handled; the stored promise
        // itself still rejects, so the loop gets the error when it awaits page 2.
        early = this._riskPage(page + 1);
        early.catch(() => undefined); // met below, or dropped with a failed page 1
      });
    // The loop has no end condition of its own and leaves by a return or a throw. With 12500 risks
    // and pages of 10000, page 1 is full and the loop goes on, then page 2 brings 2500 and ends it
    // with 12500 risks.
    for (let page = 1; ; page++) {
      // Reached only when the last permitted page was full and still brought new ids, because the
      // other outcomes have returned by then.
      if (page > this.riskPageLimit)
        throw new FetchDataException(
          `The risk list did not end after ${this.riskPageLimit} pages of ${RISK_PAGE_LENGTH} risks.`,
        );
      // Reuses the request already under way so that page 2 is not sent twice. If none was started
      // ahead, page 2 is requested here like the others.
      const response = await (page === 2 && early ? early : ask(page));
      if (response.success === false)
        throw new FetchDataException(MESSAGE_FAILURE + (response.message ?? ''));
      // A reply without data ends the list normally: on page 1 the result is empty, and on a later
      // page it is what has been gathered so far.
      if (response.data === undefined || response.data === null) return risks;
      // The items can be a mix of forms: those already turned into Risk objects while the reply
      // was parsed are kept, and the rest are converted from JSON below.
      const items = asJsonList(response.data, 'The risk list');
      // what was not read yet is read here, in slices, so the screen keeps drawing meanwhile
      const pageRisks = await mapInSlices(items, (item) =>
        item instanceof Risk ? item : Risk.fromJson(asJsonObject(item, 'A risk')),
      );
      // The set's size before and after tells whether the page brought anything new. If page 2
      // repeats the 10000 ids of page 1, the size stays at 10000 and the fetch returns page 1's
      // risks alone. One new id is enough for the whole page to be appended, including ids seen
      // earlier.
      const before = seen.size;
      for (const risk of pageRisks) seen.add(risk.id);
      if (page > 1 && seen.size === before) return risks;
      risks.push(...pageRisks);
      // Compares the number of items received, not the number of new ids, because a short page is
      // what marks the end of the list. A list whose length is an exact multiple of the page
      // length therefore costs one more request.
      if (items.length < RISK_PAGE_LENGTH) return risks;
    }
  }

  /**
   * `onCount` is passed on to the API helper, so the count can be known before the reply has been
   * fully read. The "length" field and the checks in `getRisks` must use the same constant,
   * otherwise a full page could be mistaken for the last one.
   */
  private async _riskPage(page: number, onCount?: (count: number) => void): Promise<ApiResponse> {
    return this.api.post(
      this.trackerUrl + ProjectAPIEndpoint.getAllRiskByProject,
      [
        ['access_token', await this._token()],
        ['project_id', PROJECT_ID],
        ['risk_type', ''],
        ['length', String(RISK_PAGE_LENGTH)],
        ['page', String(page)],
        ['sort_by', 'max_current_risk'],
        ['sort_order', 'desc'],
        ['risk_view', 'project risks'],
        ['my_tasks', 'false'],
        ['quick_search', ''],
      ],
      // the risks may be read where the reply is parsed, with the app's own serializer
      { records: getDefaultSerializer() === customSerializer ? 'risk' : undefined, onCount },
    );
  }

  /** Creates a risk on the server; a refusal in the reply fails with the server's message. */
  async createRisk(risk: Risk): Promise<Risk> {
    // Null fields are sent as empty text instead of being left out, so the request has the same
    // set of fields whatever the risk contains.
    const t = (v: string | null) => v ?? '';
    const response = await this.api.post(this.trackerUrl + ProjectAPIMainRoute.Risk, [
      ['access_token', await this._token()],
      ['project_id', PROJECT_ID],
      ['risk_type', t(risk.riskType)],
      ['sort_by', 'id'],
      ['sort_order', 'desc'],
      ['data[id]', '0'],
      ['data[risk_type]', t(risk.riskType)],
      ['data[risk_category]', t(risk.riskCategory)],
      ['data[risk_sub_type]', t(risk.riskSubType)],
      ['data[risk_name]', t(risk.riskName)],
      ['data[mitigating_actions]', t(risk.mitigatingActions)],
      ['data[project_id]', PROJECT_ID],
      ['data[probabilty_consequences]', t(risk.probabilityConsequences)],
      ['data[environment_impact]', t(risk.environmentImpact)],
      ['data[status]', t(risk.status)],
      ['data[governance_impact]', t(risk.governanceImpact)],
      ['data[social_impact]', t(risk.socialImpact)],
      ['data[finance_impact]', t(risk.financeImpact)],
      ['data[description]', t(risk.description)],
    ]);
    // Printed ahead of the refusal check so that the data of a refused reply shows up in the
    // development output as well.
    printer.dev(jsonValueText(response.data));
    const refused = refusal(response);
    if (refused) throw refused;
    // Hands back the object that was passed in; nothing from the reply, such as an id, is copied
    // into it.
    return risk;
  }

  /** Saves an edited risk (PUT, with the token also as a header). */
  async updateRisk(risk: Risk): Promise<Risk> {
    // As in `createRisk`, null becomes empty text, so a cleared field is sent as empty and not
    // dropped from the request.
    const t = (v: string | null) => v ?? '';
    const response = await this.api.put(this.trackerUrl + ProjectAPIMainRoute.Risk, [
      ['access_token', await this._token()],
      ['project_id', risk.id],
      ['risk_type', t(risk.riskType)],
      ['sort_by', 'id'],
      ['sort_order', 'desc'],
      ['data[id]', risk.id],
      ['data[row_no]', t(risk.rowNumber)],
      ['data[risk_type]', t(risk.riskType)],
      ['data[risk_category]', t(risk.riskCategory)],
      ['data[risk_sub_type]', t(risk.riskSubType)],
      ['data[risk_name]', t(risk.riskName)],
      ['data[max_current_risk]', t(risk.maxCurrentRisk)],
      ['data[mitigating_actions]', t(risk.mitigatingActions)],
      ['data[project_id]', PROJECT_ID],
      ['data[probabilty_consequences]', t(risk.probabilityConsequences)],
      ['data[environment_impact]', t(risk.environmentImpact)],
      ['data[status]', t(risk.status)],
      ['data[governance_impact]', t(risk.governanceImpact)],
      ['data[social_impact]', t(risk.socialImpact)],
      ['data[finance_impact]', t(risk.financeImpact)],
      ['data[description]', t(risk.description)],
    ]);
    printer.dev(jsonValueText(response.data));
    const refused = refusal(response);
    if (refused) throw refused;
    // The caller's own object is returned unchanged; values the server may have worked out while
    // saving are not read from the reply.
    return risk;
  }

  /** Moves a risk to another status; answers whether the server accepted. */
  async updateKanbanStatus(id: string, status: string, fromStatus: string): Promise<boolean> {
    let response: ApiResponse;
    try {
      // The await has to stay inside the try: returning the bare promise would let a failed
      // request slip past the catch. Fetching the token happens inside it too, so a token failure
      // ends in the same exception.
      response = await this.api.post(
        this.trackerUrl + ProjectAPIEndpoint.updateKanbanProjectRiskStatus,
        [
          ['access_token', await this._token()],
          ['id', id],
          ['status', status],
          ['from_status', fromStatus],
        ],
      );
    } catch {
      // The original error is dropped, and since there is no reply to quote, the prefix is used
      // without a message.
      throw new FetchDataException(MESSAGE_FAILURE);
    }
    // A refusal is an ordinary result here, not an exception. A reply without "success" counts as
    // not accepted, the opposite of how `refusal` treats it, so the two are not interchangeable.
    return response.success ?? false;
  }

  // ---------------------------------------------------------------- references, audit trail, attachments

  async getReferences(): Promise<ReferenceHolder> {
    const response = await this.api.post(
      this.trackerUrl + ProjectAPIEndpoint.getAllReferenceByProject,
      [
        ['access_token', await this._token()],
        ['module_id', REFERENCES_MODULE_ID],
        ['project_id', PROJECT_ID],
      ],
    );
    // The request is awaited outside `_read`, so network and token errors reach the caller
    // unchanged; only errors from parsing are reworded. The other `_read` callers work the same
    // way.
    return this._read(response, false, () =>
      ReferenceHolder.fromJson(asJsonObject(response.data, 'The references')),
    );
  }

  async getAuditTrails(rowId: string): Promise<AuditTrail[]> {
    const response = await this.api.post(
      this.historyUrl + ProjectAPIEndpoint.getGlobalAuditTrails,
      [
        ['access_token', await this._token()],
        ['row_id', rowId],
        ['module', APIValues.moduleCode],
      ],
    );
    // One unreadable entry fails the whole list, since the error leaves the map and no partial
    // result is returned.
    return this._read(response, false, () =>
      asJsonList(response.data, 'The audit trail').map((i) =>
        AuditTrail.fromJson(asJsonObject(i, 'An audit-trail entry')),
      ),
    );
  }

  async getAttachments(parentId: string): Promise<Attachment[]> {
    const response = await this.api.get(
      `${this.uploadUrl}${APIEndpoint.get}/${APIEndpoint.attachments}`,
      [
        ['access_token', await this._token()],
        ['parent_id', parentId],
        ['module', APIValues.moduleCode],
      ],
    );
    return this._read(response, false, () =>
      asJsonList(response.data, 'The attachment list').map((i) =>
        Attachment.fromJson(asJsonObject(i, 'An attachment')),
      ),
    );
  }

  /** Uploads a local file as an attachment of the risk `parentId`. */
  async uploadAttachment(filePath: string, parentId: string): Promise<void> {
    // The token is awaited inside the callback, not before it, so that a token failure also falls
    // within the try of `_change` and gets the generic text.
    await this._change(async () =>
      this.api.upload(this.uploadModuleUrl, filePath, [
        ['access_token', await this._token()],
        ['module', APIValues.moduleCode],
        ['parent_id', parentId],
        ['type', APIEndpoint.attachments],
      ]),
    );
  }

  async deleteAttachment(attachment: Attachment): Promise<void> {
    await this._change(async () =>
      this.api.post(this.uploadUrl + ProjectAPIEndpoint.deleteUpload, [
        ['access_token', await this._token()],
        ['id', attachment.id],
      ]),
    );
  }

  // ---------------------------------------------------------------- charts and summary

  /** One inner list per value chain; each series' values and colours come last first. */
  async getValueChains(): Promise<ChartValueChain[][]> {
    const response = await this.api.post(
      this.trackerUrl + ProjectAPIEndpoint.getRiskScoreByValueChain2,
      await this._chartFields(true),
    );
    // Missing data means there is nothing to draw and gives an empty list. The test has to come
    // before `_read`, where failing to read the data would be reported as an error.
    if (response.data === undefined || response.data === null) return [];
    return this._read(response, false, () =>
      asJsonList(response.data, 'The value chains').map((g) => {
        const group = asJsonObject(g, 'A value chain');
        return this._series(group, true);
      }),
    );
  }

  async getAverageValueChains(): Promise<ChartValueChain[]> {
    const response = await this.api.post(
      this.trackerUrl + ProjectAPIEndpoint.getAVGScoreByValueChain2,
      await this._chartFields(true),
    );
    // Same rule as in `getValueChains`: no data is an empty chart, not a failure. Unlike there,
    // the reply holds a single group, so the result is one flat list, and the series keep the
    // order the server sent.
    if (response.data === undefined || response.data === null) return [];
    return this._read(response, true, () =>
      this._series(asJsonObject(response.data, 'The average value chain'), false),
    );
  }

  /** Bars of the scores by category: environment, then social, then governance. */
  async getHorizontalCharts(): Promise<ChartHorizontal[]> {
    const response = await this.api.post(
      this.trackerUrl + ProjectAPIEndpoint.getRiskScoreByTolvarCategory,
      await this._chartFields(false),
    );
    return this._read(response, true, () => {
      const data = asJsonObject(response.data, 'The category scores');
      printer.dev(PrintedLine.chartSeparator);
      printer.dev(jsonValueText(data['governance']));
      printer.dev(PrintedLine.chartSeparatorEnd);
      const bars: ChartHorizontal[] = [];
      // This array fixes the order of the bars, whatever order the reply's keys have. A category
      // that is absent or null is skipped: two environment bars, no social and one governance bar
      // give three bars in that order.
      for (const category of ['environment', 'social', 'governance']) {
        const raw = data[category];
        if (raw === undefined || raw === null) continue;
        for (const b of asJsonList(raw, `"${category}"`)) {
          const bar = asJsonObject(b, 'A bar');
          bars.push(
            new ChartHorizontal({
              category,
              maxCurrentRisk: jsonValueText(bar['max_current_risk']),
              riskSubType: jsonValueText(bar['risk_sub_type']),
              riskScore: jsonValueText(bar['risk_score']),
            }),
          );
        }
      }
      return bars;
    });
  }

  async getHeatMaps(): Promise<ChartHeatMap[]> {
    const response = await this.api.post(
      this.trackerUrl + ProjectAPIEndpoint.getAVGScoreByImpactAndLikelihood,
      await this._chartFields(false),
      // the points may be read where the reply is parsed (one per risk, perhaps)
      { records: 'heatMap' },
    );
    return this._read(response, true, () =>
      asJsonList(response.data, 'The heat map').map((p) => {
        if (p instanceof ChartHeatMap) return p;
        const point = asJsonObject(p, 'A heat-map point');
        return new ChartHeatMap({
          rowNumber: jsonValueText(point['row_no']),
          riskCategory: jsonValueText(point['risk_category']),
          riskType: jsonValueText(point['risk_type']),
          riskName: jsonValueText(point['risk_name']),
          y: jsonValueText(point['y']),
          x: jsonValueText(point['x']),
        });
      }),
    );
  }

  async getRiskScoreBySupplierCategory(): Promise<ChartFishball> {
    const response = await this.api.post(
      this.trackerUrl + ProjectAPIEndpoint.getRiskScoreBySupplierCategoryMobile,
      await this._chartFields(false),
    );
    printer.dev(jsonValueText(response.data));
    return this._read(response, true, () => {
      const data = asJsonObject(response.data, 'The supplier-category scores');
      // The key doubles as the label passed to the list reader, so the label names the field being
      // read.
      const list = (key: string) => toPlainJson(asJsonList(data[key], `"${key}"`)) as unknown[];
      return new ChartFishball({
        id: 0,
        labels: list('labels'),
        fuel: list('fuel'),
        fbh: list('fbh'),
        logistics: list('logistics'),
        environment: jsonValueText(data['environment']),
        social: jsonValueText(data['social']),
        governance: jsonValueText(data['governance']),
      });
    });
  }

  async getCrossCatSummary(): Promise<CrossCatSummaryModel> {
    const response = await this.api.post(
      this.trackerUrl + ProjectAPIEndpoint.getCrossCatSummaryData,
      [['access_token', await this._token()]],
    );
    // Does not use `_read`, because the failure text here is the generic one and leaves out the
    // server's message. The underlying error is logged first, since the exception thrown
    // afterwards does not carry it.
    try {
      return CrossCatSummaryModel.fromJson(asJsonObject(response.data, 'The summary'));
    } catch (e) {
      printer.log(errorText(e));
      throw new FetchDataException(SOMETHING_WENT_WRONG);
    }
  }

  // ---------------------------------------------------------------- helpers

  /** The request fields of the chart operations. */
  private async _chartFields(withFilter: boolean): Promise<RequestFields> {
    const fields: [string, string][] = [
      ['access_token', await this._token()],
      ['project_id', PROJECT_ID],
      ['tolvar_type', ''],
      ['value_chain', ''],
    ];
    // Only the two value-chain operations pass true; for the other charts the field is absent
    // altogether, not sent empty.
    if (withFilter) fields.push(['filter_value_chain', '']);
    return fields;
  }

  /** Series of a value-chain group; `reversed` turns values and colours last first. */
  private _series(group: JsonObject, reversed: boolean): ChartValueChain[] {
    // The type belongs to the group, so it is read once and copied into every series made from it.
    const type = jsonValueText(group['type']);
    return asJsonList(group['data'], 'The series').map((s) => {
      const series = asJsonObject(s, 'A series');
      const data = asJsonList(series['data'], '"data" of a series').map(jsonValueText);
      const colors = toPlainJson(asJsonList(series['colors'], '"colors" of a series')) as unknown[];
      // Values and colours are matched by position, so both must be turned or neither: values 1,
      // 2, 3 with colours a, b, c become 3, 2, 1 with c, b, a. `reverse` works in place, which is
      // harmless for the values because `map` has just built that array.
      return new ChartValueChain({
        type,
        label: jsonValueText(series['label']),
        data: reversed ? data.reverse() : data,
        colors: reversed ? colors.reverse() : colors,
      });
    });
  }

  /** Reads a reply into a result; an unreadable reply fails with the server's message. */
  private _read<T>(response: ApiResponse, printFailure: boolean, read: () => T): T {
    // `read` must be synchronous: a promise returned from it would reject after this try has ended
    // and escape the rewording. The "success" flag is not looked at here, so a refusal shows up
    // only if its data cannot be read.
    try {
      return read();
    } catch (e) {
      // The thrown exception carries the server's message and not the parsing error, so this log
      // line is the only trace of the actual cause; callers passing false leave none.
      if (printFailure) printer.log(errorText(e));
      throw new FetchDataException(MESSAGE_FAILURE + (response.message ?? ''));
    }
  }

  /** Upload and delete: any failure reads as the generic text; a refusal carries the server's. */
  private async _change(send: () => Promise<ApiResponse>): Promise<void> {
    let response: ApiResponse;
    try {
      // `send` is a callback so that everything it does, from fetching the token to the transfer,
      // runs under this try.
      response = await send();
    } catch {
      throw new FetchDataException(SOMETHING_WENT_WRONG);
    }
    // Checked after the try block on purpose: thrown inside it, the refusal would be caught and
    // its server message replaced by the generic text.
    const refused = refusal(response);
    if (refused) throw refused;
  }
}
