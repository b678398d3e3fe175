import type { IncomingHttpHeaders } from 'node:http';
import type { Account, RiskRow } from './data_generator';
import type { Fields, UploadedFile } from './form_fields';
import type { DataStore } from './store';

export interface RequestContext {
  method: string;
  /** Path without the query, still percent-encoded. */
  path: string;
  query: Fields;
  /** Form fields of the body (url-encoded or multipart text parts); the query for GET. */
  fields: Fields;
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
  store: DataStore;
}

export interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  path: string;
  handler: Handler;
}

/** Exact-path routing by method; a prefix route matches every path that starts with its path. */
export class Router {
  private readonly _exact = new Map<string, Map<string, Handler>>();
  private readonly _prefix: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    const byMethod = this._exact.get(path) ?? new Map<string, Handler>();
    byMethod.set(method, handler);
    this._exact.set(path, byMethod);
    return this;
  }

  onPrefix(method: string, path: string, handler: Handler): this {
    this._prefix.push({ method, path, handler });
    return this;
  }

  /** The handler, 'method' when the path exists under another method, or undefined. */
  find(method: string, path: string): Handler | 'method' | undefined {
    const byMethod = this._exact.get(path);
    if (byMethod)
      return (
        byMethod.get(method) ?? (method === 'HEAD' ? byMethod.get('GET') : undefined) ?? 'method'
      );
    const prefix = this._prefix.filter((r) => path.startsWith(r.path));
    if (prefix.length) return prefix.find((r) => r.method === method)?.handler ?? 'method';
    return undefined;
  }
}

export type { Account, RiskRow };
