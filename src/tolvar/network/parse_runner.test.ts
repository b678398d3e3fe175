/*
 * Exercises how the parse runner uses workers: one started ahead, one per later parse, and none
 * that loads. `FakeWorker` replaces the global `Worker` and passes messages to a real
 * `ParseAnswer`, with a timer turn each way. Its static `made` and `failToLoad` are shared by the
 * tests and reset before each, while a fresh import of the runner module clears the worker kept
 * there. Tests then read `made` to see how many workers were started and whether they were ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParseAnswer } from './parse_answer';
import type { ParseRequest, ReplyPiece } from './parse_runner';

vi.mock('./parse_worker.ts?worker&url', () => ({ default: '/parse_worker.js' }));

/**
 * A Web Worker stand-in that parses as the real one does (same answer code), a turn later; one
 * made to fail reports a load error instead, as a worker whose script does not load.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  static failToLoad = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  /**
   * Built without readers, so a list is parsed whole once the request comes.
   */
  private readonly _answer = new ParseAnswer((message) => this._send(message));

  constructor() {
    FakeWorker.made.push(this);
    // Put off a turn so that the code creating the worker can set `onerror` first.
    if (FakeWorker.failToLoad)
      setTimeout(() => this.onerror?.({ preventDefault: () => undefined }), 0);
  }

  postMessage(message: ReplyPiece | ParseRequest): void {
    if (FakeWorker.failToLoad || this.terminated) return;
    setTimeout(() => {
      if (!('piece' in message)) this._send('parsing');
      this._answer.receive(structuredClone(message));
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  private _send(data: unknown): void {
    // Copied before the delay, so later changes by the sender do not show; `terminated` is checked
    // on delivery, so a message still under way is lost when the worker ends.
    const copy = structuredClone(data);
    setTimeout(() => {
      if (!this.terminated) this.onmessage?.({ data: copy });
    }, 0);
  }
}

const reply = '{"success":true,"message":"ok","data":["a","b"]}';

/** A fresh copy of the module (its worker kept ahead is module state). */
async function freshRunnerModule() {
  vi.resetModules();
  return import('./parse_runner');
}

/** Lets the script's address and the worker kept ahead settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebWorkerParseRunner and the worker started ahead', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    FakeWorker.failToLoad = false;
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('window', globalThis);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the worker started ahead to the first parse only, and ends it after', async () => {
    const m = await freshRunnerModule();
    m.preloadParseWorker();
    m.preloadParseWorker(); // a second call starts no second worker
    await settled();
    expect(FakeWorker.made).toHaveLength(1);
    const kept = FakeWorker.made[0];

    const first = m.defaultParseRunner();
    const outcome = await first.run(reply);
    expect(outcome).toMatchObject({ ok: true, fields: { message: 'ok', data: ['a', 'b'] } });
    expect(FakeWorker.made).toHaveLength(1); // no worker of its own
    expect(kept.terminated).toBe(true);

    const second = m.defaultParseRunner();
    await expect(second.run(reply)).resolves.toMatchObject({ ok: true });
    expect(FakeWorker.made).toHaveLength(2); // later parses start their own, as before
    expect(FakeWorker.made[1].terminated).toBe(true);
  });

  it('parses here when the worker started ahead failed to load, and fails only a bad reply', async () => {
    FakeWorker.failToLoad = true;
    const m = await freshRunnerModule();
    m.preloadParseWorker();
    await settled();
    // A second turn, because the load error is itself put off by a timer set in the worker's
    // constructor.
    await settled();
    const outcome = await m.defaultParseRunner().run(reply);
    expect(outcome).toMatchObject({ ok: true, fields: { message: 'ok' } });
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].terminated).toBe(true);

    FakeWorker.failToLoad = false;
    // A bad reply resolves to an outcome with `ok` false rather than rejecting, and the good reply
    // after it still parses.
    await expect(m.defaultParseRunner().run('not json')).resolves.toMatchObject({ ok: false });
    await expect(m.defaultParseRunner().run(reply)).resolves.toMatchObject({ ok: true });
  });

  it('ends a worker started ahead that no parse took, and a runner never run ends its own', async () => {
    const m = await freshRunnerModule();
    m.preloadParseWorker();
    await settled();
    m.dropKeptParseWorker();
    await settled();
    expect(FakeWorker.made[0].terminated).toBe(true);

    const runner = m.defaultParseRunner();
    await settled();
    // The dropped worker is the first; the second was started by making the runner, before any
    // `run`, so `dispose` has a worker to end.
    expect(FakeWorker.made).toHaveLength(2);
    runner.dispose?.();
    await settled();
    expect(FakeWorker.made[1].terminated).toBe(true);
  });
});
