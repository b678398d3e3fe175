import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RiskRow } from './data_generator';
import { startStandInServer, type StandInServer } from './stand_in_server';
import { formEncode, postForm, riskPageFields } from './test_helpers';

// The stand-in refuses what a strict server refuses, before it changes anything.
let server: StandInServer;
let token: string;
const api = (p: string) => server.origin + p;
const tracker = (p: string) => api('/mobileApi/TolvarRiskTracker/' + p);

beforeAll(async () => {
  server = await startStandInServer({ riskCount: 25, seed: 5 });
});
afterAll(() => server.close());
// The token is read again after each reset. The field builders read this variable when they are
// called, so they may run only inside a test: it is still unset while vitest collects the tables.
beforeEach(() => {
  server.reset();
  token = server.tokenFor(server.accounts.admin.email);
});

const risksFields = () => riskPageFields(token);
/**
 * Asks for page 1 with a length of 10000, far more than the 25 seeded risks and the few that tests
 * add, so one reply holds the whole list and can serve as a snapshot.
 */
const allRisks = async () =>
  (await postForm(tracker('getAllRiskByProject'), risksFields())).json.data as RiskRow[];

/**
 * Sends the body exactly as given, where `postForm` would escape the bad bytes and set a valid
 * content type. With `contentType` undefined no header is set here, but fetch itself adds
 * text/plain for a string body, so a request that must have no content type has to pass bytes.
 */
async function send(
  path: string,
  body: string | Uint8Array,
  contentType: string | undefined,
  method = 'POST',
  headers: Record<string, string> = {},
) {
  const res = await fetch(api(path), {
    method,
    headers: { ...(contentType === undefined ? {} : { 'Content-Type': contentType }), ...headers },
    body: typeof body === 'string' ? body : Buffer.from(body),
  });
  return { status: res.status, json: (await res.json()) as { success: boolean; message: string } };
}

/**
 * Keys match exactly: dropping `project_id` leaves `data[project_id]` in the list. The input array
 * is not changed.
 */
const without = (fields: [string, string][], key: string) => fields.filter(([k]) => k !== key);
/**
 * Keeps the order of the pairs. A key that is not in the list changes nothing, so a misspelt key
 * would send the valid form and the expected refusal would not come.
 */
const withValue = (fields: [string, string][], key: string, value: string) =>
  fields.map(([k, v]): [string, string] => [k, k === key ? value : v]);

describe('form bodies', () => {
  const form = () => formEncode(risksFields());
  // Bodies are functions because the table is built before any token exists. Each 415 row has a
  // well-formed body and differs only in its content type; each 400 row has the right type and
  // appends one raw, unescaped fault. `%C3` is valid hex, but it is the first byte of a two-byte
  // UTF-8 sequence whose second byte is missing.
  it.each<[string, () => string | Uint8Array, string | undefined, number]>([
    ['no content type', () => new TextEncoder().encode(form()), undefined, 415],
    ['a text content type', form, 'text/plain; charset=utf-8', 415],
    ['JSON', form, 'application/json', 415],
    [
      'a form in another charset',
      form,
      'application/x-www-form-urlencoded; charset=iso-8859-1',
      415,
    ],
    ['a bad escape', () => form() + '&x=%zz', 'application/x-www-form-urlencoded', 400],
    ['a lone "%"', () => form() + '&x=100%', 'application/x-www-form-urlencoded', 400],
    [
      'escapes that are not UTF-8',
      () => form() + '&x=%C3',
      'application/x-www-form-urlencoded',
      400,
    ],
    ['a raw non-ASCII byte', () => form() + '&x=é', 'application/x-www-form-urlencoded', 400],
    ['a raw space', () => form() + '&x=a b', 'application/x-www-form-urlencoded', 400],
    ['a raw control byte', () => form() + '&x=a\tb', 'application/x-www-form-urlencoded', 400],
  ])('with %s is refused', async (_name, body, type, status) => {
    const r = await send('/mobileApi/TolvarRiskTracker/getAllRiskByProject', body(), type);
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
    expect(r.json.message).not.toBe('');
  });

  // The query is valid up to the appended `%G1`, where G is not a hex digit. It is joined on after
  // `formEncode`, which would otherwise turn the "%" into `%25`.
  it('a bad escape in a query is refused too', async () => {
    const res = await fetch(
      api('/mobileApi/Upload/get/attachments?') +
        formEncode([
          ['access_token', token],
          ['parent_id', '1001'],
          ['module', 'tolvar_risk_tracker'],
        ]) +
        '&x=%G1',
    );
    expect(res.status).toBe(400);
  });
});

