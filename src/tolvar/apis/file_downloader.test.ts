/*
 * Checks how attachment addresses and local file names are built, then runs downloads against a
 * local HTTP server with an in-memory file store. Each test starts from fresh state made in
 * beforeEach: store, printed lines, prompt counter and a downloader whose permission is already
 * granted. The server echoes the requested path as the file's content, so a stored file shows
 * which request filled it. Tests that need another permission build their own downloader over the
 * same store.
 */
import { MemoryFileSystem, setFileSystem } from '../../platform/filesystem';
import { FetchHttpClient } from '../../platform/http';
import {
  DownloadError,
  MemoryFileStore,
  type StoragePermission,
} from '../../platform/file_download';
import { setPlatformOverride } from '../../platform/platform_kind';
import { forgetSecrets, rememberSecret, setPrintSink } from '../../core/printer';
import { reply, startTestServer } from '../../../test/support/test_http_server';
import { AttachmentAPI } from './attachment_api';
import { attachmentFileName, FileDownloader, safeFileName } from './file_downloader';
import { failureOf } from '../../../test/support/api_test_rig';

let srv: Awaited<ReturnType<typeof startTestServer>>;
let files: MemoryFileStore;
let lines: string[];
let downloader: FileDownloader;
/**
 * Counts the calls to `request` on permissions made by `permission`, so a test can tell whether
 * the user would have been prompted.
 */
let asked: number;

/**
 * `status` stays as given even after a granted `request`, so the downloader has to go by the
 * answer it gets. An undefined `answer` stands for a platform that replies nothing.
 */
function permission(
  status: 'granted' | 'denied' | 'prompt',
  answer: 'granted' | 'denied' | undefined,
): StoragePermission {
  return {
    status: async () => status,
    request: async () => {
      asked++;
      return answer;
    },
  };
}

/**
 * Takes the store held in `files` at the moment of the call, so it must run after beforeEach has
 * created that store.
 */
function downloaderWith(storagePermission: StoragePermission): FileDownloader {
  return new FileDownloader(new FetchHttpClient(), { files, storagePermission });
}

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
  setFileSystem(undefined);
  setPlatformOverride(undefined);
});
beforeEach(() => {
  // Emptied in place because the server owns this array; tests count and index requests from zero.
  srv.requests.length = 0;
  files = new MemoryFileStore();
  lines = [];
  asked = 0;
  setPrintSink((l) => lines.push(l));
  forgetSecrets();
  setFileSystem(new MemoryFileSystem({ documents: '/docs' }));
  // Comes after `files` is assigned; built earlier, it would write into the previous test's store.
  downloader = downloaderWith(permission('granted', 'granted'));
  srv.handle((req, res) =>
    req.rawPath.endsWith('/404')
      ? reply(res, 404, 'missing', 'text/plain')
      : reply(res, 200, Buffer.from(`file ${req.rawPath}`), 'application/pdf'),
  );
});

describe('AttachmentAPI.imageURL', () => {
  it('puts two slashes before "Download" and the held token in the query', () => {
    expect(new AttachmentAPI('https://h.example', () => 'T').imageURL('42')).toBe(
      'https://h.example/mobileApi/Upload//Download/42?access_token=T',
    );
    // Without a token source the parameter is still sent, with an empty value.
    expect(new AttachmentAPI('https://h.example').imageURL('42')).toBe(
      'https://h.example/mobileApi/Upload//Download/42?access_token=',
    );
  });

  it('reads the token at every call', () => {
    let token = 'First';
    const api = new AttachmentAPI('https://h.example', () => token);
    // Both calls go to one instance, so a token kept from construction or from the first call
    // would show up again in the second.
    expect(api.imageURL('7')).toMatch(/access_token=First$/);
    token = '';
    expect(api.imageURL('7')).toMatch(/access_token=$/);
  });

  it('percent-encodes the id, so it cannot change the path or the query', () => {
    expect(
      new AttachmentAPI('https://h.example', () => 'T').imageURL('../x?access_token=evil#'),
    ).toBe(
      'https://h.example/mobileApi/Upload//Download/..%2Fx%3Faccess_token%3Devil%23?access_token=T',
    );
  });
});

