/*
 * Runs the client's API classes over loopback HTTP against a server started in the same process,
 * then checks the parsed results and, in some tests, the requests that the server recorded. One
 * server serves nearly the whole run; before each test it is reset, and the rig, the API objects
 * and the sign-out count start afresh. The token reaches the calls through closures, so a test
 * that assigns it changes what the next call sends. The paging group starts a second, larger
 * server of its own, and the time-out test builds a rig with shortened seconds.
 */
import { startStandInServer, type StandInServer } from '../../../server/stand_in_server';
import { FetchDataException, NetworkException } from '../../orvik_base/network/app_exception';
import { FetchHttpClient } from '../../platform/http';
import { MemoryFileSystem, setFileSystem } from '../../platform/filesystem';
import { GrantedStoragePermission, MemoryFileStore } from '../../platform/file_download';
import { Risk } from '../database/tables/risk';
import { SessionExpiredError } from '../network/api_base_helper';
import { AttachmentAPI } from './attachment_api';
import { AuthenticationAPI } from './authentication_api';
import { FileDownloader } from './file_downloader';
import { MainAPI } from './main_api';
import { apiTestRig, failureOf } from '../../../test/support/api_test_rig';

// The real client against the stand-in of the maker's server, on loopback.
let srv: StandInServer;
let rig: ReturnType<typeof apiTestRig>;
/**
 * Read through closures when a call needs it, so assigning it inside a test takes effect on the
 * next call without building a new rig.
 */
let token: string;
let main: MainAPI;
let auth: AuthenticationAPI;
let signOuts: number;

beforeAll(async () => {
  srv = await startStandInServer({ seed: 11 });
});
// The file system set by the download tests is shared by the whole module, so it is taken away
// again once the last test has run.
afterAll(async () => {
  await srv.close();
  setFileSystem(undefined);
});
beforeEach(() => {
  srv.reset();
  token = srv.tokenFor(srv.accounts.admin.email);
  rig = apiTestRig(
    () => srv.origin,
    () => token,
    () => {
      signOuts++;
    },
  );
  main = new MainAPI(rig.helper, srv.origin, async () => token);
  auth = new AuthenticationAPI(rig.helper, srv.origin);
  signOuts = 0;
});

describe('sign-in against the stand-in', () => {
  it('signs in with a demo account and gets a token that the server accepts', async () => {
    const { email, password } = srv.accounts.user;
    const t = await auth.login(email, password);
    expect(t.accessToken).not.toBe('');
    expect(t.user.email).toBe(email);
    // Replaces the admin's token with the one just issued, so the call below succeeds only if the
    // server accepts the new token.
    token = t.accessToken;
    await expect(main.getReferences()).resolves.toBeDefined();
    expect(rig.lines.join('\n')).not.toContain(password);
    expect(rig.lines.join('\n')).not.toContain(t.accessToken);
  });

  it("a wrong password fails with the server's own message", async () => {
    const e = await failureOf(auth.login(srv.accounts.user.email, 'wrong'));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).not.toBe('');
    // A refused sign-in is an ordinary failure and must not count as the end of a session.
    expect(signOuts).toBe(0);
  });

  it("password reset returns the server's message", async () => {
    await expect(auth.forgotPassword(srv.accounts.user.email)).resolves.toMatch(/\S/);
  });
});

