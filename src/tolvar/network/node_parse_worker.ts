import { parentPort } from 'node:worker_threads';
import { parseApiResponse } from './parse_api_response';

parentPort?.once('message', (text: string) => {
  parentPort?.postMessage(parseApiResponse(text));
});
