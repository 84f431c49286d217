// Fixed texts of the error wording. None of them is itself a key of the server message table
// or a network failure text, so wording an already worded message gives it back unchanged.

export const CONNECTION_FAILURE_MESSAGE =
  "Не удалось связаться с сервером. Проверьте подключение и повторите попытку.";
export const UNREADABLE_ANSWER_MESSAGE = "Сервис временно вернул некорректный ответ. Обновите данные.";
export const DEFAULT_FAILURE_MESSAGE = "Не удалось выполнить запрос";

export const INVALID_JSON_MESSAGE = "Сервис вернул некорректный ответ";

export const DEVICE_SERVICE_FALLBACK = "Не удалось выполнить запрос к сервису устройств";
export const DEVICE_SERVICE_UNAVAILABLE_MESSAGE = "Сервис устройств временно недоступен";
export const UPLOAD_FALLBACK = "Не удалось загрузить файл";
export const UPLOAD_UNEXPECTED_ANSWER_MESSAGE = "Сервис устройств вернул неожиданный ответ";
export const NOTIFICATIONS_UNEXPECTED_ANSWER_MESSAGE = "Сервис уведомлений вернул неожиданный ответ";
export const ACCOUNT_UNEXPECTED_ANSWER_MESSAGE = "Account bridge вернул неожиданный ответ";
export const AUTH_UNEXPECTED_ANSWER_MESSAGE = "Сервис авторизации вернул неожиданный ответ";
export const UPDATE_FALLBACK = "Не удалось проверить обновление";
export const UPDATE_UNEXPECTED_ANSWER_MESSAGE = "Сервис обновлений вернул неожиданный ответ";
export const CATALOG_UNEXPECTED_ANSWER_MESSAGE = "Сервис каталога вернул неожиданный ответ";
export const CATALOG_COMMAND_UNAVAILABLE_MESSAGE =
  "Команда плеера недоступна. Обновите приложение или проверьте подключение устройства.";

export const PAIRING_CODE_OR_QR_MESSAGE = "Укажите QR или 6-значный код устройства";
export const PAIRING_CODE_MESSAGE = "Введите 6-значный код устройства";

export const FORM_DATA_REFUSED_MESSAGE = "FormData requests must use upload helper";
