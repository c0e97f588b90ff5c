import { AxiosError } from 'axios';
import { AppException } from './exceptions';
import { NetMessages } from './netMessages';
import { tr } from '../languages/tr';

const busyStatuses = new Set([400, 401, 403, 404, 405, 500, 502, 503, 505]);

/** Maps a transport failure to the app's failure with a user-facing message. */
export function createAppException(error: unknown): AppException {
  if (!(error instanceof AxiosError)) return new AppException(-1, tr(NetMessages.noConnection));
  if (error.code === AxiosError.ERR_CANCELED) return new AppException(-1, tr(NetMessages.cancelled));
  // The browser cannot tell a connect time-out from a receive time-out; both read as a network fault.
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    return new AppException(-1, tr(NetMessages.timeout));
  }
  const response = error.response;
  if (response) {
    const status = response.status;
    if (busyStatuses.has(status)) return new AppException(status, tr(NetMessages.busy));
    if (status === 429) return new AppException(429, tr(NetMessages.tooMany));
    if (status && response.statusText) return new AppException(status, response.statusText);
    return new AppException(-1, tr(NetMessages.noConnection));
  }
  return new AppException(-1, tr(NetMessages.noConnection));
}
