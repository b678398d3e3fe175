import { ApiResponse } from '../../orvik_base/network/api_response';
import {
  AppException,
  FetchDataException,
  NetworkException,
} from '../../orvik_base/network/app_exception';
import { SessionManager } from '../../orvik_base/helpers/session_manager';
import {
  isDevChannelOn,
  isSecretKey,
  maskSecrets,
  printer,
  rememberSecret,
  showField,
} from '../../core/printer';
import {
  createHttpClient,
  SocketError,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from '../../platform/http';
import { isUsableConnection, type Connectivity } from '../../platform/network';
import { apiBaseUrl } from './api_config';
import { CharsetDecodingError, decodeReplyText, type ReplyBytes } from './charset_decoder';
import { formEncode } from './form_encoding';
import { reviveNumbers, type ParseOutcome } from './parse_api_response';
import { defaultParseRunner, type ParseRunner } from './parse_runner';
import type { RecordKind } from './record_lists';
import { fieldsToText, type RequestFields } from './request_fields';

export const NO_INTERNET = 'No Internet connection';
export const UNSTABLE_CONNECTION =
  'Your connection is not stable. Please connect to other connection.';
export const STATUS_CODE_FAILURE =
  'Error occurred while Communication with Server with StatusCode : ';
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * The failure of a request whose reply (status 400, 401 or 403) ended the session. It is not
 * an AppException: the sign-out has already been started when it is raised. `serverMessage`
 * is the envelope's "message" (absent when it had none), for the callers that show it.
 */
export class SessionExpiredError extends Error {
  constructor(readonly serverMessage?: string) {
    super(SESSION_EXPIRED);
    this.name = 'SessionExpiredError';
  }
  override toString(): string {
    return this.message;
  }
}

class PingTimeout extends Error {
  constructor(seconds: number) {
    super(`The reachability check got no reply within ${seconds} s`);
    this.name = 'TimeoutError';
  }
}

export interface ApiBaseHelperOptions {
  /** Tells whether the device is online before each request. */
  connectivity: () => Connectivity;
  /** A new short-lived client for each reachability check. */
  pingClient?: () => HttpClient;
  /** Where reply texts are parsed (default: a worker per parse). */
  parseRunner?: () => ParseRunner;
  /** The server base address (default: the build setting). */
  baseUrl?: () => string;
  /** The stored access token (default: the session store). */
  accessToken?: () => Promise<string>;
  /** Reads the file of an upload. */
  readFile: (path: string) => Promise<Uint8Array>;
  /** Milliseconds in one second of the reachability time-outs (tests shorten it). */
  secondMs?: number;
  /** Signs the user out; started, not awaited, after a reply with status 400, 401 or 403. */
  onUnauthorised?: () => void | Promise<void>;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const SIGN_OUT_STATUSES = new Set([400, 401, 403]);

function failureText(e: unknown): string {
  if (e instanceof AppException) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}

/** The reply's bytes with the Content-Type that names their charset, for the parse. */
function replyBytes(reply: HttpReply): ReplyBytes {
  return { bytes: reply.body, contentType: reply.headers['content-type'] };
}

function lastSegment(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

/**
 * The one road to the server: logs the request, proves the server is reachable, sends the
 * request, parses the reply off the UI thread and maps its status.
 */
export class ApiBaseHelper {
  readonly client: HttpClient;
  private readonly _connectivity: () => Connectivity;
  private readonly _pingClient: () => HttpClient;
  private readonly _parseRunner: () => ParseRunner;
  private readonly _baseUrl: () => string;
  private readonly _accessToken: () => Promise<string>;
  private readonly _readFile: (path: string) => Promise<Uint8Array>;
  private readonly _secondMs: number;
  private readonly _onUnauthorised: (() => void | Promise<void>) | undefined;

  constructor(client: HttpClient, options: ApiBaseHelperOptions) {
    this.client = client;
    this._connectivity = options.connectivity;
    this._pingClient = options.pingClient ?? createHttpClient;
    this._parseRunner = options.parseRunner ?? defaultParseRunner;
    this._baseUrl = options.baseUrl ?? apiBaseUrl;
    this._accessToken = options.accessToken ?? (() => SessionManager.getAccessToken());
    this._readFile = options.readFile;
    this._secondMs = options.secondMs ?? 1000;
    this._onUnauthorised = options.onUnauthorised;
  }

  async get(url: string, params: RequestFields): Promise<ApiResponse> {
    const secrets = this._logRequest(url, params);
    await this.ping({ timeoutTime: 10 });
    await this._requireConnection();
    const address = `${url}?${formEncode(params)}`;
    const response = await this._guarded(url, secrets, async (runner, bodyPort) => {
      const reply = await this.client.send({ method: 'GET', url: address, bodyPort });
      const text = this._printedText(reply);
      const { parsing } = await this._startParse(runner, reply);
      if (text !== undefined) printer.dev(`Raw Response: ${text}`, { secrets });
      return this._outcome(reply, text, secrets, parsing);
    });
    return this._delivered(response);
  }

  /**
   * With `records`, a list under the reply's "data" may arrive read into those records already
   * (read off the UI thread where the reply is parsed); callers take either form. `onCount`
   * hears how many items that list holds once the parse knows, before they are read; a reply
   * that refuses, or a parse that cannot tell, never calls it.
   */
  async post(
    url: string,
    params: RequestFields,
    options: { records?: RecordKind; onCount?: (count: number) => void } = {},
  ): Promise<ApiResponse> {
    return this._sendForm('POST', url, params, [], options.records, options.onCount);
  }

  async put(url: string, params: RequestFields): Promise<ApiResponse> {
    return this._sendForm('PUT', url, params, [['access_token', await this._accessToken()]]);
  }

  async upload(url: string, filePath: string, params: RequestFields): Promise<ApiResponse> {
    const secrets = this._logRequest(url, params);
    await this.ping({ timeoutTime: 60 });
    await this._requireConnection();
    const response = await this._guarded(url, secrets, async (runner, bodyPort) => {
      const bytes = await this._readFile(filePath);
      const request: HttpRequest = {
        method: 'POST',
        url,
        bodyPort,
        body: {
          multipart: [
            ...params.map(([name, value]) => ({ kind: 'text' as const, name, value })),
            {
              kind: 'file',
              name: 'my_file',
              fileName: lastSegment(filePath),
              contentType: 'application/octet-stream',
              data: bytes,
            },
          ],
        },
      };
      const reply = await this.client.send(request);
      const text = this._printedText(reply);
      const { parsing } = await this._startParse(runner, reply);
      if (text !== undefined) printer.dev(`Raw Response (${url}): ${text}`, { secrets });
      return this._outcome(reply, text, secrets, parsing);
    });
    return this._delivered(response);
  }

  /** Reachability: Wi-Fi or mobile data, and the server's "/success.html" answering in time. */
  async ping({ timeoutTime = 10 }: { timeoutTime?: number } = {}): Promise<void> {
    await this._requireConnection();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new PingTimeout(timeoutTime));
      }, timeoutTime * this._secondMs);
    });
    try {
      const client = this._pingClient();
      await Promise.race([
        client.send({
          method: 'GET',
          url: `${this._baseUrl()}/success.html`,
          signal: controller.signal,
          timeoutMs: timeoutTime * this._secondMs,
        }),
        timeout,
      ]);
    } catch (e) {
      printer.log(
        e instanceof PingTimeout ? e.message : `Reachability check failed: ${failureText(e)}`,
      );
      throw new NetworkException(UNSTABLE_CONNECTION);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Decodes and parses a reply, then applies the status rules: 200 gives the envelope, 400, 401
   * and 403 start the sign-out and give nothing, any other status fails with the envelope's
   * message. A body that is no envelope fails with the status code, whatever the status.
   */
  async _returnResponse(
    response: HttpReply,
    decoded?: string,
    secrets: readonly string[] = [],
    parsing?: Promise<ParseOutcome>,
  ): Promise<ApiResponse | undefined> {
    const outcome = await this._outcome(response, decoded, secrets, parsing);
    return outcome instanceof SessionExpiredError ? undefined : outcome;
  }

  /**
   * `_returnResponse` for a request: after a reply with status 400, 401 or 403 it gives the
   * failure that the request raises after its guarded section.
   */
  private async _outcome(
    response: HttpReply,
    decoded: string | undefined,
    secrets: readonly string[],
    parsing: Promise<ParseOutcome> | undefined,
  ): Promise<ApiResponse | SessionExpiredError> {
    let outcome: ParseOutcome;
    try {
      outcome = await (parsing ?? this._parseRunner().run(decoded ?? replyBytes(response)));
    } catch (e) {
      this._unreadable(response, decoded, secrets, e);
    }
    // A request's reply that is no text fails with the decoder's words, as when it is printed.
    if (!outcome.ok && outcome.undecodable && parsing)
      throw new CharsetDecodingError(outcome.error);
    let envelope: ApiResponse;
    try {
      if (!outcome.ok) throw new Error(outcome.error);
      reviveNumbers(outcome.fields, outcome.numberPaths);
      envelope = ApiResponse.fromJson(outcome.fields as Record<string, unknown>);
    } catch (e) {
      this._unreadable(response, decoded, secrets, e);
    }
    if (response.status === 200) return envelope;
    if (SIGN_OUT_STATUSES.has(response.status)) {
      this._startSignOut();
      return new SessionExpiredError(envelope.message || undefined);
    }
    throw new FetchDataException(envelope.message ?? '');
  }

  private async _sendForm(
    method: 'POST' | 'PUT',
    url: string,
    params: RequestFields,
    headers: [string, string][],
    records?: RecordKind,
    onCount?: (count: number) => void,
  ): Promise<ApiResponse> {
    const secrets = this._logRequest(url, params);
    for (const [, v] of headers)
      if (v) {
        secrets.push(v);
        rememberSecret(v);
      }
    await this.ping({ timeoutTime: 10 });
    printer.log('Ping: Done');
    await this._requireConnection();
    printer.log('Ping: Connected');
    const response = await this._guarded(
      url,
      secrets,
      async (runner, bodyPort) => {
        printer.log('Ping: Started Request');
        const reply = await this.client.send({
          method,
          url,
          bodyPort,
          headers: [['Content-Type', FORM_CONTENT_TYPE], ...headers],
          body: new TextEncoder().encode(formEncode(params)),
        });
        const text = this._printedText(reply);
        const { parsing } = await this._startParse(runner, reply, records, onCount);
        if (text !== undefined)
          printer.dev(`Raw Response (${url}): ${text}`, { secrets, copies: 2 });
        return this._outcome(reply, text, secrets, parsing);
      },
      records,
    );
    return this._delivered(response);
  }

  /** Prints "URL:" and "Params:" and gives the secrets this request carries. */
  private _logRequest(url: string, params: RequestFields): string[] {
    const secrets: string[] = [];
    for (const [k, v] of params) {
      if (!isSecretKey(k) || v === '') continue;
      secrets.push(v);
      if (k === 'access_token') rememberSecret(v);
    }
    printer.log(`URL: ${url}`, { secrets });
    printer.dev(`Params: ${fieldsToText(params, showField)}`, { secrets });
    return secrets;
  }

  private async _requireConnection(): Promise<void> {
    const kind = await this._connectivity().check();
    if (!isUsableConnection(kind)) throw new NetworkException(NO_INTERNET);
  }

  /**
   * Hands the reply's bytes to the parse worker at once and waits until the worker has it (a
   * worker still starting gets its message only through this thread), so that it parses while
   * the raw reply is printed here; `_returnResponse` then waits for the parse. A runner that
   * fails to start gives a rejected parse, met in `_returnResponse` as before.
   */
  private async _startParse(
    runner: () => ParseRunner,
    reply: HttpReply,
    records?: RecordKind,
    onCount?: (count: number) => void,
  ): Promise<{ parsing: Promise<ParseOutcome> }> {
    let parsing: Promise<ParseOutcome>;
    let started: Promise<void> | undefined;
    try {
      const r = runner();
      parsing = r.run(replyBytes(reply), records, onCount, reply.bodyPosted);
      started = r.started?.();
    } catch (e) {
      parsing = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    // Printing comes before the wait: a failure then must not count as unhandled meanwhile.
    parsing.catch(() => undefined);
    if (started) await started;
    return { parsing };
  }

  /**
   * The reply's text where it is printed (the development channel); elsewhere the UI thread
   * never decodes it, the parse does. Bytes that are no text fail here as they would there.
   */
  private _printedText(reply: HttpReply): string | undefined {
    if (!isDevChannelOn()) return undefined;
    return decodeReplyText(reply.body, reply.headers['content-type']);
  }

  /** A reply that is no envelope: its text and the failure are printed, and it fails by status. */
  private _unreadable(
    response: HttpReply,
    decoded: string | undefined,
    secrets: readonly string[],
    failure: unknown,
  ): never {
    if (isDevChannelOn()) {
      let text = decoded;
      try {
        text ??= decodeReplyText(response.body, response.headers['content-type']);
      } catch {
        text = '';
      }
      printer.dev(text, { secrets });
      printer.dev(failureText(failure), { secrets });
    }
    throw new FetchDataException(`${STATUS_CODE_FAILURE}${response.status}`);
  }

  /**
   * Steps 4 to 6: socket failures read "No Internet connection", the rest keep their text. The
   * work gets the reply's parse runner, made as the request goes out (a worker then starts while
   * the server answers), and a listener that hands it the reply's body piece by piece as it
   * arrives (decoded there meanwhile); a runner that was never used is disposed of.
   */
  private async _guarded<T>(
    url: string,
    secrets: readonly string[],
    work: (runner: () => ParseRunner, bodyPort: MessagePort | undefined) => Promise<T>,
    records?: RecordKind,
  ): Promise<T> {
    let made: ParseRunner | undefined;
    let makeFailure: unknown;
    let taken = false;
    try {
      made = this._parseRunner();
    } catch (e) {
      makeFailure = e;
    }
    const runner = (): ParseRunner => {
      taken = true;
      if (!made) throw makeFailure instanceof Error ? makeFailure : new Error(String(makeFailure));
      return made;
    };
    let bodyPort: MessagePort | undefined;
    try {
      bodyPort = made?.bodyPort?.(records);
    } catch {
      bodyPort = undefined; // the reply then goes to the parse whole
    }
    try {
      return await work(runner, bodyPort);
    } catch (e) {
      if (e instanceof SocketError) throw new FetchDataException(NO_INTERNET);
      const text = failureText(e);
      printer.log(`Error (${url}): ${text}`, { secrets });
      // A server message or transport error may echo the password or token: shown masked too.
      throw new FetchDataException(maskSecrets(text, secrets));
    } finally {
      if (!taken) made?.dispose?.();
    }
  }

  private _delivered(response: ApiResponse | SessionExpiredError): ApiResponse {
    if (response instanceof SessionExpiredError) throw response;
    return response;
  }

  private _startSignOut(): void {
    const hook = this._onUnauthorised;
    if (!hook) return;
    try {
      void Promise.resolve(hook()).catch((e: unknown) =>
        printer.log(`Sign-out failed: ${failureText(e)}`),
      );
    } catch (e) {
      printer.log(`Sign-out failed: ${failureText(e)}`);
    }
  }
}
