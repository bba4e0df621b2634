export { API_BASE, WEB_URL, DEVICE_NAME } from './config';
export {
  ApiError,
  INCOMPLETE_ANSWER,
  IncompleteAnswerError,
  NetworkError,
  OFFLINE_MESSAGE,
  apiErrorFrom,
  errorMessage,
  fieldErrors,
  fieldMessage,
  firstError,
  isPassingFailure,
  requireRecord,
  type FieldErrors,
  type RequestError,
} from './errors';
export { api, apiDownload, apiFetch, type RequestOptions } from './client';
export {
  TOKEN_KEY,
  TRUSTED_DEVICE_KEY,
  deleteSecureItem,
  getSecureItem,
  getToken,
  getTrustedDeviceToken,
  setSecureItem,
  storeToken,
  storeTrustedDeviceToken,
} from './tokens';
export { asList, asNumber, asRecord, asText } from './read';