describe('safeFileName', () => {
  // '../../etc/passwd' first becomes '.._.._etc_passwd', then each run of dots shrinks to one,
  // '._._etc_passwd', and the leading dot is dropped. Invisible and control characters vanish
  // without a "_" in their place.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['a\\b/c.txt', 'a_b_c.txt'],
    ['..', ''],
    ['', ''],
    ['  .hidden ', 'hidden'],
    ['bad\u0000\u001fname\n.png', 'badname.png'],
    ['Zoë résumé.docx', 'Zoë résumé.docx'],
    ['\u200b', ''],
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['\ufeffa\u2066b\u2069\u200d\u00ad.pdf', 'ab.pdf'],
    ['line\u2028break.txt', 'linebreak.txt'],
  ])('%j gives %j', (input, out) => {
    expect(safeFileName(input)).toBe(out);
  });

  it('caps the length and keeps the extension', () => {
    // The input has 305 characters. The extension ".jpeg" takes 5 of the 120 allowed, so 115 of
    // the x's remain.
    const s = safeFileName('x'.repeat(300) + '.jpeg');
    expect(s).toHaveLength(120);
    expect(s.endsWith('.jpeg')).toBe(true);
  });
});

describe('attachmentFileName', () => {
  it('carries the id, so names that clean up alike never share a file', () => {
    // The first four names clean up to "a_b.pdf" and differ by id alone. The id '1_a' becomes
    // '1%5Fa', which keeps it apart from id '1' with the name 'a_b.pdf'; likewise '.' gives '%2E'
    // while '%2E' gives '%252E'.
    const names = [
      attachmentFileName('0', 'a:b.pdf'),
      attachmentFileName('2', 'a\\b.pdf'),
      attachmentFileName('3', 'a/b.pdf'),
      attachmentFileName('4', 'a_b.pdf'),
      attachmentFileName('1_a', 'b.pdf'),
      attachmentFileName('1', 'a_b.pdf'),
      attachmentFileName('a-b', 'c.pdf'),
      attachmentFileName('a', 'b-c.pdf'),
      attachmentFileName('.', 'x.pdf'),
      attachmentFileName('%2E', 'x.pdf'),
    ];
    expect(new Set(names).size).toBe(names.length);
    expect(attachmentFileName('42', 'report.pdf')).toBe('42_report.pdf');
    // The downloader cleans the name once more before saving, so a second cleaning must change
    // nothing or distinct names could merge again.
    for (const name of names) expect(safeFileName(name)).toBe(name);
  });

  it('keeps the id whole under the length cap; nothing usable in the name gives ""', () => {
    // The name is first cut to 120 characters, then "12345_" is put in front and the whole is cut
    // again: 6 characters of id part, 109 x's and ".jpeg".
    const long = attachmentFileName('12345', 'x'.repeat(300) + '.jpeg');
    expect(long).toHaveLength(120);
    expect(long).toMatch(/^12345_x+\.jpeg$/);
    // The name is checked before the id is joined to it, so the result is not a bare "9_".
    expect(attachmentFileName('9', '\u200b')).toBe('');
    expect(attachmentFileName('9', '')).toBe('');
  });
});

