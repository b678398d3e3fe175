/*
 * Drives the API client end to end against a local HTTP server and checks what it sends, what it
 * reads from replies and how it fails. A fresh client and rig are made before each test, and the
 * server answers through the replaceable `answer` function or through raw reply text where the
 * notation of numbers matters. The groups cover the wire format, risk paging, saves, lists,
 * charts, the two ways of reading heat-map points, and the failures of each operation offline and
 * after a 401. Connectivity, stored files and printed lines are reached through the shared `rig`.
 */
import {
  AppException,
  FetchDataException,
  NetworkException,
} from '../../orvik_base/network/app_exception';
import { SESSION_EXPIRED, SessionExpiredError } from '../network/api_base_helper';
import { Attachment } from '../database/tables/attachment';
import { ChartHeatMap } from '../database/tables/chart_heat_map';
import { Risk } from '../database/tables/risk';
import { reply, startTestServer, type SeenRequest } from '../../../test/support/test_http_server';
import { MainAPI, MESSAGE_FAILURE } from './main_api';
import { apiTestRig, failureOf } from '../../../test/support/api_test_rig';
import { InlineParseRunner, type ParseRunner } from '../network/parse_runner';
import { RECORD_PART_SIZE } from '../network/outcome_packing';

/**
 * Holds "/", "+" and "=", which form encoding must escape; a token of plain letters would not show
 * a lost encoding step.
 */
const TOKEN = 'T0k/en+=';
const NET = 'Network Error: No Internet connection';
/**
 * The form-encoded token: "/" becomes %2F, "+" becomes %2B and "=" becomes %3D.
 */
const ET = 'T0k%2Fen%2B%3D';

let srv: Awaited<ReturnType<typeof startTestServer>>;
let rig: ReturnType<typeof apiTestRig>;
let api: MainAPI;
/**
 * Looked up by the server handler at every request, so a test may assign a new one between two
 * calls and the next request sees it.
 */
let answer: (req: SeenRequest) => { status?: number; body: unknown };

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});
/** The client under test, against the test server, with the given parse runner if any. */
function connectApi(parseRunner?: () => ParseRunner): void {
  // Replaces `rig` along with the client, so connectivity, stored files and printed lines start
  // over. Anything set on the old rig before this call does not reach the new client.
  rig = apiTestRig(
    () => srv.origin,
    () => TOKEN,
    undefined,
    parseRunner && { parseRunner },
  );
  api = new MainAPI(rig.helper, srv.origin, async () => TOKEN);
}

beforeEach(() => {
  srv.requests.length = 0;
  connectApi();
  // An empty list with "success" true ends risk paging after one request. It does not have the
  // shape some other operations read, so those tests set their own answer.
  answer = () => ({ body: { success: true, message: 'ok', data: [] } });
  srv.handle((req, res) => {
    const a = answer(req);
    reply(res, a.status ?? 200, a.body);
  });
});

/**
 * The "&" in the name shows whether field values are escaped, and the null description shows that
 * a null is sent as an empty field and not left out.
 */
const risk = new Risk({
  id: '123',
  rowNumber: 'R-7',
  riskName: 'Spill & leak',
  riskType: 'Environment',
  riskSubType: 'Water',
  riskCategory: 'Fuel',
  mitigatingActions: 'Bund walls',
  status: 'Active',
  probabilityConsequences: '3',
  environmentImpact: '4',
  socialImpact: '1',
  governanceImpact: '2',
  financeImpact: '5',
  maxCurrentRisk: '12',
  description: null,
});

