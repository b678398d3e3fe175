/// <reference lib="webworker" />
import { movedOf, ParseAnswer, readRun, type RunPart, type RunReaders } from './parse_answer';
import {
  PARSE_STARTED,
  RUN_READER_READY,
  type BodyStart,
  type ParseRequest,
  type ReplyPiece,
  type RunReaderStart,
} from './parse_runner';
import type { PackedRecords, RecordKind } from './record_lists';

// One parse per worker: the port the reply's body comes through may come first, and its pieces
// are decoded as they arrive; then the request (the rest of the reply, as bytes or text, or word that all of it came in
// pieces, and the kind of records its list is read into, if any). The worker says it has it (the
// UI thread then prints the reply meanwhile), then how many items its list holds (a caller may
// ask for what follows meanwhile), and the envelope's plain fields go back; a long list of
// records goes ahead of them in parts.
//
// Started as a run reader instead, the same script reads runs of a long list for parses: each
// parse gets ports to it before its reply comes, sends runs there, and their records go
// straight to the UI thread.

/** A run of a list sent to a run reader, and its answer. */
interface RunRequest {
  run: string[];
  kind: RecordKind;
  count: number;
  id: number;
}
/** The parse is over: the run reader closes its ports. */
interface RunsEnd {
  close: true;
}
interface RunReply {
  id: number;
  read: boolean;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The run readers behind the ports the parse was given, taking runs in turn. */
function portReaders(start: Omit<BodyStart, 'bodyPort'>): RunReaders | undefined {
  const ports = start.runPorts;
  if (!ports || ports.length === 0) return undefined;
  const waiting = new Map<number, (read: boolean) => void>();
  for (const port of ports)
    port.onmessage = (e: MessageEvent<RunReply>) => {
      waiting.get(e.data.id)?.(e.data.read);
      waiting.delete(e.data.id);
    };
  return {
    read: (kind, run, count, index) =>
      new Promise((resolve) => {
        waiting.set(index, resolve);
        ports[index % ports.length]!.postMessage({
          run,
          kind,
          count,
          id: index,
        } satisfies RunRequest);
      }),
    end: () => {
      for (const port of ports) {
        port.postMessage({ close: true } satisfies RunsEnd);
        port.close();
      }
      for (const settle of waiting.values()) settle(false);
      waiting.clear();
    },
  };
}

/**
 * A run reader's side of one parse: runs come through `runPort`, their records go straight to
 * the UI thread through `partPort`, and word of each goes back to the parse.
 */
function readRunsFrom(runPort: MessagePort, partPort: MessagePort): void {
  runPort.onmessage = (e: MessageEvent<RunRequest | RunsEnd>) => {
    if ('close' in e.data) {
      runPort.close();
      partPort.close();
      return;
    }
    const { run, kind, count, id } = e.data;
    let part: PackedRecords | undefined;
    try {
      part = readRun(kind, run, count);
    } catch {
      part = undefined; // the parse then reads the whole text
    }
    if (part) partPort.postMessage({ ...part, runIndex: id } satisfies RunPart, movedOf(part));
    runPort.postMessage({ id, read: part !== undefined } satisfies RunReply);
  };
}

const answer = new ParseAnswer((message, moved) => scope.postMessage(message, moved), portReaders);
// the body's pieces come through the body port; this channel brings the rest
self.onmessage = (e: MessageEvent<BodyStart | ParseRequest | RunReaderStart>) => {
  const data = e.data;
  if ('bodyPort' in data) {
    answer.start(data);
    data.bodyPort.onmessage = (piece: MessageEvent<ReplyPiece>) => answer.receive(piece.data);
    return;
  }
  if ('runReader' in data) {
    if (data.runPort && data.partPort) readRunsFrom(data.runPort, data.partPort);
    else scope.postMessage(RUN_READER_READY);
    return;
  }
  scope.postMessage(PARSE_STARTED);
  answer.receive(data);
};
