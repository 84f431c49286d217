import { appApiUrl } from "./apiBase.ts";
import { isEmptyBody } from "./answerBody.ts";
import { ServiceRequestError } from "./errors.ts";
import { UPLOAD_FALLBACK, UPLOAD_UNEXPECTED_ANSWER_MESSAGE } from "./messages.ts";
import { REQUEST_TIME_LIMIT_MS } from "./sendHttpRequest.ts";
import { answerFailure } from "./transports.ts";
import { toPairingErrorMessage, toUserMessage } from "./wording.ts";
import { bearerHeaders } from "./bearerHeaders.ts";

/** The percentage of bytes sent, or nothing while the total is unknown. */
export function uploadPercent(loaded: number, total: number, lengthComputable: boolean): number | undefined {
  if (!lengthComputable || !(total > 0)) return undefined;
  const percent = Math.round((loaded / total) * 100);
  return Math.min(100, Math.max(0, percent));
}

/**
 * Uploads a multipart form with the session token. It uses the request object rather than
 * fetch because only that reports upload progress; the browser sets the multipart content
 * type with its boundary itself.
 */
export function uploadWithProgress<T = unknown>(
  path: string,
  token: string,
  form: FormData,
  onProgress?: (percent: number) => void,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open("POST", appApiUrl(path));
    request.setRequestHeader("Authorization", bearerHeaders(token).Authorization);

    // An aborted, timed-out or stalled request must still settle, and reads as a lost
    // connection. An upload that still moves may take as long as it needs.
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    const stopWatching = () => clearTimeout(stallTimer);
    const failConnection = () => {
      stopWatching();
      reject(new ServiceRequestError(toUserMessage(new Error("Failed to fetch"), UPLOAD_FALLBACK)));
    };
    const watchForStall = () => {
      stopWatching();
      stallTimer = setTimeout(() => {
        failConnection();
        request.abort();
      }, REQUEST_TIME_LIMIT_MS);
    };

    request.upload.onprogress = (event) => {
      watchForStall();
      const percent = uploadPercent(event.loaded, event.total, event.lengthComputable);
      if (percent !== undefined) onProgress?.(percent);
    };

    request.onprogress = watchForStall;

    request.onload = () => {
      stopWatching();
      const contentType = request.getResponseHeader("content-type") ?? "";
      const rawBody = request.responseText ?? "";
      if (request.status < 200 || request.status > 299) {
        reject(answerFailure({ status: request.status, contentType, rawBody }, UPLOAD_FALLBACK, toPairingErrorMessage));
        return;
      }
      if (isEmptyBody(rawBody)) {
        resolve(undefined);
        return;
      }
      if (!contentType.includes("application/json")) {
        reject(new ServiceRequestError(UPLOAD_UNEXPECTED_ANSWER_MESSAGE));
        return;
      }
      try {
        resolve(JSON.parse(rawBody) as T);
      } catch {
        reject(new ServiceRequestError(UPLOAD_UNEXPECTED_ANSWER_MESSAGE));
      }
    };

    request.onerror = failConnection;
    request.onabort = failConnection;
    request.ontimeout = failConnection;

    request.send(form);
    watchForStall();
  });
}
