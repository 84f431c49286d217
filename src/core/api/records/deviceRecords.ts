// The device service's records, one module per section; this module gathers them so that
// every record is still reachable under its old address.
export * from "./userDeviceRecords";
export * from "./overlayConfigRecords";
export * from "./overlaySchemaRecords";
export * from "./overlayStateRecords";
export * from "./previewRuntimeRecords";
export * from "./sessionPairingMediaRecords";
export * from "./functionCodeRecords";
