import { customSerializer } from '../../src/orvik_base/helpers/custom_serializer';
import { setDefaultSerializer } from '../../src/tolvar/database/value_serializer';
import { FetchHttpClient } from '../../src/platform/http';
import { MemoryConnectivity } from '../../src/platform/network';
import { MemoryFileStore } from '../../src/platform/file_download';
import { ApiBaseHelper } from '../../src/tolvar/network/api_base_helper';
import { forgetSecrets, setPrintSink } from '../../src/core/printer';
import { InlineParseRunner, type ParseRunner } from '../../src/tolvar/network/parse_runner';

/**
 * Everything an API test needs around one helper pointed at `origin`. The reachability check
 * keeps the app's own time-outs unless `secondMs` shortens them (for a test of a time-out): a
 * short deadline made every call on a busy machine fail as an unstable connection. `parseRunner`
 * replaces the inline parse (for a test of when a parse tells what).
 */
export function apiTestRig(
  origin: () => string,
  token: () => string,
  onUnauthorised?: () => void,
  {
    secondMs = 1000,
    parseRunner = () => new InlineParseRunner(),
  }: { secondMs?: number; parseRunner?: () => ParseRunner } = {},
) {
  setDefaultSerializer(customSerializer);
  const lines: string[] = [];
  const conn = new MemoryConnectivity('wifi');
  const files = new MemoryFileStore();
  setPrintSink((l) => lines.push(l));
  forgetSecrets();
  const helper = new ApiBaseHelper(new FetchHttpClient(), {
    baseUrl: origin,
    connectivity: () => conn,
    accessToken: async () => token(),
    parseRunner,
    readFile: (p) => files.read(p),
    secondMs,
    onUnauthorised,
  });
  return { lines, conn, files, helper };
}

export async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}