describe('wire format of every operation', () => {
  // Each row gives the call, then the expected method, path and body. The calls are wrapped in
  // functions because `api` does not exist yet when the table is built. A create sends the id 0 in
  // place of the risk's own and leaves out "row_no" and "max_current_risk", which an update
  // includes.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'getRisks',
      () => api.getRisks(),
      'POST',
      '/mobileApi/TolvarRiskTracker/getAllRiskByProject',
      `access_token=${ET}&project_id=-69&risk_type=&length=10000&page=1&sort_by=max_current_risk&sort_order=desc&risk_view=project+risks&my_tasks=false&quick_search=`,
    ],
    [
      'createRisk',
      () => api.createRisk(risk),
      'POST',
      '/mobileApi/TolvarRiskTracker/Risk',
      `access_token=${ET}&project_id=-69&risk_type=Environment&sort_by=id&sort_order=desc&data%5Bid%5D=0&data%5Brisk_type%5D=Environment` +
        '&data%5Brisk_category%5D=Fuel&data%5Brisk_sub_type%5D=Water&data%5Brisk_name%5D=Spill+%26+leak&data%5Bmitigating_actions%5D=Bund+walls' +
        '&data%5Bproject_id%5D=-69&data%5Bprobabilty_consequences%5D=3&data%5Benvironment_impact%5D=4&data%5Bstatus%5D=Active' +
        '&data%5Bgovernance_impact%5D=2&data%5Bsocial_impact%5D=1&data%5Bfinance_impact%5D=5&data%5Bdescription%5D=',
    ],
    [
      'updateRisk',
      () => api.updateRisk(risk),
      'PUT',
      '/mobileApi/TolvarRiskTracker/Risk',
      `access_token=${ET}&project_id=123&risk_type=Environment&sort_by=id&sort_order=desc&data%5Bid%5D=123&data%5Brow_no%5D=R-7` +
        '&data%5Brisk_type%5D=Environment&data%5Brisk_category%5D=Fuel&data%5Brisk_sub_type%5D=Water&data%5Brisk_name%5D=Spill+%26+leak' +
        '&data%5Bmax_current_risk%5D=12&data%5Bmitigating_actions%5D=Bund+walls&data%5Bproject_id%5D=-69&data%5Bprobabilty_consequences%5D=3' +
        '&data%5Benvironment_impact%5D=4&data%5Bstatus%5D=Active&data%5Bgovernance_impact%5D=2&data%5Bsocial_impact%5D=1' +
        '&data%5Bfinance_impact%5D=5&data%5Bdescription%5D=',
    ],
    [
      'updateKanbanStatus',
      () => api.updateKanbanStatus('9', 'Closed', 'Active'),
      'POST',
      '/mobileApi/TolvarRiskTracker/updateKanbanProjectRiskStatus',
      `access_token=${ET}&id=9&status=Closed&from_status=Active`,
    ],
    [
      'getReferences',
      () => api.getReferences(),
      'POST',
      '/mobileApi/TolvarRiskTracker/getAllReferenceByProject',
      `access_token=${ET}&module_id=79&project_id=-69`,
    ],
    [
      'getAuditTrails',
      () => api.getAuditTrails('55'),
      'POST',
      '/mobileApi/History/getGlobalAuditTrails',
      `access_token=${ET}&row_id=55&module=tolvar_risk_tracker`,
    ],
    [
      'deleteAttachment',
      () => api.deleteAttachment(new Attachment({ id: 'a 1' })),
      'POST',
      '/mobileApi/Upload/deleteUpload',
      `access_token=${ET}&id=a+1`,
    ],
    [
      'getValueChains',
      () => api.getValueChains(),
      'POST',
      '/mobileApi/TolvarRiskTracker/getRiskScoreByValueChain2',
      `access_token=${ET}&project_id=-69&tolvar_type=&value_chain=&filter_value_chain=`,
    ],
    [
      'getAverageValueChains',
      () => api.getAverageValueChains(),
      'POST',
      '/mobileApi/TolvarRiskTracker/getAVGScoreByValueChain2',
      `access_token=${ET}&project_id=-69&tolvar_type=&value_chain=&filter_value_chain=`,
    ],
    [
      'getHorizontalCharts',
      () => api.getHorizontalCharts(),
      'POST',
      '/mobileApi/TolvarRiskTracker/getRiskScoreByTolvarCategory',
      `access_token=${ET}&project_id=-69&tolvar_type=&value_chain=`,
    ],
    [
      'getHeatMaps',
      () => api.getHeatMaps(),
      'POST',
      '/mobileApi/TolvarRiskTracker/getAVGScoreByImpactAndLikelihood',
      `access_token=${ET}&project_id=-69&tolvar_type=&value_chain=`,
    ],
    [
      'getRiskScoreBySupplierCategory',
      () => api.getRiskScoreBySupplierCategory(),
      'POST',
      '/mobileApi/TolvarRiskTracker/getRiskScoreBySupplierCategoryMobile',
      `access_token=${ET}&project_id=-69&tolvar_type=&value_chain=`,
    ],
    [
      'getCrossCatSummary',
      () => api.getCrossCatSummary(),
      'POST',
      '/mobileApi/TolvarRiskTracker/getCrossCatSummaryData',
      `access_token=${ET}`,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // Some operations cannot read the default reply and fail. That is ignored here, because the
    // request has been recorded by then and is all this test compares.
    await call().catch(() => undefined);
    expect(srv.requests).toHaveLength(1);
    const r = srv.requests[0];
    // Compares the raw body text, so field order, escaping and the spelling of the field names are
    // all fixed as the server receives them.
    expect([r.method, r.rawPath, r.body.toString('latin1')]).toEqual([method, path, body]);
  });

  it('getAttachments sends its fields as a query', async () => {
    // The fields use the same encoding as in a form body but travel after the "?", and the method
    // is GET.
    await api.getAttachments('7');
    const r = srv.requests[0];
    expect([r.method, r.rawPath, r.rawQuery]).toEqual([
      'GET',
      '/mobileApi/Upload/get/attachments',
      `access_token=${ET}&parent_id=7&module=tolvar_risk_tracker`,
    ]);
  });

  it('uploadAttachment sends the four text fields, then the file', async () => {
    // The client reads the file from the rig's store, so it has to be there before the upload
    // starts.
    rig.files.files.set('/d/report.pdf', new TextEncoder().encode('%PDF'));
    await api.uploadAttachment('/d/report.pdf', '7');
    const r = srv.requests[0];
    expect(r.rawPath).toBe('/mobileApi/Upload/Module');
    // Lists the multipart field names in order, adding the file name where there is one. The
    // optional group takes in `filename="…"` together with its field; otherwise the tail of
    // "filename" would match as a field of its own.
    const names = [
      ...r.body.toString('latin1').matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g),
    ].map((m) => m.slice(1).filter(Boolean).join(':'));
    expect(names).toEqual(['access_token', 'module', 'parent_id', 'type', 'my_file:report.pdf']);
    // In a multipart body an empty line parts the headers from the value, so this ties the text
    // "attachments" to the field "type".
    expect(r.body.toString('latin1')).toContain('name="type"\r\n\r\nattachments\r\n');
  });
});

