import { ApiError, NetworkError } from './errors';

/** No answer came, or the service failed: worth the same request again, never a refusal. */
export function isPassingFailure(error: unknown): boolean {
  return error instanceof NetworkError || (error instanceof ApiError && error.status >= 500);
}