describe('FileDownloader.download', () => {
  // URL parsing resolves "." and ".." segments, even when their dots are written as %2e, so such
  // an id could lead to another path on the server.
  it.each(['.', '..', '%2E%2E', '.%2e', '%252e%252E'])(
    'refuses the attachment id %j before any request',
    async (id) => {
      // Built outside `failureOf`, so the refusal has to come from the download and not from
      // building the address.
      const url = new AttachmentAPI(srv.origin, () => 'tok').imageURL(id);
      const e = await failureOf(downloader.download('a.pdf', [], url));
      expect(e).toBeInstanceOf(DownloadError);
      expect(srv.requests).toHaveLength(0);
      expect(files.files.size).toBe(0);
    },
  );

  it('creates the attachments file, and a second download replaces it', async () => {
    const path = await downloader.download(
      'report.pdf',
      [],
      `${srv.origin}/mobileApi/Upload//Download/1`,
    );
    expect(path).toBe('/docs/attachments/report.pdf');
    expect(new TextDecoder().decode(files.files.get(path))).toBe(
      'file /mobileApi/Upload//Download/1',
    );
    // The address has no "?" yet, so the query is appended after one. The path stays the same, and
    // the new content takes the place of the old.
    await downloader.download('report.pdf', [['v', '2']], `${srv.origin}/again`);
    expect(new TextDecoder().decode(files.files.get(path))).toBe('file /again');
    expect(srv.requests[1].rawQuery).toBe('v=2');
    expect([...files.files.keys()]).toEqual([path]);
    expect(lines[0]).toBe('save path download /docs/attachments/report.pdf');
    expect(asked).toBe(0);
  });

  it('a 404 fails and leaves no file, nor replaces an earlier one', async () => {
    expect(await failureOf(downloader.download('x.pdf', [], `${srv.origin}/404`))).toBeInstanceOf(
      DownloadError,
    );
    expect(files.files.size).toBe(0);
    // A one-byte file put there beforehand shows that a failed reply does not touch what an
    // earlier download saved.
    files.files.set('/docs/attachments/x.pdf', new Uint8Array([7]));
    await failureOf(downloader.download('x.pdf', [], `${srv.origin}/404`));
    expect([...files.files.entries()]).toEqual([['/docs/attachments/x.pdf', new Uint8Array([7])]]);
  });

  it('a file-system error while writing leaves nothing behind', async () => {
    files.failWrites = true;
    expect(await failureOf(downloader.download('x.pdf', [], `${srv.origin}/ok`))).toBeInstanceOf(
      DownloadError,
    );
    expect(files.files.size).toBe(0);
  });

  it('a broken transfer fails and leaves nothing behind', async () => {
    // Announces 1000 bytes, sends 7 and drops the connection shortly after, so the failure comes
    // in the middle of the body, after a status of 200.
    srv.handle((_req, res) => {
      res.writeHead(200, { 'Content-Length': 1000 });
      res.write('partial');
      setTimeout(() => res.destroy(), 10);
    });
    await failureOf(downloader.download('x.pdf', [], `${srv.origin}/cut`));
    expect(files.files.size).toBe(0);
  });

  it('stays inside the attachments folder and refuses a name with nothing usable', async () => {
    // The slashes turn into "_" and the dots collapse, which leaves '_._secret.db' as one plain
    // name in the folder.
    const path = await downloader.download('../../secret.db', [], `${srv.origin}/f`);
    expect(path).toBe('/docs/attachments/_._secret.db');
    expect(await failureOf(downloader.download('..', [], `${srv.origin}/f`))).toBeInstanceOf(
      DownloadError,
    );
    expect(await failureOf(downloader.download('', [], `${srv.origin}/f`))).toBeInstanceOf(
      DownloadError,
    );
  });

  // The rows are built before any beforeEach runs. That works because `permission` reads nothing
  // at that point and raises `asked` only when it is called. The last row shows that a "denied"
  // status still leads to one question.
  it.each<[string, StoragePermission, string, number]>([
    ['granted at the prompt', permission('prompt', 'granted'), '/docs/attachments/a.pdf', 1],
    ['refused at the prompt', permission('prompt', 'denied'), '', 1],
    ['no answer from the platform', permission('denied', undefined), '', 1],
  ])('storage permission %s', async (_name, p, result, questions) => {
    // A refusal resolves to the empty text instead of failing, and nothing is stored.
    await expect(downloaderWith(p).download('a.pdf', [], `${srv.origin}/f`)).resolves.toBe(result);
    expect(asked).toBe(questions);
    expect(files.files.size).toBe(result === '' ? 0 : 1);
  });

  it('fails when the platform has no app directory', async () => {
    setPlatformOverride('android');
    setFileSystem(new MemoryFileSystem({ documents: '/docs' }));
    // beforeEach does not reset the platform override, so without the finally block a failed
    // expectation would leave later tests running as Android.
    try {
      expect(await failureOf(downloader.download('a.pdf', [], `${srv.origin}/f`))).toBeInstanceOf(
        DownloadError,
      );
    } finally {
      setPlatformOverride(undefined);
    }
  });

  it('never prints the download address or its token', async () => {
    rememberSecret('tok123');
    await downloader.download(
      'a.pdf',
      [],
      `${srv.origin}/mobileApi/Upload//Download/9?access_token=tok123`,
    );
    await failureOf(downloader.download('a.pdf', [], `${srv.origin}/404?access_token=tok123`));
    // Covers a successful and a failed download. The attachment id is looked for too, since
    // registering the token as a secret says nothing about the rest of the address.
    expect(lines.join('\n')).not.toMatch(/tok123|Download\/9/);
  });
});