describe('getRisks paging', () => {
  // Makes `n` risks with consecutive numeric ids starting at `from`; page(2, 10000) has the ids
  // 10000 and 10001. Distinct ids matter because a repeated page is treated as the end of the
  // list.
  const page = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, risk_name: `r${from + i}` }));
  // `sizes` holds the number of risks the server gives per page. A page of exactly 10000 may have
  // a successor, so a further request is needed to find out; a shorter page ends the fetch.
  it.each([
    ['no risks: one request', [0], 0],
    ['exactly 10000: a second, empty page', [10000, 0], 10000],
    ['10001: the second page brings one', [10000, 1], 10001],
  ])('%s', async (_name, sizes, total) => {
    answer = (req) => {
      // Pages count from 1, hence the `p - 1` for the index and the id offset. The pattern asks
      // for the start or a "&" before "page", so a longer field name ending in it cannot match.
      const p = Number(/(?:^|&)page=(\d+)/.exec(req.body.toString())![1]);
      return { body: { success: true, data: page(sizes[p - 1], (p - 1) * 10000) } };
    };
    const risks = await api.getRisks();
    expect(srv.requests.map((r) => /page=(\d+)/.exec(r.body.toString())![1])).toEqual(
      sizes.map((_, i) => String(i + 1)),
    );
    expect(risks).toHaveLength(total);
    // The first and last ids show that the pages were joined in order; the count alone would not
    // reveal swapped pages. The numeric ids come back as text.
    if (total > 0) expect([risks[0].id, risks[total - 1].id]).toEqual(['0', String(total - 1)]);
  });

  it('a page without "data" counts as none', async () => {
    answer = () => ({ body: { success: true } });
    await expect(api.getRisks()).resolves.toEqual([]);
  });

  it('page 2 is asked for once page 1 tells its count, before its risks are read; its failure fails the fetch', async () => {
    // a parse that tells the count first and reads the list later, as the worker does; page 1's
    // list is read only once page 2 has reached the server (or after a second, to fail clearly)
    let page2Asked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (page2Asked = resolve));
    const inline = new InlineParseRunner();
    const parseRunner = (): ParseRunner => ({
      // The first run passes no `records`, so it reports the count and builds no risks. After the
      // wait, the second run reads the list and is given no `onCount`, so the count is not
      // reported twice. Replies without a non-empty list skip the wait.
      async run(text, records, onCount) {
        const outcome = await inline.run(text, undefined, onCount);
        if (outcome.ok && Array.isArray(outcome.fields.data) && outcome.fields.data.length > 0)
          await Promise.race([asked, new Promise((r) => setTimeout(r, 1000))]);
        return records ? inline.run(text, records) : outcome;
      },
    });
    connectApi(parseRunner);
    const reads = vi.spyOn(Risk, 'fromFieldValues');
    // Stays at -1 if page 2 is never requested, so the 0 expected at the end can only have been
    // recorded by the server handler.
    let readWhenAsked = -1;
    answer = (req) => {
      if (req.body.toString().includes('page=1'))
        return { body: { success: true, data: page(10000) } };
      // The count must be taken before `page2Asked` is called, since that call lets the reading of
      // page 1 go on.
      readWhenAsked = reads.mock.calls.length;
      page2Asked();
      return { status: 500, body: { message: 'Database busy' } };
    };
    // Page 1 itself is fine, yet the fetch ends with page 2's error, carrying the server's own
    // message.
    const e = await failureOf(api.getRisks());
    reads.mockRestore();
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe('Database busy');
    expect(readWhenAsked).toBe(0);
  });

  it('a failure on page 2 fails the whole fetch', async () => {
    // Ten thousand good risks are already in hand when page 2 fails. They are not handed back as a
    // partial list, which a caller could take for the complete one.
    answer = (req) =>
      req.body.toString().includes('page=1')
        ? { body: { success: true, data: page(10000) } }
        : { status: 500, body: { message: 'Database busy' } };
    const e = await failureOf(api.getRisks());
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe('Database busy');
  });

  it('a number under "max_current_risk" fails with the reader\'s type error, unchanged', async () => {
    // This field has to be text here. The type error reaches the caller as it is and is not turned
    // into one of the app's own exceptions.
    answer = () => ({ body: { success: true, data: [{ id: 1, max_current_risk: 5 }] } });
    const e = await failureOf(api.getRisks());
    expect(e).toBeInstanceOf(TypeError);
  });

  // The number is the page that refuses and also the number of requests expected, since nothing
  // may be asked for after a refusal. The status is 200 in both cases, so the "success" flag alone
  // marks the failure.
  it.each([
    ['page 1', 1],
    ['page 2', 2],
  ])('an explicit "success": false on %s fails the whole fetch', async (_name, refused) => {
    answer = (req) => {
      const p = Number(/(?:^|&)page=(\d+)/.exec(req.body.toString())![1]);
      return p === refused
        ? { body: { success: false, message: 'Session limit reached', data: [] } }
        : { body: { success: true, data: page(10000, (p - 1) * 10000) } };
    };
    const e = await failureOf(api.getRisks());
    expect(e).toBeInstanceOf(FetchDataException);
    // A refusal inside a 200 reply puts the fixed prefix before the server's message; the 500
    // replies in this group give the message alone.
    expect(String(e)).toBe(MESSAGE_FAILURE + 'Session limit reached');
    expect(srv.requests).toHaveLength(refused);
  });

  it('a server that ignores "page": the repeated page ends the fetch and is not appended', async () => {
    // Each request gets the same full page, so a page shorter than 10000 never arrives. The
    // repetition is what ends the fetch: two requests are made and the second list is thrown away.
    answer = () => ({ body: { success: true, data: page(10000) } });
    const risks = await api.getRisks();
    expect(srv.requests).toHaveLength(2);
    expect(risks).toHaveLength(10000);
  });

  it('a list that never ends fails clearly at the page bound', async () => {
    // Lowers the bound on this client alone; beforeEach builds a new one. Every page is full and
    // has new ids, so neither a short page nor a repeated one can end the fetch, and no fourth
    // request may follow.
    api.riskPageLimit = 3;
    answer = (req) => {
      const p = Number(/(?:^|&)page=(\d+)/.exec(req.body.toString())![1]);
      return { body: { success: true, data: page(10000, (p - 1) * 10000) } };
    };
    const e = await failureOf(api.getRisks());
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toMatch(/3 pages/);
    expect(srv.requests).toHaveLength(3);
  });

  it('a real id keeps its written form', async () => {
    // Sent as raw text because JSON.stringify would write 3.0 as 3, and the test would lose the
    // form it is about.
    srv.handle((_req, res) =>
      reply(res, 200, '{"success":true,"data":[{"id":3.0,"max_current_risk":"7"},{"id":4}]}'),
    );
    expect((await api.getRisks()).map((r) => r.id)).toEqual(['3.0', '4']);
  });
});

