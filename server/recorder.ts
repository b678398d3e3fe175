import type { IncomingHttpHeaders } from 'node:http';

/** One request exactly as it arrived. */
export interface RecordedRequest {
  method: string;
  rawPath: string;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** When it arrived, and when its reply's last byte was handed to the connection (ms since 1970). */
  receivedAt: number;
  answeredAt: number | null;
}

/** Keeps every request in arrival order, for tests to inspect. */
export class RequestRecorder {
  readonly requests: RecordedRequest[] = [];

  record(
    method: string,
    rawUrl: string,
    headers: IncomingHttpHeaders,
    body: Buffer,
  ): RecordedRequest {
    const q = rawUrl.indexOf('?');
    const entry: RecordedRequest = {
      method,
      rawPath: q < 0 ? rawUrl : rawUrl.slice(0, q),
      rawQuery: q < 0 ? '' : rawUrl.slice(q + 1),
      headers: { ...headers },
      body,
      receivedAt: Date.now(),
      answeredAt: null,
    };
    this.requests.push(entry);
    return entry;
  }

  clear(): void {
    this.requests.length = 0;
  }

  /** JSON form for the test-control endpoint: bodies as base64. */
  toJson(): unknown[] {
    return this.requests.map((r) => ({ ...r, body: r.body.toString('base64') }));
  }
}
