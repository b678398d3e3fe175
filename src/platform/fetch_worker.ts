/// <reference lib="webworker" />
import type { BodyPiece } from './http';
import type { FetchWorkerAsk, FetchWorkerSays } from './worker_fetch';

// Runs the page's requests whose bodies are read piece by piece: a body that a page's own thread
// receives costs that thread its loading, while the pieces it is handed from here cost it almost
// nothing. Each request has an id; its head, pieces and end (or failure) go back under it.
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
    say({ id: ask.id, status: res.status, headers });
    const contentType = res.headers.get('content-type') ?? undefined;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // a copy to the port, the piece itself to the page
        ask.bodyPort?.postMessage({ piece: value, contentType } satisfies BodyPiece);
        say({ id: ask.id, piece: value }, [value.buffer]);
      }
    }
    say({ id: ask.id, done: true });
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