describe('data calls against the stand-in', () => {
  it('every read call gives records of the expected kinds', async () => {
    const risks = await main.getRisks();
    expect(risks.length).toBeGreaterThan(100);
    expect(risks[0]).toBeInstanceOf(Risk);
    // The scores are compared as numbers because as text "9" would rank above "10". The sort runs
    // on a copy: sorting `scores` in place would make the check compare the list with itself.
    const scores = risks.map((r) => Number(r.maxCurrentRisk));
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    const refs = await main.getReferences();
    expect(refs.riskCategories.map((r) => r.value)).toEqual(
      expect.arrayContaining(['Fuel', 'FB&H', 'Logistics']),
    );
    expect(refs.statuses.length).toBe(4);
    await expect(main.getAuditTrails(risks[0].id)).resolves.toBeInstanceOf(Array);
    await expect(main.getAttachments(risks[0].id)).resolves.toBeInstanceOf(Array);
    expect((await main.getValueChains()).length).toBeGreaterThan(0);
    expect((await main.getAverageValueChains()).length).toBeGreaterThan(0);
    expect((await main.getHorizontalCharts()).length).toBeGreaterThan(0);
    expect((await main.getHeatMaps()).length).toBeGreaterThan(0);
    expect((await main.getRiskScoreBySupplierCategory()).labels.length).toBeGreaterThan(0);
    const summary = await main.getCrossCatSummary();
    expect(summary.environment?.length).toBeGreaterThan(0);
  });

  it("create, update, kanban move, upload, download and delete change the server's data", async () => {
    const created = new Risk({
      id: '-1000',
      riskName: 'Zoë’s new risk',
      riskType: 'Social',
      riskCategory: 'Fuel',
      riskSubType: 'Labour',
      status: 'Proposed',
      probabilityConsequences: '2',
      environmentImpact: '1',
      socialImpact: '3',
      governanceImpact: '1',
      financeImpact: '2',
    });
    // The call resolves to the very object passed in, so the test reads the list again and finds
    // the record by its name. The later steps use the id found there, not "-1000".
    await expect(main.createRisk(created)).resolves.toBe(created);
    const mine = (await main.getRisks()).find((r) => r.riskName === 'Zoë’s new risk');
    expect(mine).toBeDefined();
    // The spread carries over the other fields of the record as read; only the description and the
    // status differ from what the server sent.
    await main.updateRisk(new Risk({ ...mine!, description: 'Edited', status: 'Active' }));
    const edited = (await main.getRisks()).find((r) => r.id === mine!.id)!;
    expect([edited.description, edited.status]).toEqual(['Edited', 'Active']);

    // The new status comes before the present one: the record was made "Active" above and reads
    // "Closed" afterwards.
    await expect(main.updateKanbanStatus(mine!.id, 'Closed', 'Active')).resolves.toBe(true);
    expect((await main.getRisks()).find((r) => r.id === mine!.id)!.status).toBe('Closed');

    // The path has a space in its last segment, so the file name check below also covers a name
    // that needs escaping in places.
    rig.files.files.set('/photos/site photo.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    await main.uploadAttachment('/photos/site photo.jpg', mine!.id);
    const [att] = await main.getAttachments(mine!.id);
    expect(att.filename).toBe('site photo.jpg');

    setFileSystem(new MemoryFileSystem({ documents: '/docs' }));
    const store = new MemoryFileStore();
    // The download takes the URL built from the attachment's id and resolves to the path it wrote.
    // That path is the key into the memory store, where the same five bytes must turn up.
    const path = await new FileDownloader(new FetchHttpClient(), {
      files: store,
      storagePermission: new GrantedStoragePermission(),
    }).download(
      att.filenamePath ?? '',
      [],
      new AttachmentAPI(srv.origin, () => token).imageURL(att.id),
    );
    expect(Array.from(store.files.get(path)!)).toEqual([0xff, 0xd8, 1, 2, 3]);

    await main.deleteAttachment(att);
    await expect(main.getAttachments(mine!.id)).resolves.toEqual([]);
    expect(rig.lines.join('\n')).not.toContain(token);
  });

  it('no attachment id, however hostile, takes the download outside the download path', async () => {
    setFileSystem(new MemoryFileSystem({ documents: '/docs' }));
    const downloader = new FileDownloader(new FetchHttpClient(), {
      files: new MemoryFileStore(),
      storagePermission: new GrantedStoragePermission(),
    });
    const attachments = new AttachmentAPI(srv.origin, () => token);
    // URL parsers treat "%2e" as a dot, so ".%2e" climbs a level just as ".." does. The list mixes
    // plain and encoded dots with both slashes and a query mark.
    const ids = ['..', '.', '%2E%2E', '.%2e', '%2e', '../x', 'a/..', '..\\', '?x=1#'];
    for (const id of ids)
      await failureOf(downloader.download('f.pdf', [], attachments.imageURL(id)));
    // The raw paths show what really went over the wire. The count check keeps the loop below from
    // passing on an empty list.
    const paths = srv.requests.map((r) => r.rawPath);
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(path.startsWith('/mobileApi/Upload//Download/')).toBe(true);
      // No slash or backslash may follow the prefix, so whatever the id held has to arrive within
      // one path segment.
      expect(path.slice('/mobileApi/Upload//Download/'.length)).not.toMatch(/[/\\]/);
    }
  });

  it('a refusal in a status-200 reply is reported as a failure, never as saved', async () => {
    // The status gives no hint of the refusal, so the error has to come from the content of the
    // reply.
    const e = await failureOf(main.updateRisk(new Risk({ id: 'no-such-risk-999', riskName: 'x' })));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).not.toBe('');
  });

  it('a wrong token gets status 401: the sign-out starts and the call fails', async () => {
    token = 'not-a-token';
    expect(await failureOf(main.getHeatMaps())).toBeInstanceOf(SessionExpiredError);
    expect(signOuts).toBe(1);
  });
});

