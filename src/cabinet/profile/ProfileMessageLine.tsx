export type ProfileMessageTone = "success" | "error";

export interface ProfileMessage {
  text: string;
  tone: ProfileMessageTone;
}

/** The console dialogs' message line: a refusal is announced at once, a success politely. */
export function ProfileMessageLine({ message }: { message: ProfileMessage | null }) {
  if (!message) return null;
  const isError = message.tone === "error";
  return (
    <p className={isError ? "desktop-form-error" : "desktop-form-success"} role={isError ? "alert" : "status"}>
      {message.text}
    </p>
  );
}
