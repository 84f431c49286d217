import {
  CONNECTION_FAILURE_MESSAGE,
  errorCode,
  parseErrorBody,
  sendHttpRequest,
  ServiceRequestError,
  toErrorAnswerMessage,
  UNREADABLE_ANSWER_MESSAGE,
  type HttpResult,
} from "../../../core/http/index.ts";
import { absoluteAccountUrl } from "../absoluteAccountUrl.ts";
import { bearerHeaders } from "../../../core/http/bearerHeaders.ts";

export const STUDIO_REQUEST_FALLBACK = "Не удалось выполнить запрос Duvevi";

/** The protocol's error codes with their texts; a project's blocked_reason is worded by it too. */
export const mobileStudioErrorMessages: Readonly<Record<string, string>> = {
  studio_request_rejected: "Запрос отклонён. Проверьте доступ к устройству и готовность программы Duvevi.",
  studio_unavailable: "Duvevi временно недоступна. Обновите данные и повторите запрос позже.",
  studio_state_changed: "Состояние устройства изменилось. Обновите данные и повторите действие.",
  control_pending: "Предыдущее изменение оформления ещё применяется. Дождитесь завершения.",
  control_revision_changed: "Состояние устройства изменилось. Обновите данные и повторите действие.",
  publication_not_ready: "Программа ещё не подготовлена. Подготовьте её в Duvevi и повторите включение.",
  render_required: "Программа ещё не подготовлена. Выполните подготовку в Duvevi.",
  studio_plan_required:
    "Тариф не включает Vozivav Orurez. Подключите тариф с Duvevi, чтобы включать программы на устройствах.",
  empty_program: "В программе нет включённых сцен.",
  video_unsupported: "Эта программа пока не поддерживается в Control. Откройте её в Duvevi.",
};

/** The table's text of a code, or none for a code the table does not know. */
export function studioErrorMessage(code: string): string | undefined {
  return Object.hasOwn(mobileStudioErrorMessages, code) ? mobileStudioErrorMessages[code] : undefined;
}

// A status without a code of the table still says what happened.
const statusCodes: Readonly<Record<number, string>> = {
  409: "studio_state_changed",
  503: "studio_unavailable",
  403: "studio_request_rejected",
};

function answerFailure(result: HttpResult, messages: Readonly<Record<string, string>>): ServiceRequestError {
  const detail = parseErrorBody(result.rawBody, result.contentType);
  const code = errorCode(detail);
  const byStatus = statusCodes[result.status];
  const worded = (key: string) => (Object.hasOwn(messages, key) ? messages[key] : undefined);
  const message =
    worded(code) ??
    (byStatus !== undefined ? worded(byStatus) : undefined) ??
    toErrorAnswerMessage(detail, result.status, STUDIO_REQUEST_FALLBACK);
  return new ServiceRequestError(message, result.status, code);
}

/**
 * One request of the Duvevi client protocol to its full address: GET without a body, POST with
 * the body as JSON, failures worded by the layout's table. Gives the parsed answer, or none
 * for an empty one.
 */
export async function sendStudioRequest<T = unknown>(
  url: string,
  token: string,
  body: unknown,
  messages: Readonly<Record<string, string>>,
): Promise<T | undefined> {
  let result: HttpResult;
  try {
    result = await sendHttpRequest(url, {
      method: body === undefined ? "GET" : "POST",
      headers: bearerHeaders(token),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  } catch (failure) {
    // No answer at all: the platform's own text is English and says nothing to the user.
    throw new ServiceRequestError(CONNECTION_FAILURE_MESSAGE, 0, "", { cause: failure });
  }
  if (!result.ok) throw answerFailure(result, messages);
  if (result.rawBody.trim() === "") return undefined;
  try {
    return JSON.parse(result.rawBody) as T;
  } catch (failure) {
    throw new ServiceRequestError(UNREADABLE_ANSWER_MESSAGE, 0, "", { cause: failure });
  }
}

/** One request of the protocol from the phone page, under "/app-api/client/". */
export function mobileStudioRequest<T = unknown>(token: string, path: string, body?: unknown): Promise<T | undefined> {
  return sendStudioRequest<T>(absoluteAccountUrl(`/app-api/client/${path}`), token, body, mobileStudioErrorMessages);
}
