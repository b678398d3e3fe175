/*
 * Binds the API's paths to handlers that read a request's fields, ask the store in the request
 * context and wrap the result in a JSON envelope. Most routes pass through `signedIn`, which
 * resolves the account from the token, runs the field checks and only then calls the handler. A
 * refusal by the store travels as status 200 with "success" false, so a client has to read the
 * envelope and not just the status; 401, 422 and 404 are kept for a bad token, malformed fields
 * and a file that is not found. Nothing is remembered between requests here: sessions, risks and
 * kept replies are all reached through `ctx.store`.
 */
import {
  crossCatSummary,
  averageByValueChain,
  heatMap,
  scoresBySupplierCategory,
  scoresByCategory,
  scoresByValueChain,
} from './charts';
import type { Account } from './data_generator';
import { MODULE_CODE, PROJECT_ID } from './domain';
import { UNAUTHORISED_MESSAGE, envelopeText } from './envelope';
import { Router, type Handler, type Reply, type RequestContext } from './router';
import { contentTypeOf } from './sample_files';
import type { Outcome } from './store';

export const JSON_TYPE = 'application/json; charset=utf-8';

export const PATHS = {
  success: '/success.html',
  login: '/mobileApi/Auth/Login_v2',
  forgotPassword: '/login/forgotpassword',
  risks: '/mobileApi/TolvarRiskTracker/getAllRiskByProject',
  risk: '/mobileApi/TolvarRiskTracker/Risk',
  kanban: '/mobileApi/TolvarRiskTracker/updateKanbanProjectRiskStatus',
  references: '/mobileApi/TolvarRiskTracker/getAllReferenceByProject',
  auditTrails: '/mobileApi/History/getGlobalAuditTrails',
  attachments: '/mobileApi/Upload/get/attachments',
  upload: '/mobileApi/Upload/Module',
  deleteUpload: '/mobileApi/Upload/deleteUpload',
  download: '/mobileApi/Upload//Download/',
  valueChains: '/mobileApi/TolvarRiskTracker/getRiskScoreByValueChain2',
  avgValueChains: '/mobileApi/TolvarRiskTracker/getAVGScoreByValueChain2',
  byCategory: '/mobileApi/TolvarRiskTracker/getRiskScoreByTolvarCategory',
  heatMap: '/mobileApi/TolvarRiskTracker/getAVGScoreByImpactAndLikelihood',
  bySupplier: '/mobileApi/TolvarRiskTracker/getRiskScoreBySupplierCategoryMobile',
  crossCat: '/mobileApi/TolvarRiskTracker/getCrossCatSummaryData',
} as const;

/**
 * The HTTP status and the success flag are independent: a refusal pairs 200 with false, while a
 * 401, 404 or 422 carries the same JSON shape, so a client can parse each of them alike.
 */
export function envelope(status: number, success: boolean, message: string, data?: unknown): Reply {
  return { status, contentType: JSON_TYPE, body: envelopeText(success, message, data) };
}

const ok = (message: string, data: unknown): Reply => envelope(200, true, message, data);
/** A refusal: status 200, "success" false, the reason, no "data". */
const refused = (message: string): Reply => envelope(200, false, message);
const unauthorised = (): Reply => envelope(401, false, UNAUTHORISED_MESSAGE);
/** The reply to a store outcome: its value as "data" (or none at all with `withoutData`), or the refusal. */
const answer = <T>(result: Outcome<T>, withoutData = false): Reply =>
  result.ok ? ok(result.message, withoutData ? null : result.value) : refused(result.message);

/**
 * The account whose token the call carries. GET calls carry it in the query, the others as the
 * field "access_token"; a PUT also carries it as the header "access_token", which it must carry
 * and which must be the same token as the field.
 */
export function callerOf(ctx: RequestContext): Account | undefined {
  // Node types a header as a string, an array or undefined; for an array the first value counts.
  const header = ctx.headers['access_token'];
  const headerToken = Array.isArray(header) ? header[0] : header;
  const fieldToken = ctx.fields.get('access_token');
  // A PUT without the field fails here too, since the header's string never equals undefined. For
  // other methods either place alone is enough.
  if (ctx.method === 'PUT' && (headerToken === undefined || headerToken !== fieldToken))
    return undefined;
  if (fieldToken === undefined && headerToken === undefined) return undefined;
  const byField = fieldToken === undefined ? undefined : ctx.store.accountByToken(fieldToken);
  const byHeader = headerToken === undefined ? undefined : ctx.store.accountByToken(headerToken);
  // A token that was sent but is unknown refuses the call even if the other one is valid. Without
  // these two checks the `??` at the end would quietly fall back to the valid one.
  if (fieldToken !== undefined && !byField) return undefined;
  if (headerToken !== undefined && !byHeader) return undefined;
  // Compares account objects by identity, so two different tokens pass only if the store returns
  // the very same object for both. For a PUT the tokens are already known to be equal.
  if (byField && byHeader && byField !== byHeader) return undefined;
  return byField ?? byHeader;
}

