/**
 * The failure of the account service. `status` is the HTTP status of an error answer, or 0
 * when no status was received or the answer could not be read.
 */
export class AppAccountRequestError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = "AppAccountRequestError";
    this.status = status;
  }
}

/** Only the session store acts on this: a 401 or 403 of the account service. */
export function isAuthFailure(failure: unknown): boolean {
  return failure instanceof AppAccountRequestError && (failure.status === 401 || failure.status === 403);
}