describe('saves and changes', () => {
  it('create and update give back the risk passed in when the server accepts', async () => {
    answer = () => ({ body: { success: true, data: { id: 1 } } });
    // `toBe` asks for the very same object: the "data" in the reply, here with the id 1, is not
    // read into a new risk.
    await expect(api.createRisk(risk)).resolves.toBe(risk);
    await expect(api.updateRisk(risk)).resolves.toBe(risk);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['createRisk', () => api.createRisk(risk)],
    ['updateRisk', () => api.updateRisk(risk)],
    ['deleteAttachment', () => api.deleteAttachment(new Attachment({ id: '1' }))],
    [
      'uploadAttachment',
      () => {
        // The file must exist, or the upload could fail for lack of it and not because of the
        // server's refusal.
        rig.files.files.set('/f.png', new Uint8Array([1]));
        return api.uploadAttachment('/f.png', '1');
      },
    ],
  ])(
    "%s: a refusal with status 200 fails with the server's message, or the generic text",
    async (_name, call) => {
      // The server's message is shown bare, without the prefix that the list operations add. When
      // the reply has no message, the generic text takes its place.
      answer = () => ({ body: { success: false, message: 'Risk name is required' } });
      expect(String(await failureOf(call()))).toBe('Risk name is required');
      answer = () => ({ body: { success: false } });
      expect(String(await failureOf(call()))).toBe('Something went wrong. Please try again.');
    },
  );

  it('upload and delete read every failed request as the generic text, offline included', async () => {
    // Offline and a 401 would normally give a network error and an expired session. These two
    // operations turn both into the generic text, so a caller cannot tell the causes apart from
    // it.
    rig.conn.set('none');
    expect(String(await failureOf(api.deleteAttachment(new Attachment({ id: '1' }))))).toBe(
      'Something went wrong. Please try again.',
    );
    rig.conn.set('wifi');
    answer = () => ({ status: 401, body: { success: false } });
    expect(String(await failureOf(api.deleteAttachment(new Attachment({ id: '1' }))))).toBe(
      'Something went wrong. Please try again.',
    );
  });

  it('create passes a failed request on unchanged', async () => {
    // Unlike upload and delete, a create keeps the network error's type, so its caller can
    // recognise being offline.
    rig.conn.set('none');
    expect(await failureOf(api.createRisk(risk))).toBeInstanceOf(NetworkException);
  });

  // A refusal is an ordinary false here and not a failure. A reply without "success" counts as a
  // refusal as well.
  it.each([
    [{ success: true }, true],
    [{ success: false, message: 'no' }, false],
    [{ message: 'none' }, false],
  ])('updateKanbanStatus of %j gives %s', async (body, result) => {
    answer = () => ({ body });
    await expect(api.updateKanbanStatus('1', 'Closed', 'Active')).resolves.toBe(result);
  });

  it('updateKanbanStatus hides the request failure behind the bare message text', async () => {
    // The server's "boom" must not appear: the expected text is the fixed prefix with nothing
    // after it.
    answer = () => ({ status: 500, body: { message: 'boom' } });
    const e = await failureOf(api.updateKanbanStatus('1', 'Closed', 'Active'));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe('Error occurred while Communication with Server with Message : ');
  });
});