describe('the update (PUT)', () => {
  // The outer `project_id` repeats the risk's own id, 1003, unlike the other calls here, which
  // send "-69".
  const update = (): [string, string][] => [
    ['access_token', token],
    ['project_id', '1003'],
    ['data[id]', '1003'],
    ['data[risk_name]', 'Renamed'],
  ];
  // The form carries the admin's token in both rows, so the field alone is not enough. The second
  // row sends a token the server did issue, but for another account: the header has to equal the
  // field.
  it.each<[string, () => Record<string, string>]>([
    ['without its header token', () => ({})],
    [
      'with a header token other than the field',
      () => ({
        access_token: server.tokenFor(server.accounts.user.email),
      }),
    ],
  ])('%s is refused with 401 and changes nothing', async (_name, headers) => {
    // The whole list is compared, not just risk 1003, so a change to any other row would fail the
    // test too.
    const before = await allRisks();
    const r = await postForm(tracker('Risk'), update(), headers(), 'PUT');
    expect(r.status).toBe(401);
    expect(await allRisks()).toEqual(before);
  });

  it("is accepted with the risk's id as its outer project_id and the header token", async () => {
    const r = await postForm(tracker('Risk'), update(), { access_token: token }, 'PUT');
    expect(r.json.success).toBe(true);
    expect((await allRisks()).find((x) => x.id === 1003)!.risk_name).toBe('Renamed');
  });
});

describe('fixed field values', () => {
  const chart = (): [string, string][] => [
    ['access_token', token],
    ['project_id', '-69'],
    ['tolvar_type', ''],
    ['value_chain', ''],
  ];
  const create = (): [string, string][] => [
    ['access_token', token],
    ['project_id', '-69'],
    ['risk_type', 'Social'],
    ['sort_by', 'id'],
    ['sort_order', 'desc'],
    ['data[id]', '0'],
    ['data[risk_type]', 'Social'],
    ['data[risk_name]', 'Strict'],
    ['data[project_id]', '-69'],
    ['data[probabilty_consequences]', '2'],
    ['data[status]', 'Proposed'],
  ];
  // Pairs each endpoint with a builder of a form it accepts. The builders are passed uncalled,
  // since the token is set only when a test starts.
  const calls: [string, () => [string, string][]][] = [
    ['getAllRiskByProject', risksFields],
    ['Risk', create],
    [
      'getAllReferenceByProject',
      () => [
        ['access_token', token],
        ['module_id', '79'],
        ['project_id', '-69'],
      ],
    ],
    ['getRiskScoreByValueChain2', () => [...chart(), ['filter_value_chain', '']]],
    ['getAVGScoreByValueChain2', () => [...chart(), ['filter_value_chain', '']]],
    ['getRiskScoreByTolvarCategory', chart],
    ['getAVGScoreByImpactAndLikelihood', chart],
    ['getRiskScoreBySupplierCategoryMobile', chart],
  ];
  // The valid form goes first, which proves that the two refusals after it come from `project_id`
  // alone. For `Risk`, `data[project_id]` stays "-69" in both bad forms, so it cannot stand in for
  // the outer field.
  it.each(calls)('%s refuses a project_id other than "-69", or none', async (name, fields) => {
    const count = (await allRisks()).length;
    expect((await postForm(tracker(name), fields())).json.success).toBe(true);
    for (const bad of [withValue(fields(), 'project_id', '-70'), without(fields(), 'project_id')]) {
      const r = await postForm(tracker(name), bad);
      expect([r.status, r.json.success]).toEqual([422, false]);
    }
    // `Risk` is the one call in the table that adds a row, and only its valid form may do so: n
    // risks become n + 1, not n + 3.
    expect((await allRisks()).length).toBe(count + (name === 'Risk' ? 1 : 0));
  });

  it('a status change without its from_status is refused and changes nothing', async () => {
    const fields: [string, string][] = [
      ['access_token', token],
      ['id', '1002'],
      ['status', 'Closed'],
      ['from_status', 'Active'],
    ];
    const before = (await allRisks()).find((x) => x.id === 1002)!.status;
    const r = await postForm(
      tracker('updateKanbanProjectRiskStatus'),
      without(fields, 'from_status'),
    );
    expect([r.status, r.json.success]).toEqual([422, false]);
    expect((await allRisks()).find((x) => x.id === 1002)!.status).toBe(before);
    // The same list with `from_status` put back is accepted, so the missing field was the only
    // reason for the 422.
    expect((await postForm(tracker('updateKanbanProjectRiskStatus'), fields)).json.success).toBe(
      true,
    );
  });

  // The trail takes its fields in a posted form and the list takes them in a query, hence the two
  // ways of sending. A missing module and an unknown one must both give 422.
  it('audit trails and attachment lists need the module', async () => {
    const trail: [string, string][] = [
      ['access_token', token],
      ['row_id', '1001'],
      ['module', 'tolvar_risk_tracker'],
    ];
    const list: [string, string][] = [
      ['access_token', token],
      ['parent_id', '1001'],
      ['module', 'tolvar_risk_tracker'],
    ];
    const trailPath = api('/mobileApi/History/getGlobalAuditTrails');
    const listOf = async (fields: [string, string][]) => {
      const res = await fetch(api('/mobileApi/Upload/get/attachments?') + formEncode(fields));
      return [res.status, ((await res.json()) as { success: boolean }).success];
    };
    expect((await postForm(trailPath, trail)).json.success).toBe(true);
    expect(await listOf(list)).toEqual([200, true]);
    for (const bad of [without(trail, 'module'), withValue(trail, 'module', 'other')]) {
      const r = await postForm(trailPath, bad);
      expect([r.status, r.json.success]).toEqual([422, false]);
    }
    for (const bad of [without(list, 'module'), withValue(list, 'module', 'other')])
      expect(await listOf(bad)).toEqual([422, false]);
  });

  it('an upload needs the module and the type "attachments"; a refused one stores nothing', async () => {
    const upload = async (fields: [string, string][]) => {
      // No content type is set by hand: fetch writes the multipart header itself, with the
      // boundary that separates the parts.
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      form.append('my_file', new Blob([new Uint8Array([1, 2, 3])]), 'strict.bin');
      const res = await fetch(api('/mobileApi/Upload/Module'), { method: 'POST', body: form });
      return [res.status, ((await res.json()) as { success: boolean }).success];
    };
    const fields: [string, string][] = [
      ['access_token', token],
      ['module', 'tolvar_risk_tracker'],
      ['parent_id', '1004'],
      ['type', 'attachments'],
    ];
    // Keeps the number rather than the array, so the comparison holds even if the server appends
    // to that same array. Four refused uploads must leave it as it is, and the one valid upload
    // adds exactly one.
    const before = server.data.attachmentsOf('1004')!.length;
    for (const bad of [
      without(fields, 'module'),
      withValue(fields, 'module', 'other'),
      without(fields, 'type'),
      withValue(fields, 'type', 'images'),
    ])
      expect(await upload(bad)).toEqual([422, false]);
    expect(server.data.attachmentsOf('1004')!.length).toBe(before);
    expect(await upload(fields)).toEqual([200, true]);
    expect(server.data.attachmentsOf('1004')!.length).toBe(before + 1);
  });

  // No module is sent at all. A missing id gives 422 and a missing token 401; the final call then
  // succeeds with the same id, so the refused calls did not use it up.
  it('the delete needs only its token and id', async () => {
    const id = String(server.data.data.attachments[0].id);
    const path = api('/mobileApi/Upload/deleteUpload');
    expect((await postForm(path, [['access_token', token]])).status).toBe(422);
    expect((await postForm(path, [['id', id]])).status).toBe(401);
    const r = await postForm(path, [
      ['access_token', token],
      ['id', id],
    ]);
    expect([r.status, r.json.success]).toEqual([200, true]);
  });
});

