export { appApiUrl, authApiUrl } from "./apiBase.ts";
export {
  bodyToText,
  findContentType,
  headersToRecord,
  looksLikeJson,
  parseErrorBody,
  parseJsonBody,
  type HeaderInput,
} from "./answerBody.ts";
export {
  AppAccountRequestError,
  errorCode,
  failureDetail,
  failureStatus,
  isAuthFailure,
  ServiceRequestError,
} from "./errors.ts";
export * from "./messages.ts";
export { isNetworkFailureMessage, networkFailureMessages } from "./networkFailureMessages.ts";
export { sendHttpRequest, type HttpRequestOptions, type HttpResult } from "./sendHttpRequest.ts";
export { serverErrorMessages } from "./serverErrorMessages.ts";
export {
  accountServiceRequest,
  authServiceRequest,
  catalogServiceRequest,
  deviceServiceRequest,
  notificationServiceRequest,
  overlayRequest,
  updateServiceRequest,
  type TransportOptions,
} from "./transports.ts";
export { uploadWithProgress } from "./uploadWithProgress.ts";
export {
  catalogErrorMessage,
  isJsonParseMessage,
  SHOWN_TEXT_LIMIT,
  toErrorAnswerMessage,
  toPairingErrorMessage,
  toUserMessage,
  type Wording,
} from "./wording.ts";
