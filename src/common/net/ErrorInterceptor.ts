import { AxiosError } from 'axios';
import { ApiException, AppException } from './exceptions';
import { createAppException } from './AppExceptionFactory';
import { LogD } from './LogD';

/** Maps every failure of a request to `ApiException` (server refusal) or `AppException` (transport). */
export class ErrorInterceptor {
  onError = (error: unknown): Promise<never> => {
    let mapped: ApiException | AppException;
    if (error instanceof ApiException) mapped = new ApiException(error.code, error.messageText);
    else if (error instanceof AppException) mapped = error;
    else mapped = createAppException(error);
    if (error instanceof AxiosError) {
      // The URL has no secrets (tokens travel in headers); the status says what went wrong.
      LogD(`${mapped.name} ${mapped.code}`, error.config?.method, error.response?.status, error.config?.url);
    }
    return Promise.reject(mapped);
  };
}
