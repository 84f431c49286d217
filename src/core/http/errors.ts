/**
 * The one failure of every service transport. `message` is the Russian text a screen shows;
 * logic decides on `status` (the HTTP status of an error answer, 0 when no answer was received
 * or it could not be read) and `detail` (the server's error code, the trimmed text of its
 * `detail`, "" when it sent none or sent no text).
 */
export class ServiceRequestError extends Error {
  readonly status: number;
  readonly detail: string;

  constructor(message: string, status = 0, detail = "", options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ServiceRequestError";
    this.status = status;
    this.detail = detail;
  }
}

/** The failure of the account service; its 401 and 403 are what the session store acts on. */
export class AppAccountRequestError extends ServiceRequestError {
  constructor(message: string, status: number, detail = "", options?: { cause?: unknown }) {
    super(message, status, detail, options);
    this.name = "AppAccountRequestError";
  }
}

/** The error code of a parsed error body: its text trimmed, "" for anything that is no text. */
export function errorCode(parsedDetail: unknown): string {
  return typeof parsedDetail === "string" ? parsedDetail.trim() : "";
}

/** The HTTP status of a failed request, 0 for anything that carries none. */
export function failureStatus(failure: unknown): number {
  return failure instanceof ServiceRequestError ? failure.status : 0;
}

/** The server's error code of a failed request, "" for anything that carries none. */
export function failureDetail(failure: unknown): string {
  return failure instanceof ServiceRequestError ? failure.detail : "";
}

/** Only the session store acts on this: a 401 or 403 of the account service. */
export function isAuthFailure(failure: unknown): boolean {
  return failure instanceof AppAccountRequestError && (failure.status === 401 || failure.status === 403);
}
