// The limit rules are the same on the phone and in the console; they live with the device model.
export { deviceLimitMessage, summarizeDeviceLimit, type DeviceLimitSummary } from "../devices/model/deviceLimit.ts";
