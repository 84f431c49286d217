/** What the add-device dialog emits: six digits and the name as typed (possibly empty). */
export interface AddDeviceSubmission {
  pairCode: string;
  comment: string;
}
