import { appApiUrl } from "../../core/http/apiBase.ts";
import { mobileStudioErrorMessages, sendStudioRequest } from "../../devices/model/studio/mobileStudioRequest.ts";

/** The console's texts of the protocol's error codes; a project's blocked_reason is worded by it too. */
export const studioErrorMessages: Readonly<Record<string, string>> = {
  studio_request_rejected: "Запрос отклонён. Проверьте доступ к устройству и готовность программы в Duvevi.",
  studio_unavailable: "Duvevi временно недоступна. Обновите данные и повторите запрос позже.",
  studio_state_changed: "Состояние устройства изменилось. Обновите данные и подтвердите действие заново.",
  control_pending: "Предыдущее изменение оформления ещё применяется. Дождитесь завершения и обновите данные.",
  control_revision_changed: "Состояние устройства изменилось. Обновите данные и повторите действие.",
  publication_not_ready: "Программа ещё не подготовлена. Откройте Duvevi, подготовьте изменения и повторите включение.",
  render_required: "Программа ещё не подготовлена. Откройте Duvevi и выполните подготовку перед запуском.",
  empty_program: "В программе нет включённых сцен. Добавьте или включите сцены в Duvevi и подготовьте программу.",
  video_unsupported: "Публикация программ с видео через TAVRIN Control пока не поддерживается. Откройте программу в Duvevi.",
  // The plan refusal reads the same on both layouts.
  studio_plan_required: mobileStudioErrorMessages.studio_plan_required!,
};

/** One request of the Duvevi client protocol from the console, under the app API's "/client/". */
export function studioRequest<T = unknown>(token: string, path: string, body?: unknown): Promise<T | undefined> {
  return sendStudioRequest<T>(appApiUrl(`/client/${path}`), token, body, studioErrorMessages);
}
