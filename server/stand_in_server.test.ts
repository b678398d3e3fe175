/*
 * Checks the generated data and the server's behaviour over HTTP. The first block calls the
 * generator and the scoring functions directly. The second sends real requests to one server of 25
 * risks that is reset before each test, so a test may change risks, files and faults freely. The
 * third drives a server of 12 risks through its /__test/ paths, where the tests ask for the reset
 * themselves. Assertions read the replies and, where that is shorter, the server's own data
 * object, which some tests also change to set up a case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateDataset, type AttachmentRow, type RiskRow } from './data_generator';
import { SCORE_MATRIX, STATUSES, VALUE_CHAINS, riskScore } from './domain';
import { startStandInServer, type StandInServer } from './stand_in_server';
import { formEncode, postForm, riskPageFields } from './test_helpers';

describe('seeded data', () => {
  it('is the same for the same seed and count, and differs for another seed', () => {
    const a = generateDataset({ riskCount: 300, seed: 7 });
    const b = generateDataset({ riskCount: 300, seed: 7 });
    const c = generateDataset({ riskCount: 300, seed: 8 });
    expect(b.risks).toEqual(a.risks);
    expect(b.attachments).toEqual(a.attachments);
    // Spread into arrays, the trails are compared entry by entry, so their order counts too.
    expect([...b.auditTrails]).toEqual([...a.auditTrails]);
    expect(c.risks).not.toEqual(a.risks);
  });

  it('covers the types, value chains, statuses and ratings, and scores by the rank of the pair', () => {
    const { risks } = generateDataset({ riskCount: 400 });
    expect(risks).toHaveLength(400);
    expect(new Set(risks.map((r) => r.risk_type))).toEqual(
      new Set(['Environment', 'Social', 'Governance']),
    );
    expect(new Set(risks.map((r) => r.risk_category))).toEqual(new Set(VALUE_CHAINS));
    expect(new Set(risks.map((r) => r.status))).toEqual(new Set(STATUSES));
    expect(new Set(risks.map((r) => r.probabilty_consequences))).toEqual(
      new Set(['1', '2', '3', '4', '5']),
    );
    // Bounds instead of exact values: 400 risks must reach from a score of 5 or less up to one of
    // 18 or more on the scale of 1 to 25.
    const scores = new Set(risks.map((r) => Number(r.max_current_risk)));
    expect(Math.min(...scores)).toBeLessThanOrEqual(5);
    expect(Math.max(...scores)).toBeGreaterThanOrEqual(18);
    // The stored score is worked out again from the row's own likelihood and its four impacts. It
    // is kept as text, hence the `String` around the number.
    for (const r of risks) {
      expect(r.max_current_risk).toBe(
        String(
          riskScore(r.probabilty_consequences, [
            r.environment_impact,
            r.social_impact,
            r.governance_impact,
            r.finance_impact,
          ]),
        ),
      );
      // Apart from `id`, a column holds text or null; a number or boolean slipping into a row
      // fails here.
      for (const [k, v] of Object.entries(r))
        if (k !== 'id') expect(v === null || typeof v === 'string').toBe(true);
    }
  });

  // Likelihood, impact, expected score. The two ratings are not interchangeable: 1 with 5 gives 15
  // but 5 with 1 gives 11, so swapped indexes would show.
  it.each([
    [1, 1, 1],
    [1, 5, 15],
    [5, 1, 11],
    [3, 4, 18],
    [5, 4, 23],
    [5, 5, 25],
  ])('scores likelihood %i with impact %i as %i', (l, i, s) => {
    // Ratings count from 1 and the matrix from 0: likelihood 3 with impact 4 reads
    // `SCORE_MATRIX[2][3]`, which is 18.
    expect(SCORE_MATRIX[l - 1][i - 1]).toBe(s);
    // An empty impact and a "0" stand beside the rated one and must leave its score as it is.
    expect(riskScore(String(l), [String(i), '', '0'])).toBe(s);
  });

  it('keeps the default rows whatever the count; bulk rows past them name sites and people beyond ASCII', () => {
    // Both calls leave the seed out and so use the default one. The first 400 rows may not depend
    // on how many rows follow them.
    const seeded = generateDataset({ riskCount: 400 }).risks;
    const { risks } = generateDataset({ riskCount: 4000 });
    expect(risks.slice(0, 400)).toEqual(seeded);
    // Share of the rows, from 0 to 1, whose text holds a character outside the range from space to
    // tilde. A null text is taken as empty and so counts as plain.
    const nonAscii = (rows: RiskRow[], key: 'risk_name' | 'responsible_name') =>
      rows.filter((r) => /[^ -~]/.test(r[key] ?? '')).length / rows.length;
    expect(nonAscii(seeded, 'risk_name')).toBe(0);
    const bulk = risks.slice(400);
    for (const key of ['risk_name', 'responsible_name'] as const) {
      expect(nonAscii(bulk, key)).toBeGreaterThan(0.2);
      expect(nonAscii(bulk, key)).toBeLessThan(0.5);
    }
    const text = bulk.map((r) => `${r.risk_name} ${r.responsible_name}`).join(' ');
    // Collects the letters that were not found, so that a failure names them.
    expect(['é', 'ø', 'ß', 'ł'].filter((letter) => !text.includes(letter))).toEqual([]);
  });

  it('ranks all 25 pairs once', () => {
    // Sorted by number, since the default sort compares as text and puts 10 before 2. A score used
    // twice would push another one out of the 1 to 25 list.
    expect(SCORE_MATRIX.flat().sort((a, b) => a - b)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
  });
});

describe('stand-in server', () => {
  let server: StandInServer;
  let token: string;
  const api = (p: string) => server.origin + p;
  const tracker = (p: string) => api('/mobileApi/TolvarRiskTracker/' + p);

  beforeAll(async () => {
    server = await startStandInServer({ riskCount: 25, seed: 3 });
  });
  afterAll(() => server.close());
  // The reset brings back the seeded risks and drops faults and recorded requests, so no test
  // depends on the one before. The token is asked for after it.
  beforeEach(() => {
    server.reset();
    token = server.tokenFor(server.accounts.admin.email);
  });

  const pageFields = (page: number, length = 10) => riskPageFields(token, page, length);
  // A page length of 10000 takes in every risk of this server in a single reply, so callers need
  // not page.
  const allRisks = async () =>
    (await postForm(tracker('getAllRiskByProject'), pageFields(1, 10000))).json.data as RiskRow[];

  describe('sign-in and password reset', () => {
    it('signs in with the demo password and answers the account token and user', async () => {
      const { admin } = server.accounts;
      const r = await postForm(api('/mobileApi/Auth/Login_v2'), [
        ['email', admin.email],
        ['password', admin.password],
      ]);
      expect(r.status).toBe(200);
      expect(r.contentType).toBe('application/json; charset=utf-8');
      // Compares the order of the keys as well, which parsing keeps as it was on the wire.
      expect(Object.keys(r.json)).toEqual(['success', 'message', 'data']);
      const data = r.json.data as { access_token: string; user: Record<string, unknown> };
      expect(data.access_token).toBe(token);
      expect(data.user).toMatchObject({
        email: admin.email,
        first_name: 'Alva',
        userphotofile: null,
        timesheet_user: '0',
      });
    });

    // A wrong password and an unknown address must get the very same message; only an empty field
    // gets another.
    it.each([
      ['a wrong password', 'admin@tolvar.test', 'nope', 'Invalid email address or password.'],
      [
        'an unknown e-mail',
        'ghost@tolvar.test',
        'Demo-Admin-1',
        'Invalid email address or password.',
      ],
      [
        'an empty password',
        'admin@tolvar.test',
        '',
        'Please enter your email address and password.',
      ],
    ])('refuses %s in a status-200 envelope without data', async (_, email, password, message) => {
      const r = await postForm(api('/mobileApi/Auth/Login_v2'), [
        ['email', email],
        ['password', password],
      ]);
      expect(r.status).toBe(200);
      // Compares the whole envelope, so a `data` key would fail here even if it held null.
      expect(r.json).toEqual({ success: false, message });
    });

    // The address is matched in any letter case: USER@ must succeed just as user@ does.
    it.each([
      ['user@tolvar.test', true],
      ['USER@tolvar.test', true],
      ['ghost@tolvar.test', false],
      ['not an address', false],
    ])('password reset for %s answers success %s', async (email, success) => {
      const res = await fetch(api('/login/forgotpassword?') + formEncode([['email', email]]));
      const json = (await res.json()) as { success: boolean; message: string };
      expect(res.status).toBe(200);
      expect(json.success).toBe(success);
      expect(json.message).not.toBe('');
    });
  });

  describe('token check', () => {
    // Method and path of the calls that need a token. The double slash in the download path
    // belongs to it and must not be tidied away.
    const calls: [string, string][] = [
      ['POST', '/mobileApi/TolvarRiskTracker/getAllRiskByProject'],
      ['POST', '/mobileApi/TolvarRiskTracker/Risk'],
      ['PUT', '/mobileApi/TolvarRiskTracker/Risk'],
      ['POST', '/mobileApi/TolvarRiskTracker/updateKanbanProjectRiskStatus'],
      ['POST', '/mobileApi/TolvarRiskTracker/getAllReferenceByProject'],
      ['POST', '/mobileApi/History/getGlobalAuditTrails'],
      ['GET', '/mobileApi/Upload/get/attachments'],
      ['POST', '/mobileApi/Upload/deleteUpload'],
      ['GET', '/mobileApi/Upload//Download/5001'],
      ['POST', '/mobileApi/TolvarRiskTracker/getCrossCatSummaryData'],
      ['POST', '/mobileApi/TolvarRiskTracker/getAVGScoreByImpactAndLikelihood'],
    ];
    it.each(calls)(
      '%s %s answers a 401 envelope for a missing or wrong token',
      async (method, path) => {
        // Undefined sends no token field at all; the other value sends one that belongs to no
        // account. Both must end in the same reply.
        for (const t of [undefined, 'wrong-token']) {
          const fields = t === undefined ? '' : formEncode([['access_token', t]]);
          // A GET carries its fields in the query, the other methods in a form body.
          const res =
            method === 'GET'
              ? await fetch(api(path) + '?' + fields)
              : await fetch(api(path), {
                  method,
                  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                  body: fields,
                });
          expect(res.status).toBe(401);
          expect(await res.json()).toEqual({
            success: false,
            message: 'Your session has expired. Please sign in again.',
          });
        }
      },
    );

    it('refuses a PUT whose header token is wrong although its field token is right', async () => {
      // The header and the field disagree on purpose, which shows that a right field cannot make
      // up for a wrong header.
      const r = await postForm(
        tracker('Risk'),
        [
          ['access_token', token],
          ['data[id]', '1001'],
        ],
        { access_token: 'wrong' },
        'PUT',
      );
      expect(r.status).toBe(401);
    });
  });

  describe('risks', () => {
    it('pages the list, highest score first', async () => {
      const pages = [];
      // With 25 risks in pages of 10, the third page holds 5 and the fourth, past the end, is an
      // empty list and not an error.
      for (const p of [1, 2, 3, 4])
        pages.push(
          (await postForm(tracker('getAllRiskByProject'), pageFields(p))).json.data as RiskRow[],
        );
      expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
      const all = pages.flat();
      // 25 different ids over 25 rows mean that no risk was repeated or skipped where one page
      // ends and the next begins.
      expect(new Set(all.map((r) => r.id)).size).toBe(25);
      const scores = all.map((r) => Number(r.max_current_risk));
      // Sorts a copy, because `sort` works in place: sorting `scores` itself would compare the
      // list with itself and pass in whatever order it came.
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
      expect(Object.keys(all[0])).toContain('probabilty_consequences');
      expect(Object.keys(all[0])).toEqual(
        expect.arrayContaining(['row_no', 'action_ctr', 'treeLevel']),
      );
    });

    it('creates a risk with a new id, the caller as creator and a computed score', async () => {
      // The id "0" asks for a new risk. Likelihood 3 with social impact 4 as the only rating gives
      // the score 18 expected below, and the "&" and "Ü" check that the form encoding survives the
      // trip.
      const fields: [string, string][] = [
        ['access_token', token],
        ['project_id', '-69'],
        ['risk_type', 'Social'],
        ['sort_by', 'id'],
        ['sort_order', 'desc'],
        ['data[id]', '0'],
        ['data[risk_type]', 'Social'],
        ['data[risk_category]', 'FB&H'],
        ['data[risk_sub_type]', 'Labour Rights'],
        ['data[risk_name]', 'Überstunden im Lager'],
        ['data[mitigating_actions]', 'Rota'],
        ['data[project_id]', '-69'],
        ['data[probabilty_consequences]', '3'],
        ['data[environment_impact]', ''],
        ['data[status]', 'Proposed'],
        ['data[governance_impact]', ''],
        ['data[social_impact]', '4'],
        ['data[finance_impact]', ''],
        ['data[description]', ''],
      ];
      const count = (await allRisks()).length; // the list reply is kept until a risk changes
      const r = await postForm(tracker('Risk'), fields);
      expect(r.json.success).toBe(true);
      expect(await allRisks()).toHaveLength(count + 1);
      const created = (await allRisks()).find((x) => x.risk_name === 'Überstunden im Lager');
      expect(created).toMatchObject({
        risk_category: 'FB&H',
        max_current_risk: '18',
        created_by_name: 'Alva Brandt',
        status: 'Proposed',
      });
      // The bound goes with the 25 risks this server is started with; another `riskCount` needs
      // another bound.
      expect(created!.id).toBeGreaterThan(1025);
    });

    it('updates the fields sent, rescoring the risk and writing the audit trail', async () => {
      // Kept for its score: the update has to move the old score to `last_max_risk` when it writes
      // the new one.
      const before = (await allRisks()).find((x) => x.id === 1005)!;
      // Likelihood 1 with environment impact 1 scores 1. The three other impacts are sent empty so
      // that a seeded rating cannot raise the score.
      const r = await postForm(
        tracker('Risk'),
        [
          ['access_token', token],
          ['project_id', '1005'],
          ['data[id]', '1005'],
          ['data[probabilty_consequences]', '1'],
          ['data[environment_impact]', '1'],
          ['data[social_impact]', ''],
          ['data[governance_impact]', ''],
          ['data[finance_impact]', ''],
          ['data[risk_name]', 'Renamed risk'],
        ],
        { access_token: token },
        'PUT',
      );
      expect(r.json.success).toBe(true);
      const after = (await allRisks()).find((x) => x.id === 1005)!;
      expect(after).toMatchObject({
        risk_name: 'Renamed risk',
        max_current_risk: '1',
        last_max_risk: before.max_current_risk,
      });
      const trail = await postForm(api('/mobileApi/History/getGlobalAuditTrails'), [
        ['access_token', token],
        ['row_id', '1005'],
        ['module', 'tolvar_risk_tracker'],
      ]);
      const rows = trail.json.data as {
        column_name: string;
        new_value: string;
        modified_date: string;
      }[];
      // The trail opens with the computed score, a column the request did not send, so a change
      // that follows from others is logged too.
      expect(rows[0]).toMatchObject({ column_name: 'max_current_risk', new_value: '1' });
      expect(rows.map((t) => t.column_name)).toContain('risk_name');
      // Pins the layout only: two digits, two digits, four digits and the time. It does not tell
      // the day from the month.
      expect(rows[0].modified_date).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    });

    // Each row gives the case's name and the fields added to the token. A rating of 7 lies outside
    // the scale of 1 to 5, and a name of two spaces counts as empty.
    it.each([
      ['an unknown risk', [['data[id]', '99999']]],
      [
        'a rating out of range',
        [
          ['data[id]', '1001'],
          ['data[social_impact]', '7'],
        ],
      ],
      [
        'an empty risk name',
        [
          ['data[id]', '1001'],
          ['data[risk_name]', '  '],
        ],
      ],
    ] as [string, [string, string][]][])(
      'refuses an update of %s with a message and changes nothing',
      async (_, extra) => {
        // The full list is taken before and after, so an update applied in part would show as well
        // as one applied whole.
        const before = await allRisks();
        const r = await postForm(
          tracker('Risk'),
          [['access_token', token], ...extra],
          { access_token: token },
          'PUT',
        );
        expect(r.status).toBe(200);
        expect(r.json.success).toBe(false);
        expect(r.json.message).toEqual(expect.any(String));
        expect(await allRisks()).toEqual(before);
      },
    );

    describe('kanban status', () => {
      // `status` is the one the risk should get, `from_status` the one the caller takes it to have
      // now. The change goes through only if the latter agrees with the stored status.
      const kanban = (id: string, status: string, fromStatus: string) =>
        postForm(tracker('updateKanbanProjectRiskStatus'), [
          ['access_token', token],
          ['id', id],
          ['status', status],
          ['from_status', fromStatus],
        ]);
      // Reads the server's data directly, without a request, so it shows what is stored and not
      // what a reply says.
      const statusOf = (id: string) => server.data.riskById(id)!.status;

      it('changes the status of a known risk from its current one, and refuses an unknown status or risk', async () => {
        const from = statusOf('1002')!;
        // Picks a status that differs from the seeded one, so the test holds whatever status the
        // generator gave this risk.
        const to = STATUSES.find((s) => s !== from)!;
        expect((await kanban('1002', 'Sleeping', from)).json.success).toBe(false);
        expect((await kanban('424242', to, from)).json.success).toBe(false);
        // Checked after both refusals and before the accepted change, to show that the refused
        // calls left the status alone.
        expect(statusOf('1002')).toBe(from);
        // the status it is asked from counts in any case, spaces at its ends aside
        expect((await kanban('1002', to, `  ${from.toUpperCase()} `)).json.success).toBe(true);
        expect((await allRisks()).find((x) => x.id === 1002)!.status).toBe(to);
      });

      // Each row gives the case's name, whether the risk's status is first set to null, and a
      // function that makes the `from_status` out of the current status.
      it.each([
        ['another status', false, (s: string) => STATUSES.find((x) => x !== s)!],
        ['no status', false, () => ''],
        ['a status, the risk having none,', true, () => 'Active'],
      ] as const)(
        'refuses a change asked from %s with a 200 refusal, and changes nothing',
        async (_, noStatus, fromOf) => {
          const row = server.data.riskById('1002')!;
          // Writes into the stored row itself, so the next request meets the null; the reset
          // before the next test undoes it.
          if (noStatus) row.status = null;
          const before = row.status;
          // A null status reaches `fromOf` as an empty text. The third case ignores it and claims
          // "Active" for a risk that has no status, which must be refused.
          const r = await kanban('1002', 'Closed', fromOf(before ?? ''));
          expect([r.status, r.json.success]).toEqual([200, false]);
          expect(r.json.message).toEqual(expect.any(String));
          expect(statusOf('1002')).toBe(before);
        },
      );

      it('takes an absent status as empty', async () => {
        server.data.riskById('1002')!.status = null;
        // The single space is trimmed to an empty text, which then agrees with the null status, so
        // the change is accepted.
        expect((await kanban('1002', 'Closed', ' ')).json.success).toBe(true);
        expect(statusOf('1002')).toBe('Closed');
      });
    });
  });

  describe('attachments', () => {
    const list = async (parent: string) => {
      const res = await fetch(
        api('/mobileApi/Upload/get/attachments?') +
          formEncode([
            ['access_token', token],
            ['parent_id', parent],
            ['module', 'tolvar_risk_tracker'],
          ]),
      );
      return ((await res.json()) as { data: AttachmentRow[] }).data;
    };
    // The default for `t` is evaluated at each call, so it is the token of the running test and
    // not the one at the time this function was made.
    const download = (id: string | number, t = token) =>
      fetch(api(`/mobileApi/Upload//Download/${id}?access_token=${t}`));

    it('uploads a file that is then listed and downloaded byte for byte, and deletes it', async () => {
      // 250 and 255 cannot occur in UTF-8, and 10 and 13 are line-end characters, so reading the
      // file as text or converting its line ends anywhere on the way would change these bytes.
      const bytes = Buffer.from([0, 1, 2, 250, 255, 10, 13]);
      const form = new FormData();
      for (const [k, v] of [
        ['access_token', token],
        ['module', 'tolvar_risk_tracker'],
        ['parent_id', '1004'],
        ['type', 'attachments'],
      ])
        form.append(k, v);
      // The accented letter and the space in the file name have to come back unchanged, as the
      // list is searched for that exact name.
      form.append(
        'my_file',
        new Blob([bytes], { type: 'application/octet-stream' }),
        'ré port.bin',
      );
      // No Content-Type is set here on purpose: fetch writes it from the form, with the boundary
      // that separates the parts. A header set by hand would lack that boundary.
      const up = (await (
        await fetch(api('/mobileApi/Upload/Module'), { method: 'POST', body: form })
      ).json()) as { success: boolean };
      expect(up.success).toBe(true);
      const added = (await list('1004')).find((a) => a.filename === 'ré port.bin')!;
      expect(added).toMatchObject({
        parent_id: '1004',
        module: 'tolvar_risk_tracker',
        is_deleted: '0',
        uploaded_by: 'Alva Brandt',
      });
      const res = await download(added.id);
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);

      const del = await postForm(api('/mobileApi/Upload/deleteUpload'), [
        ['access_token', token],
        ['id', String(added.id)],
      ]);
      expect(del.json.success).toBe(true);
      // A deleted file must vanish from both ways of reaching it: the list of its parent and the
      // download by id.
      expect((await list('1004')).some((a) => a.id === added.id)).toBe(false);
      expect((await download(added.id)).status).toBe(404);
    });

    it('serves the seeded files as real files', async () => {
      const seeded = server.data.data.attachments;
      expect(seeded.length).toBeGreaterThan(0);
      const png = seeded.find((a) => a.filename.endsWith('.png'))!;
      const res = await download(png.id);
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG file begins with one non-text byte followed by the letters "PNG", so bytes 1 to 3
      // show that real image data was sent and not just the content type.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
      expect((await download(png.id, 'bad')).status).toBe(401);
      // The escaped slash keeps fetch from resolving the dots, so the id arrives as written. It
      // must be answered as not found and not as attachment 5001.
      expect((await download('..%2F5001')).status).toBe(404);
    });
  });

  describe('charts', () => {
    // The type and the value chain are sent empty, which leaves the chart over all risks, as the
    // total of 25 in the first test shows.
    const chart = async (name: string) =>
      (
        await postForm(tracker(name), [
          ['access_token', token],
          ['project_id', '-69'],
          ['tolvar_type', ''],
          ['value_chain', ''],
        ])
      ).json.data;

    it('counts every risk once in the value-chain bands, Extreme first on the wire', async () => {
      const groups = (await chart('getRiskScoreByValueChain2')) as {
        type: string;
        data: { label: string; data: number[]; colors: string[] }[];
      }[];
      expect(groups.map((g) => g.type)).toEqual(['Fuel', 'FB&H', 'Logistics']);
      // Adds up the counts of every band in every value chain. A risk counted twice or left out
      // moves the total away from 25.
      expect(groups.flatMap((g) => g.data.flatMap((s) => s.data)).reduce((a, b) => a + b, 0)).toBe(
        25,
      );
      expect(groups[0].data[0].colors).toEqual(['#DD3645', '#FF9822', '#FBCC00', '#03BB50']);
    });

    it('writes averages as reals (a whole average keeps ".0") and lays out the supplier positions', async () => {
      // Without risks the averages are 0, a whole number that plain JSON would write without a
      // decimal point.
      server.data.reseed(0);
      const fields = formEncode([
        ['access_token', token],
        ['project_id', '-69'],
      ]);
      const res = await fetch(tracker('getAVGScoreByValueChain2'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: fields,
      });
      // Looks at the reply's text, because parsing turns both 0.0 and 0 into the same number and
      // would hide the difference.
      expect(await res.text()).toContain('"data":[0.0,0.0,0.0]');
      // Brings the seeded risks back, since the supplier chart below needs a value above 0.
      server.reset();
      const supplier = (await chart('getRiskScoreBySupplierCategoryMobile')) as {
        labels: string[];
        fuel: number[];
      };
      // The labels at indexes 7 and 11 are empty, yet they keep their places, and `fuel` has one
      // value per label. Dropping a gap from just one of the lists would shift the values against
      // their labels.
      expect(supplier.labels[7]).toBe('');
      expect(supplier.labels[11]).toBe('');
      expect(supplier.fuel).toHaveLength(supplier.labels.length);
      expect(supplier.fuel.some((v) => v > 0)).toBe(true);
    });

    it('sends every cross-category value as text or null', async () => {
      const summary = (await chart('getCrossCatSummaryData')) as Record<
        string,
        { risk: Record<string, unknown>[] }[]
      >;
      expect(Object.keys(summary)).toEqual(['environment', 'social', 'governance']);
      for (const row of Object.values(summary)
        .flat()
        .flatMap((g) => g.risk)) {
        // The ratings are an object of their own, so they are taken out and their values checked
        // together with those of the other columns.
        const { risk_ratings: ratings, ...rest } = row;
        for (const v of [...Object.values(rest), ...Object.values(ratings as object)])
          expect(v === null || typeof v === 'string').toBe(true);
        expect(Object.keys(ratings as object)).toEqual(['FB&H', 'Fuel', 'Logistics']);
      }
    });
  });

  describe('recorder and faults', () => {
    it('records method, raw path, raw query, headers and body bytes', async () => {
      server.clearRequests();
      // The escapes and the "+" must be recorded as sent, not decoded: the recorder is there to
      // show the exact bytes of a request.
      const body = 'data%5Brisk_name%5D=A+%C3%A9&access_token=' + token;
      await fetch(api('/mobileApi/TolvarRiskTracker/Risk'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body,
      });
      // This token is not a valid one, but a request is recorded whatever its reply. The %20 shows
      // that the query stays encoded.
      await fetch(api('/mobileApi/Upload//Download/5001?access_token=x%20y'));
      const [post, get] = server.requests;
      expect(post).toMatchObject({
        method: 'POST',
        rawPath: '/mobileApi/TolvarRiskTracker/Risk',
        rawQuery: '',
      });
      // Latin-1 makes one character of each byte, so comparing the texts compares the bodies byte
      // by byte.
      expect(post.body.toString('latin1')).toBe(body);
      expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
      expect(get).toMatchObject({
        method: 'GET',
        rawPath: '/mobileApi/Upload//Download/5001',
        rawQuery: 'access_token=x%20y',
      });
    });

    it('replaces status, body and content type for the given number of requests', async () => {
      server.setFault('/success.html', {
        status: 503,
        body: 'down',
        contentType: 'text/plain; charset=iso-8859-1',
        times: 1,
      });
      const first = await fetch(api('/success.html'));
      expect([first.status, first.headers.get('content-type'), await first.text()]).toEqual([
        503,
        'text/plain; charset=iso-8859-1',
        'down',
      ]);
      // The fault was limited to one request, which the first fetch used up, so the normal page
      // answers again.
      expect((await fetch(api('/success.html'))).status).toBe(200);
      // In Latin-1 "é" is the single byte 0xe9, which is not UTF-8. Given as `body` it would go
      // out as the two bytes 0xc3 0xa9, so such a reply has to be set in base64.
      server.setFault('/success.html', {
        bodyBase64: Buffer.from('caf\u00e9', 'latin1').toString('base64'),
        times: 1,
      });
      // Reads raw bytes, as `text()` would decode the reply as UTF-8 and replace the 0xe9.
      expect([...new Uint8Array(await (await fetch(api('/success.html'))).arrayBuffer())]).toEqual([
        0x63, 0x61, 0x66, 0xe9,
      ]);
    });

    it('keeps the real body when only the status is faulted, and drops the connection on request', async () => {
      // Only the status is set, so the handler's own envelope must still arrive: the reply says
      // 500 while its body reports success.
      server.setFault('/mobileApi/TolvarRiskTracker/getAllReferenceByProject', { status: 500 });
      const r = await postForm(tracker('getAllReferenceByProject'), [
        ['access_token', token],
        ['module_id', '79'],
        ['project_id', '-69'],
      ]);
      expect(r.status).toBe(500);
      expect(r.json.success).toBe(true);
      server.setFault('/success.html', { drop: true });
      // A dropped connection brings no reply and no status, so it is fetch itself that rejects.
      await expect(fetch(api('/success.html'))).rejects.toThrow();
      // A fault set without `times` stays until it is cleared; without this call the next request
      // would be dropped too.
      server.clearFaults();
      expect((await fetch(api('/success.html'))).status).toBe(200);
    });
  });
});

describe('test control over HTTP', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer({ riskCount: 12, testControl: true });
  });
  afterAll(() => server.close());

  // Without a body argument the request goes out with none, as the reset calls do.
  const control = (path: string, body?: unknown) =>
    fetch(server.origin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('re-seeds, sets faults, lists requests with base64 bodies and resets', async () => {
    // Shrinks the data to 3 risks while the server runs; the reset further down has to bring back
    // the 12 it was started with.
    expect((await control('/__test/risks', { count: 3 })).status).toBe(200);
    expect(server.data.data.risks).toHaveLength(3);
    expect((await control('/__test/risks', { count: -1 })).status).toBe(400);
    expect((await control('/__test/fault', { path: '/success.html', status: 404 })).status).toBe(
      200,
    );
    expect((await fetch(server.origin + '/success.html')).status).toBe(404);
    expect((await control('/__test/fault', { path: 'no-slash' })).status).toBe(400);

    const requests = (await (await fetch(server.origin + '/__test/requests')).json()) as {
      rawPath: string;
      body: string;
    }[];
    // The page request stands alone here although several control calls came before it, so calls
    // under /__test/ are not recorded.
    expect(requests.map((r) => r.rawPath)).toEqual(['/success.html']);
    expect(requests[0].body).toBe('');

    expect((await control('/__test/reply-charset', { charset: 'latin-2' })).status).toBe(400);
    expect((await control('/__test/reply-charset', { charset: 'none' })).status).toBe(200);
    // The sign-in lacks a password and is refused, which does not matter: any JSON reply shows the
    // charset, and with "none" its content type names no charset.
    const login = await fetch(server.origin + '/mobileApi/Auth/Login_v2', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formEncode([['email', 'x@y.test']]),
    });
    expect(login.headers.get('content-type')).toBe('application/json');

    expect((await control('/__test/reset')).status).toBe(200);
    expect(server.data.data.risks).toHaveLength(12);
    expect((await fetch(server.origin + '/success.html')).status).toBe(200);
    // The requests from before the reset are gone, and the list holds just the page fetched after
    // it.
    expect(server.requests.map((r) => r.rawPath)).toEqual(['/success.html']);
  });

  it('answers the heat map in either shape, switched while running, from the current risks', async () => {
    // There is no reset before each test in this block, so this one clears what an earlier test
    // may have left.
    await control('/__test/reset');
    const token = server.tokenFor(server.accounts.admin.email);
    const points = async () =>
      (
        await postForm(
          server.origin + '/mobileApi/TolvarRiskTracker/getAVGScoreByImpactAndLikelihood',
          [
            ['access_token', token],
            ['project_id', '-69'],
            ['tolvar_type', ''],
            ['value_chain', ''],
          ],
        )
      ).json.data as { row_no: string; risk_name: string; x: number; y: number }[];
    const risks = server.data.data.risks;
    const names = new Set(risks.map((r) => r.risk_name));
    // A condition for the rest of the test: some of the 12 risks must share a name. Otherwise both
    // shapes would have equally many points and the lengths could not tell them apart.
    expect(names.size).toBeLessThan(risks.length);
    expect(await points()).toHaveLength(names.size);

    expect((await control('/__test/heat-map', { shape: 'per-row' })).status).toBe(400);
    expect((await control('/__test/heat-map', { shape: 'per-risk' })).status).toBe(200);
    const perRisk = await points();
    // One point per risk, in the order of the data, with risks of the same name kept apart.
    expect(perRisk.map((p) => [p.row_no, p.risk_name])).toEqual(
      risks.map((r) => [r.row_no, r.risk_name]),
    );
    const first = risks[0];
    expect(perRisk[0]).toMatchObject({ x: Number(first.probabilty_consequences) });

    // an edit shows in the next reply
    const edit = await postForm(
      server.origin + '/mobileApi/TolvarRiskTracker/Risk',
      [
        ['access_token', token],
        ['project_id', String(first.id)],
        ['data[id]', String(first.id)],
        ['data[probabilty_consequences]', '5'],
        ['data[risk_name]', 'Edited in place'],
      ],
      { access_token: token },
      'PUT',
    );
    expect(edit.json.success).toBe(true);
    // The likelihood was set to 5 and is the point's `x`, so a heat map kept from before the edit
    // would fail on both values.
    expect((await points())[0]).toMatchObject({ risk_name: 'Edited in place', x: 5 });

    await control('/__test/reset');
    // The reset undoes the switch of shape as well as the edit: there is one point per name again.
    // The names are counted from the data as it stands now, not from `risks`, which was read
    // before the reset.
    expect(await points()).toHaveLength(
      new Set(server.data.data.risks.map((r) => r.risk_name)).size,
    );
  });
});