describe('lists', () => {
  it('references: three lists kept, missing ones empty, a bad item anywhere fails', async () => {
    // "risk_sub_types" is null and the statuses are absent from the reply; both are read as empty
    // lists, so callers need no null check.
    answer = () => ({
      body: {
        success: true,
        data: {
          risk_categories: [{ id: 1, value: 'Fuel' }],
          risk_sub_types: null,
          treatment_results: [],
        },
      },
    });
    const refs = await api.getReferences();
    expect(refs.riskCategories.map((r) => [r.id, r.value])).toEqual([['1', 'Fuel']]);
    expect(refs.riskSubTypes).toEqual([]);
    expect(refs.statuses).toEqual([]);
    // "disciplines" is not among the lists checked above, yet the item 5 in it, which is no
    // object, fails the whole call. The error carries the reply's message even though "success" is
    // true.
    answer = () => ({ body: { success: true, message: 'refs', data: { disciplines: [5] } } });
    expect(String(await failureOf(api.getReferences()))).toBe(
      'Error occurred while Communication with Server with Message : refs',
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    ['getAttachments', () => api.getAttachments('1')],
    ['getAuditTrails', () => api.getAuditTrails('1')],
    ['getReferences', () => api.getReferences()],
  ])(
    '%s: "success" false with null "data" fails with the server\'s message',
    async (_name, call) => {
      // With "data" null there is no list to read, and the refusal must not pass for an empty
      // result.
      answer = () => ({ body: { success: false, message: 'Not allowed', data: null } });
      expect(String(await failureOf(call()))).toBe(
        'Error occurred while Communication with Server with Message : Not allowed',
      );
    },
  );

  it("attachments and audit trails in the server's order", async () => {
    // Both operations run against one answer, told apart by the path. The attachment ids come as a
    // number and as text, and in descending order, so any sorting or lost conversion would show.
    answer = (req) => ({
      body: {
        success: true,
        data: req.rawPath.includes('attachments')
          ? [
              { id: 2, filename: 'b.pdf' },
              { id: '1', filename: 'a.pdf' },
            ]
          : [{ column_name: 'status', new_value: 'Closed' }],
      },
    });
    expect((await api.getAttachments('1')).map((a) => [a.id, a.filename])).toEqual([
      ['2', 'b.pdf'],
      ['1', 'a.pdf'],
    ]);
    const trail = await api.getAuditTrails('1');
    // "old_value" is not in the reply and reads as null, not as an empty text.
    expect([trail[0].columnName, trail[0].oldValue, trail[0].newValue]).toEqual([
      'status',
      null,
      'Closed',
    ]);
  });
});

describe('charts', () => {
  // Sends the text untouched, so forms such as 5.0 reach the parser. It replaces the server's
  // handler, which means `answer` has no effect for the rest of the test.
  const raw = (text: string) => srv.handle((_req, res) => reply(res, 200, text));

  it('value chains: values and colours reversed per series; the average keeps their order', async () => {
    const group =
      '{"type":"Fuel","data":[{"label":"E","data":[1,2,3],"colors":["a","b","c"]},{"label":"S","data":[4,5.0],"colors":["d","e"]}]}';
    raw(`{"success":true,"data":[${group},{"data":[]}]}`);
    const chains = await api.getValueChains();
    // Values and colours are reversed together, so each value keeps its colour: 1, 2, 3 with a, b,
    // c becomes 3, 2, 1 with c, b, a. The group's type is copied to each of its series, and a
    // group without series stays as an empty list.
    expect(chains.map((c) => c.map((s) => [s.type, s.label, s.data, s.colors]))).toEqual([
      [
        ['Fuel', 'E', ['3', '2', '1'], ['c', 'b', 'a']],
        ['Fuel', 'S', ['5.0', '4'], ['e', 'd']],
      ],
      [],
    ]);
    // For the average, "data" is a single group and not a list of groups, and the order is left as
    // sent.
    raw(`{"success":true,"data":${group}}`);
    expect((await api.getAverageValueChains()).map((s) => [s.data, s.colors])).toEqual([
      [
        ['1', '2', '3'],
        ['a', 'b', 'c'],
      ],
      [
        ['4', '5.0'],
        ['d', 'e'],
      ],
    ]);
  });

  it('value chains: a group without "type" reads "null"; no "data" gives an empty list; no "colors" fails', async () => {
    raw('{"success":true,"data":[{"data":[{"label":"E","data":[],"colors":[]}]}]}');
    // The missing type turns into the four-letter text "null", not a null value.
    expect((await api.getValueChains())[0][0].type).toBe('null');
    raw('{"success":true}');
    await expect(api.getValueChains()).resolves.toEqual([]);
    await expect(api.getAverageValueChains()).resolves.toEqual([]);
    // A missing "data" is an empty chart, but a series without "colors" is a broken one: it fails
    // the call and the reply's message is reported.
    raw('{"success":true,"message":"m","data":[{"type":"x","data":[{"label":"E","data":[]}]}]}');
    expect(String(await failureOf(api.getValueChains()))).toBe(
      'Error occurred while Communication with Server with Message : m',
    );
  });

  it('scores by category: each bar keeps the key it came from; a missing key adds nothing', async () => {
    // "governance" is sent first, but the bars are expected with "environment" first, so their
    // order does not follow the reply. There is no "social" key, and it adds no bar. Each bar's
    // category is the key it stood under.
    raw(
      '{"success":true,"data":{"governance":[{"max_current_risk":"9","risk_sub_type":"Bribery","risk_score":4.5}],' +
        '"environment":[{"max_current_risk":12,"risk_sub_type":"Water","risk_score":2}]}}',
    );
    const bars = await api.getHorizontalCharts();
    expect(bars.map((b) => [b.category, b.maxCurrentRisk, b.riskSubType, b.riskScore])).toEqual([
      ['environment', '12', 'Water', '2'],
      ['governance', '9', 'Bribery', '4.5'],
    ]);
    // The call also prints a separator line of 41 repeated signs with a single variation selector
    // at the very end.
    expect(rig.lines).toContain('\u2733'.repeat(41) + '\uFE0F');
    // One absent category is tolerated, but without "data" as a whole the call fails.
    raw('{"success":true,"message":"none"}');
    expect(String(await failureOf(api.getHorizontalCharts()))).toBe(
      'Error occurred while Communication with Server with Message : none',
    );
  });

  it('heat map points become texts; a missing "data" fails', async () => {
    raw(
      '{"success":true,"data":[{"row_no":"R1","risk_category":"Fuel","risk_name":"n","risk_type":"Social","x":3,"y":4}]}',
    );
    const [p] = await api.getHeatMaps();
    expect([p.rowNumber, p.riskCategory, p.riskName, p.riskType, p.x, p.y]).toEqual([
      'R1',
      'Fuel',
      'n',
      'Social',
      '3',
      '4',
    ]);
    // Unlike the value chains, which read an absent "data" as empty, the heat map fails and adds
    // the reply's message to the prefix.
    raw('{"success":true,"message":"x"}');
    expect(String(await failureOf(api.getHeatMaps()))).toBe(
      'Error occurred while Communication with Server with Message : x',
    );
  });

  it('supplier categories: lists as sent, values as text; "labels" missing fails, "environment" missing reads "null"', async () => {
    raw(
      '{"success":true,"data":{"labels":["E","S"],"fuel":[1,2.5],"fbh":[],"logistics":[3],"social":2,"governance":"7.0"}}',
    );
    const f = await api.getRiskScoreBySupplierCategory();
    // The lists keep their numbers as numbers, while the single scores become text, so 2 reads as
    // "2" and "7.0" keeps its zero. The id is 0 although the reply has none.
    expect([f.id, f.labels, f.fuel, f.logistics, f.environment, f.social, f.governance]).toEqual([
      0,
      ['E', 'S'],
      [1, 2.5],
      [3],
      'null',
      '2',
      '7.0',
    ]);
    raw('{"success":true,"message":"m","data":{"fuel":[],"fbh":[],"logistics":[]}}');
    expect(String(await failureOf(api.getRiskScoreBySupplierCategory()))).toBe(
      'Error occurred while Communication with Server with Message : m',
    );
  });

  it('cross-category summary: a missing category stays absent; a bad row fails the whole call', async () => {
    // The row leaves out most impacts, gives a null for "Fuel" and has no "Logistics" at all. The
    // two ratings must read alike, as null.
    const row =
      '{"risk_name":"n","risk_type":"t","environment_impact":"3","row_letter":"A","risk_ratings":{"FB&H":"1","Fuel":null}}';
    raw(
      `{"success":true,"data":{"environment":[{"risk_type":"Environment","risk_sub_type":"Water","risk":[${row}]}],"governance":[{"risk_type":"G"}]}}`,
    );
    const s = await api.getCrossCatSummary();
    expect(s.social).toBeUndefined();
    expect(s.governance?.[0].risks).toBeUndefined();
    const r = s.environment![0].risks![0];
    expect([
      r.riskName,
      r.environmentImpact,
      r.rowLetter,
      r.isHeader,
      r.riskRatings.fbh,
      r.riskRatings.fuel,
      r.riskRatings.logistics,
    ]).toEqual(['n', '3', 'A', false, '1', null, null]);
    // Fields inside a row come back with explicit nulls, "Logistics" included although it was
    // never sent. `toEqual` treats a key holding undefined as absent, so this does not tell
    // whether "social" is left out or present with undefined.
    expect(s.toJson()).toEqual({
      environment: [
        {
          risk_type: 'Environment',
          risk_sub_type: 'Water',
          risk: [
            {
              risk_name: 'n',
              risk_type: 't',
              risk_sub_type: null,
              environment_impact: '3',
              social_impact: null,
              governance_impact: null,
              row_letter: 'A',
              risk_ratings: { 'FB&H': '1', Fuel: null, Logistics: null },
            },
          ],
        },
      ],
      governance: [{ risk_type: 'G', risk_sub_type: null }],
    });
    // The first row has no "risk_ratings"; the second has a number where the impact must be text.
    // Either one fails the call, with the generic text as the error.
    for (const bad of ['{"risk_name":"n"}', '{"environment_impact":3,"risk_ratings":{}}']) {
      raw(`{"success":true,"data":{"environment":[{"risk":[${bad}]}]}}`);
      expect(String(await failureOf(api.getCrossCatSummary()))).toBe(
        'Something went wrong. Please try again.',
      );
    }
  });
});

describe('heat-map points read where the reply is parsed', () => {
  /** getHeatMaps over one reply: its points (as text) or its failure, its lines, and whether the parse read the points. */
  async function heatMaps(text: string, readInParse: boolean) {
    srv.handle((_req, res) => reply(res, 200, text));
    const inline = new InlineParseRunner();
    // the plain path: a parse that gives the list as it is, whatever it is asked to read
    const parseRunner = (): ParseRunner =>
      readInParse
        ? inline
        : { run: (reply, _records, onCount) => inline.run(reply, undefined, onCount) };
    connectApi(parseRunner);
    // `fromFieldValues` is used only when the points are read during the parse, so a call to it
    // tells which path was taken.
    const built = vi.spyOn(ChartHeatMap, 'fromFieldValues');
    try {
      const points = await api.getHeatMaps();
      expect(points.every((p) => p instanceof ChartHeatMap)).toBe(true);
      // Points are compared as text, which covers their fields in one go. `packed` is worked out
      // before the finally block restores the spy and its record of calls is gone.
      return { result: points.map(String), lines: rig.lines, packed: built.mock.calls.length > 0 };
    } catch (e) {
      // A failure is returned as its text and class name, so the two paths can be compared on
      // failing replies in the same way as on good ones.
      return {
        result: [String(e), (e as Error).constructor.name],
        lines: rig.lines,
        packed: built.mock.calls.length > 0,
      };
    } finally {
      built.mockRestore();
    }
  }

  const envelope = (items: string[]) =>
    `{"success":true,"message":"m","data":[${items.join(',')}]}`;
  // The values vary with `i`, mixing whole numbers and halves: point 3 has y 3 and x 1.5. The name
  // has a non-ASCII letter, so wrong text offsets or encodings would show.
  const point = (i: number) =>
    `{"row_no":"R${i}","risk_category":"Fuel","risk_type":"Social","risk_name":"Zoë ${i}","y":${i % 5},"x":${(i % 7) / 2}}`;
  // Builds `n` points and, if `last` is given, puts it in place of the final one.
  const many = (n: number, last?: string) =>
    envelope(Array.from({ length: n }, (_, i) => (i === n - 1 && last ? last : point(i))));

  // The flag says whether the points are expected to be read during the parse. A list of
  // `RECORD_PART_SIZE + 3` points fills one part and leaves three over, so a special last point
  // falls into the second. An item that is no object, or a nested value, sends the whole list down
  // the plain path, even when it comes after a full part of ordinary points.
  it.each([
    [
      'numbers as JavaScript prints them, absent and null values, flags, non-ASCII, keys the point does not know',
      envelope([
        '{"row_no":1,"risk_category":null,"risk_type":"Soc\\u00efal \\"q\\"","risk_name":"Łódź ß ø é","y":-3,"x":0.5,"extra":[1]}',
        '{"y":1e+21,"x":-0.25,"risk_type":true,"risk_name":false}',
        '{"row_no":"7","x":1,"x":2}',
      ]),
      true,
    ],
    [
      'numbers written otherwise: 2.0, big integers, exponents, -0',
      envelope([
        '{"row_no":12345678901234567890,"risk_category":"Fuel","y":2.0,"x":-4.50}',
        '{"row_no":-0,"y":1E3,"x":5e-1,"risk_name":"ø"}',
      ]),
      true,
    ],
    ['an empty list', envelope([]), false],
    ['a long list, sent ahead in parts', many(RECORD_PART_SIZE + 3), true],
    [
      'a long list with a number written otherwise in its last part',
      many(RECORD_PART_SIZE + 3, '{"row_no":"R","y":4.0,"x":-1}'),
      true,
    ],
    ['a point that is no object', envelope(['{"row_no":"1","y":1,"x":2}', '7']), false],
    ['a point that is a list', envelope(['["row_no"]']), false],
    [
      'a nested value',
      envelope(['{"row_no":"1","y":[1,2.0],"x":{"a":null,"b":"ü"}}', '{"row_no":"2"}']),
      false,
    ],
    [
      'a nested value in the last part of a long list',
      many(RECORD_PART_SIZE + 3, '{"row_no":"R","y":{"v":1.0},"x":1}'),
      false,
    ],
    ['"data" an object', '{"success":true,"message":"m","data":{"row_no":1}}', false],
    ['"data" missing', '{"success":true,"message":"m"}', false],
  ])(
    '%s: the same points, lines and failures as the plain reading',
    async (_name, text, packed) => {
      const plain = await heatMaps(text, false);
      const read = await heatMaps(text, true);
      // Makes sure the comparison has a real counterpart: if both runs took the shortcut, equal
      // results would prove nothing.
      expect(plain.packed).toBe(false);
      expect(read.packed).toBe(packed);
      expect(read.result).toEqual(plain.result);
      // The printed lines must match too, so the shortcut cannot be noticed in the log.
      expect(read.lines).toEqual(plain.lines);
    },
  );

  it('keeps the texts as the server wrote them', async () => {
    // The long integer is beyond what a JavaScript number holds exactly, and 2.0 would print as 2,
    // so both survive only if the reader keeps the source text. The absent "risk_type" and the
    // null category both read as null.
    const { result } = await heatMaps(
      envelope([
        '{"row_no":12345678901234567890,"risk_category":null,"risk_name":"Zoë","y":2.0,"x":-3}',
      ]),
      true,
    );
    expect(result).toEqual([
      'ChartHeatMap(rowNumber: 12345678901234567890, riskCategory: null, riskType: null, riskName: Zoë, y: 2.0, x: -3)',
    ]);
  });
});

describe('a failed request never resolves', () => {
  const generic = 'Something went wrong. Please try again.';
  // [operation, what it fails with offline, what it fails with after a 401 reply]
  it.each<[string, () => Promise<unknown>, [unknown, string], [unknown, string]]>([
    [
      'getRisks',
      () => api.getRisks(),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'createRisk',
      () => api.createRisk(risk),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'updateRisk',
      () => api.updateRisk(risk),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'updateKanbanStatus',
      () => api.updateKanbanStatus('1', 'Closed', 'Active'),
      [FetchDataException, MESSAGE_FAILURE],
      [FetchDataException, MESSAGE_FAILURE],
    ],
    [
      'getReferences',
      () => api.getReferences(),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'getAuditTrails',
      () => api.getAuditTrails('1'),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'getAttachments',
      () => api.getAttachments('1'),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'uploadAttachment',
      () => api.uploadAttachment('/f.png', '1'),
      [FetchDataException, generic],
      [FetchDataException, generic],
    ],
    [
      'deleteAttachment',
      () => api.deleteAttachment(new Attachment({ id: '1' })),
      [FetchDataException, generic],
      [FetchDataException, generic],
    ],
    [
      'getValueChains',
      () => api.getValueChains(),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'getAverageValueChains',
      () => api.getAverageValueChains(),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'getHorizontalCharts',
      () => api.getHorizontalCharts(),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'getHeatMaps',
      () => api.getHeatMaps(),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'getRiskScoreBySupplierCategory',
      () => api.getRiskScoreBySupplierCategory(),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
    [
      'getCrossCatSummary',
      () => api.getCrossCatSummary(),
      [NetworkException, NET],
      [SessionExpiredError, SESSION_EXPIRED],
    ],
  ])(
    '%s: offline and after a 401 it fails with what its contract names',
    async (_name, call, offline, refused) => {
      // Needed for the upload row: with the file in place, its failure comes from the connection
      // or the reply. The other rows do not use it.
      rig.files.files.set('/f.png', new Uint8Array([1]));
      rig.conn.set('none');
      const e1 = await failureOf(call());
      expect(e1).toBeInstanceOf(offline[0] as typeof Error);
      expect(String(e1)).toBe(offline[1]);
      // Back online before the second call, so that the request reaches the server and the 401 is
      // what fails it.
      rig.conn.set('wifi');
      // The message "Token expired" appears in none of the expected texts: a 401 gives the fixed
      // session text or the operation's own one.
      answer = () => ({ status: 401, body: { success: false, message: 'Token expired' } });
      const e2 = await failureOf(call());
      expect(e2).toBeInstanceOf(refused[0] as typeof Error);
      expect(String(e2)).toBe(refused[1]);
      // outside the family only where the reply ended the session and nothing converted it
      expect(e2 instanceof AppException).toBe(refused[0] !== SessionExpiredError);
    },
  );
});
