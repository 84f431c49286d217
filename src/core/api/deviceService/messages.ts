// Texts more than one part of the device service shows.

export const DEVICE_ID_MISSING_MESSAGE = "Не найден идентификатор устройства";
