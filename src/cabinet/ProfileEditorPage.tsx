import { LogOut } from "lucide-react";
import { useId, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";
import { authStore } from "../core/session/authStore.ts";
import { ProfileSignOutSheet } from "./ProfileSignOutSheet.tsx";
import { paths } from "../app/paths.ts";
import "./ProfileEditorPage.css";

/** The profile page: for now only signing out, after a confirmation. */
export function ProfileEditorPage() {
  const navigate = useNavigate();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const signingOutRef = useRef(false);
  const titleId = useId();
  const lineId = useId();

  const onSignOut = async () => {
    setSheetOpen(false);
    // Reopening the sheet while the sessions end must not sign out a second time.
    if (signingOutRef.current) return;
    signingOutRef.current = true;
    setSigningOut(true);
    // The store's sign-out never fails: it always ends signed out locally.
    await authStore.getState().logout();
    // Replace, so that Back does not return to a page of the signed-out account.
    void navigate(paths.auth, { replace: true });
  };

  return (
    <PlaceholderPage title="Профиль">
      <button
        type="button"
        className="profile-editor__sign-out"
        aria-labelledby={titleId}
        aria-describedby={lineId}
        // Not disabled: focus has to come back here from the sheet.
        aria-disabled={signingOut || undefined}
        aria-busy={signingOut || undefined}
        onClick={() => {
          if (!signingOutRef.current) setSheetOpen(true);
        }}
      >
        <LogOut className="profile-editor__sign-out-icon" size={20} aria-hidden="true" focusable="false" />
        <span className="profile-editor__sign-out-texts">
          <span className="profile-editor__sign-out-title" id={titleId}>Выход из аккаунта</span>
          <span className="profile-editor__sign-out-line" id={lineId}>Завершить текущую сессию и вернуться на экран входа</span>
        </span>
      </button>
      {sheetOpen ? <ProfileSignOutSheet onCancel={() => setSheetOpen(false)} onConfirm={() => void onSignOut()} /> : null}
    </PlaceholderPage>
  );
}