describe('the charset of replies', () => {
  const named = async () => {
    await postForm(tracker('Risk'), [
      ['access_token', token],
      ['project_id', '-69'],
      ['data[id]', '0'],
      ['data[risk_type]', 'Social'],
      ['data[risk_name]', 'Zoë’s risk ✓'],
      ['data[status]', 'Proposed'],
    ]);
  };

  // Both rows expect the same bytes and differ only in whether the header names the charset.
  it.each<[Parameters<StandInServer['setReplyCharset']>[0], string]>([
    ['iso-8859-1', 'application/json; charset=ISO-8859-1'],
    ['none', 'application/json'],
  ])('%s: Latin-1 bytes, every character beyond it escaped', async (charset, type) => {
    // The risk is created while replies are still in UTF-8, because `postForm` parses its reply
    // with `res.json()`, which decodes as UTF-8.
    await named();
    server.setReplyCharset(charset);
    const res = await fetch(tracker('getAllRiskByProject'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formEncode(risksFields()),
    });
    expect(res.headers.get('content-type')).toBe(type);
    // Reads raw bytes, since `res.json()` would decode the Latin-1 byte EB as broken UTF-8 and
    // lose the "ë".
    const bytes = Buffer.from(await res.arrayBuffer());
    const text = bytes.toString('latin1');
    // "ë" is U+00EB and fits in one Latin-1 byte, so it arrives as itself. U+2019 and U+2713 do
    // not fit and arrive as six-character JSON escapes, which is why their backslashes are doubled
    // here.
    expect(text).toContain('"Zo\u00eb\\u2019s risk \\u2713"');
    // In UTF-8 "ë" would be the two bytes C3 AB; that pair must not occur anywhere in the reply.
    expect(bytes.includes(Buffer.from('ë', 'utf8'))).toBe(false);
    const rows = (JSON.parse(text) as { data: RiskRow[] }).data;
    expect(rows.some((r) => r.risk_name === 'Zoë’s risk ✓')).toBe(true);
    // A reset also undoes `setReplyCharset`, so the setting cannot leak into later tests.
    server.reset();
    const back = await fetch(api('/success.html'));
    expect(back.status).toBe(200);
    expect((await postForm(tracker('getAllRiskByProject'), risksFields())).contentType).toBe(
      'application/json; charset=utf-8',
    );
  });
});