/** A test of a request's fields: the reason a strict server refuses it, or undefined. */
type FieldCheck = (ctx: RequestContext) => string | undefined;

/** The field must hold exactly `value` (a fixed value of the call). */
const fixed =
  (key: string, value: string): FieldCheck =>
  (ctx) =>
    ctx.fields.get(key) === value ? undefined : `The field "${key}" must be "${value}".`;

/** The field must be there (its value may be empty). */
const present =
  (key: string): FieldCheck =>
  (ctx) =>
    ctx.fields.has(key) ? undefined : `The field "${key}" is missing.`;

const projectScoped = fixed('project_id', PROJECT_ID);
const moduleScoped = fixed('module', MODULE_CODE);

/**
 * A handler that runs only for a valid token (else 401) and for fields that pass every check
 * (else 422, the request being malformed rather than refused on its merits).
 */
function signedIn(
  h: (ctx: RequestContext, me: Account) => Reply | Promise<Reply>,
  ...checks: FieldCheck[]
): Handler {
  return (ctx) => {
    // The token comes before the fields, so a call with both a bad token and bad fields gets 401,
    // not 422.
    const me = callerOf(ctx);
    if (!me) return unauthorised();
    // Checks run in the order given and the first reason ends the call; later faults are not
    // reported.
    for (const check of checks) {
      const reason = check(ctx);
      if (reason) return envelope(422, false, reason);
    }
    return h(ctx, me);
  };
}

/**
 * Absent or empty text gives the fallback, while undefined means invalid, so callers must test for
 * it. With a fallback of 1: "" gives 1, "007" gives 7, and "0", "-3" and "1.5" give undefined.
 */
