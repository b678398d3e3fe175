/// <reference lib="webworker" />
import type { BodyPiece } from './http';
import { joinedBytes } from './joined_bytes';
import type { FetchWorkerAsk, FetchWorkerSays } from './worker_fetch';

// Runs the page's requests whose bodies go to a parse: a body that a page's own thread receives
// costs that thread its loading, while a body handed over from here costs it almost nothing. The
// body's pieces go to the request's port as they arrive; the reply, its body whole, or the
// failure goes back to the page under the request's id.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const running = new Map<number, AbortController>();

function say(message: FetchWorkerSays, moved: Transferable[] = []): void {
  scope.postMessage(message, moved);
}

async function run(ask: Extract<FetchWorkerAsk, { url: string }>): Promise<void> {
  const controller = new AbortController();
  running.set(ask.id, controller);
  try {
    const res = await fetch(ask.url, {
      method: ask.method,
      headers: ask.headers,
      body: ask.body,
      redirect: 'manual',
      signal: controller.signal,
    });
    const headers: [string, string][] = [];
    res.headers.forEach((v, k) => headers.push([k, v]));
    const contentType = res.headers.get('content-type') ?? undefined;
    const pieces: Uint8Array[] = [];
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        ask.bodyPort?.postMessage({ piece: value, contentType } satisfies BodyPiece);
        pieces.push(value);
      }
    }
    // the page gets the whole body at once, joined here
    const body = joinedBytes(pieces);
    say({ id: ask.id, status: res.status, headers, body }, [body.buffer]);
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    say({ id: ask.id, failed: { name: error.name, message: error.message } });
  } finally {
    running.delete(ask.id);
  }
}

scope.onmessage = (e: MessageEvent<FetchWorkerAsk>) => {
  const ask = e.data;
  if ('abort' in ask) running.get(ask.id)?.abort();
  else void run(ask);
};
say({ ready: true });
