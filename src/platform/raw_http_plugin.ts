import { registerPlugin } from '@capacitor/core';

/** One header line; a list of them keeps order and repeated names. */
export interface RawHttpHeader {
  name: string;
  value: string;
}

export interface RawHttpRequestOptions {
  /** Full address, query included, already encoded. */
  url: string;
  method: 'GET' | 'POST' | 'PUT';
  /** Sent in this order, as given. */
  headers: RawHttpHeader[];
  /** The body bytes in base64; absent when the request has no body. */
  body?: string;
  /** Connect and read time-out in milliseconds; absent or 0 waits as long as the server takes. */
  timeoutMs?: number;
}

/** The reply exactly as it came: any status, redirects not followed, nothing parsed. */
export interface RawHttpReply {
  status: number;
  /** Every header line of the reply, names as the server wrote them. */
  headers: RawHttpHeader[];
  /** The body bytes in base64 (empty text for an empty body). */
  body: string;
}

/**
 * The app's own native HTTP plugin (android/.../RawHttpPlugin.kt, ios/App/App/RawHttpPlugin.swift).
 * It hands back the reply bytes untouched whatever their content type or status, where the
 * platform's own HTTP parses JSON and decodes error bodies itself.
 */
export interface RawHttpPlugin {
  request(options: RawHttpRequestOptions): Promise<RawHttpReply>;
}

/**
 * Codes with which the native side rejects a request that got no reply. Any other code (or
 * none) is some other failure, its message kept.
 */
export const RawHttpErrorCode = {
  /** No route, refused or reset connection, name lookup failure. */
  socket: 'SOCKET',
  /** No connection or no data within `timeoutMs`. */
  timeout: 'TIMEOUT',
  /** TLS handshake or certificate failure. */
  tls: 'TLS',
  /** A request the plugin refuses (bad address, method or body). */
  invalid: 'INVALID',
} as const;

export const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');