function positiveInt(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

export function apiRouter(): Router {
  const r = new Router();

  r.on('GET', PATHS.success, () => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><head><title>OK</title></head><body>success</body></html>',
  }));

  // Not wrapped in `signedIn`, because the caller has no token yet. Missing fields reach the store
  // as empty strings.
  r.on('POST', PATHS.login, (ctx) => {
    const result = ctx.store.signIn(
      ctx.fields.get('email') ?? '',
      ctx.fields.get('password') ?? '',
    );
    if (!result.ok) return refused(result.message);
    // Built by hand rather than with `answer`, so that only the token and the account's `user`
    // part go out, not the whole account.
    return ok(result.message, {
      access_token: result.value.token,
      user: result.value.account.user,
    });
  });

  r.on('GET', PATHS.forgotPassword, (ctx) => {
    const result = ctx.store.forgotPassword(ctx.fields.get('email') ?? '');
    return answer(result, true);
  });

  r.on(
    'POST',
    PATHS.risks,
    signedIn((ctx, me) => {
      const page = positiveInt(ctx.fields.get('page'), 1);
      const length = positiveInt(ctx.fields.get('length'), 10000);
      if (page === undefined || length === undefined) return refused('Invalid page or length.');
      // The defaults are filled in before the cache key is made, so a call without "page" and one
      // with page=1 share a key. The key holds `me.key` in place of the account object, which
      // keeps the accounts' replies apart.
      const query = {
        riskType: ctx.fields.get('risk_type'),
        quickSearch: ctx.fields.get('quick_search'),
        myTasks: ctx.fields.get('my_tasks') === 'true',
        account: me,
        sortBy: ctx.fields.get('sort_by') || 'id',
        sortOrder: ctx.fields.get('sort_order') || 'asc',
        page,
        length,
      };
      // The same question about unchanged risks gets the bytes worked out the last time: a
      // page of 10,000 risks takes far longer to sort and write out than to send.
      const key = JSON.stringify(['risks', { ...query, account: me.key }]);
      return ctx.store.fromRisks(key, () => {
        const reply = ok('Risks loaded.', ctx.store.listRisks(query));
        const body = reply.body;
        // Encoding inside the callback means the reply handed to `fromRisks` already holds bytes,
        // so reusing it needs no second encoding.
        return { ...reply, body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body };
      });
    }, projectScoped),
  );

  r.on(
    'POST',
    PATHS.risk,
    signedIn((ctx, me) => {
      const result = ctx.store.createRisk(ctx.fields, me);
      return answer(result);
    }, projectScoped),
  );

  // Being a PUT, this route also needs the token in the header, which `callerOf` enforces.
  r.on(
    'PUT',
    PATHS.risk,
    signedIn((ctx, me) => {
      const result = ctx.store.updateRisk(ctx.fields, me);
      return answer(result);
    }),
  );

  r.on(
    'POST',
    PATHS.kanban,
    signedIn((ctx, me) => {
      const result = ctx.store.updateStatus(
        ctx.fields.get('id'),
        ctx.fields.get('status'),
        ctx.fields.get('from_status'),
        me,
      );
      return answer(result);
    }, present('from_status')),
  );

  r.on(
    'POST',
    PATHS.references,
    signedIn((ctx) => ok('References loaded.', ctx.store.data.references), projectScoped),
  );

  r.on(
    'POST',
    PATHS.auditTrails,
    signedIn((ctx) => {
      const trail = ctx.store.auditTrail(ctx.fields.get('row_id'));
      // An empty array is truthy, so it would still be sent as a loaded trail; only a missing one
      // is refused.
      return trail ? ok('Audit trail loaded.', trail) : refused('Risk not found.');
    }, moduleScoped),
  );

  r.on(
    'GET',
    PATHS.attachments,
    signedIn((ctx) => {
      const list = ctx.store.attachmentsOf(ctx.fields.get('parent_id'));
      return list ? ok('Attachments loaded.', list) : refused('Risk not found.');
    }, moduleScoped),
  );

  r.on(
    'POST',
    PATHS.upload,
    signedIn(
      (ctx, me) => {
        // Files are kept apart from the text fields, so this is tested in the handler and a
        // missing file gives a 200 refusal, not a 422.
        const file = ctx.files.find((f) => f.fieldName === 'my_file');
        if (!file) return refused('Please choose a file to upload.');
        const result = ctx.store.addAttachment(
          ctx.fields.get('parent_id'),
          file.fileName,
          file.bytes,
          me,
        );
        return answer(result);
      },
      moduleScoped,
      fixed('type', 'attachments'),
    ),
  );

  r.on(
    'POST',
    PATHS.deleteUpload,
    signedIn((ctx) => {
      const result = ctx.store.deleteAttachment(ctx.fields.get('id'));
      return answer(result, true);
    }, present('id')),
  );

  r.onPrefix(
    'GET',
    PATHS.download,
    signedIn((ctx) => {
      let id: string;
      try {
        // `decodeURIComponent` throws on a malformed escape such as a lone "%"; that is answered
        // like an unknown id.
        id = decodeURIComponent(ctx.path.slice(PATHS.download.length));
      } catch {
        return envelope(404, false, 'File not found.');
      }
      const a = ctx.store.attachmentById(id);
      const bytes = a && ctx.store.fileOf(a);
      // An attachment that is listed but has no stored bytes is a 404 as well.
      if (!a || !bytes) return envelope(404, false, 'File not found.');
      // The file goes out raw, without an envelope. The name is percent-encoded as UTF-8 because
      // header values cannot carry arbitrary characters: "é.pdf" becomes "%C3%A9.pdf".
      return {
        status: 200,
        contentType: contentTypeOf(a.filename),
        body: bytes,
        headers: {
          'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(a.filename)}`,
        },
      };
    }),
  );

  // `data` runs on each request and reads the store then, so a chart follows changes to the risks,
  // and to the heat map's shape, without a new router.
  const chart = (path: string, data: (ctx: RequestContext) => unknown, ...checks: FieldCheck[]) =>
    r.on(
      'POST',
      path,
      signedIn((ctx) => ok('Data loaded.', data(ctx)), ...checks),
    );
  chart(PATHS.valueChains, (ctx) => scoresByValueChain(ctx.store.data.risks), projectScoped);
  chart(PATHS.avgValueChains, (ctx) => averageByValueChain(ctx.store.data.risks), projectScoped);
  chart(PATHS.byCategory, (ctx) => scoresByCategory(ctx.store.data.risks), projectScoped);
  chart(
    PATHS.heatMap,
    (ctx) => heatMap(ctx.store.data.risks, ctx.store.heatMapShape),
    projectScoped,
  );
  chart(PATHS.bySupplier, (ctx) => scoresBySupplierCategory(ctx.store.data.risks), projectScoped);
  // The cross-category summary carries only the token.
  chart(PATHS.crossCat, (ctx) => crossCatSummary(ctx.store.data.risks));

  return r;
}

/** Paths that belong to the API (a miss there is an envelope, not the app's page). */
export function isApiPath(path: string): boolean {
  // The prefixes end in a slash on purpose: "/login/forgotpassword" is an API path, while plain
  // "/login" is not and stays with the app.
  return path === PATHS.success || path.startsWith('/mobileApi/') || path.startsWith('/login/');
}
