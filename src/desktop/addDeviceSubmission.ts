/** The longest device name the console accepts or shows. */
export const deviceNameMaxLength = 20;

/** What the add-device dialog emits: six digits and the name as typed (possibly empty). */
export interface AddDeviceSubmission {
  pairCode: string;
  comment: string;
}
