import { getFileStore } from '../../platform/file_download';
import { createHttpClient } from '../../platform/http';
import { getConnectivity } from '../../platform/network';
import { ApiBaseHelper } from './api_base_helper';

/**
 * A server helper on the device's own ports: its HTTP client (a new one for each reachability
 * check), its connectivity and its file store for uploads. `onUnauthorised` signs the user out
 * after a reply with status 400, 401 or 403.
 */
export function platformApiHelper(onUnauthorised?: () => void | Promise<void>): ApiBaseHelper {
  const connectivity = getConnectivity();
  const files = getFileStore();
  return new ApiBaseHelper(createHttpClient(), {
    connectivity: () => connectivity,
    pingClient: createHttpClient,
    readFile: (path) => files.read(path),
    onUnauthorised,
  });
}