describe('replies in ISO-8859-1', () => {
  it.each(['iso-8859-1', 'none'] as const)(
    'the charset %s decodes end to end: names beyond Latin-1 arrive whole',
    async (charset) => {
      // The curly quote and the check mark lie outside Latin-1 while "ë" lies inside it, so one
      // name covers both cases. The charset in the name keeps the two runs apart.
      const name = `Zoë’s risk ✓ ${charset}`;
      await main.createRisk(new Risk({ id: '-1000', riskName: name, riskType: 'Social' }));
      // Set only after the create call, so it is the list reply that arrives in the charset under
      // test.
      srv.setReplyCharset(charset);
      const risks = await main.getRisks();
      expect(risks.filter((r) => r.riskName === name)).toHaveLength(1);
      expect(srv.requests.at(-1)!.rawPath).toBe('/mobileApi/TolvarRiskTracker/getAllRiskByProject');
    },
  );
});

describe('paging across 10000 risks', () => {
  let big: StandInServer;
  beforeAll(async () => {
    // One risk more than 10000, so the last one is reached only if a second page is asked for.
    big = await startStandInServer({ riskCount: 10001, seed: 3 });
  });
  afterAll(async () => {
    await big.close();
  });

  it('asks page 1 and page 2 and returns all 10001 risks', async () => {
    // The rig's own token source gives an empty text here; the admin's token comes from the source
    // handed to `MainAPI`.
    const api = new MainAPI(
      apiTestRig(
        () => big.origin,
        () => '',
      ).helper,
      big.origin,
      async () => big.tokenFor(big.accounts.admin.email),
    );
    const risks = await api.getRisks();
    expect(risks).toHaveLength(10001);
    // The length alone would also hold if some risks came twice and others not at all, so the ids
    // must be distinct too.
    expect(new Set(risks.map((r) => r.id)).size).toBe(10001);
    // Takes the page number from each recorded body, in the order of arrival. A third request or a
    // swapped order would fail the comparison.
    const pages = big.requests
      .filter((r) => r.rawPath.endsWith('/getAllRiskByProject'))
      .map((r) => /page=(\d+)/.exec(r.body.toString())![1]);
    expect(pages).toEqual(['1', '2']);
  });
});

describe('faults of the stand-in', () => {
  const path = '/mobileApi/TolvarRiskTracker/getAVGScoreByImpactAndLikelihood';

  // A message in the reply's envelope wins over the general text with the status code. In the last
  // row the reply is declared US-ASCII while "é" travels as the UTF-8 bytes 0xC3 0xA9. The 15
  // characters before it take offsets 0 to 14, so the first byte that is not ASCII stands at 15.
  it.each<[string, Parameters<StandInServer['setFault']>[1], string]>([
    [
      'status 500 with an envelope',
      { status: 500, body: '{"success":false,"message":"Overloaded"}' },
      'Overloaded',
    ],
    [
      'status 204 with no body',
      { status: 204, body: '' },
      'Error occurred while Communication with Server with StatusCode : 204',
    ],
    [
      'an HTML page with status 401',
      { status: 401, body: '<html></html>', contentType: 'text/html' },
      'Error occurred while Communication with Server with StatusCode : 401',
    ],
    ['a dropped connection', { drop: true }, 'No Internet connection'],
    [
      'Latin-1 bytes declared as UTF-8',
      {
        status: 200,
        body: '{"message":"caf\u00e9"}',
        contentType: 'application/json; charset=us-ascii',
      },
      'The reply is not valid US-ASCII text (byte 0xC3 at offset 15).',
    ],
  ])('%s', async (_name, fault, text) => {
    // The fault is spent after one request, so a call that quietly tried the same path again would
    // succeed and fail this test.
    srv.setFault(path, { ...fault, times: 1 });
    const e = await failureOf(main.getHeatMaps());
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe(text);
    // This matters most for the row with status 401: an HTML page with that status does not sign
    // the user out, unlike the server's own 401 for a wrong token.
    expect(signOuts).toBe(0);
  });

  it('a reachability page slower than the time-out is an unstable connection', async () => {
    // Seconds of 50 ms: the check gives up after 500 ms.
    const quick = apiTestRig(
      () => srv.origin,
      () => token,
      undefined,
      { secondMs: 50 },
    );
    // The delay is three times the limit of 500 ms. It sits on the reachability page, not on the
    // data path, so the data call fails through its connection check.
    srv.setFault('/success.html', { delayMs: 1500, times: 1 });
    const e = await failureOf(
      new MainAPI(quick.helper, srv.origin, async () => token).getHeatMaps(),
    );
    expect(e).toBeInstanceOf(NetworkException);
    expect(String(e)).toBe(
      'Network Error: Your connection is not stable. Please connect to other connection.',
    );
  });
});
