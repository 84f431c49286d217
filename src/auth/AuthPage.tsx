/*
 * Holds whether the user agreement is open and hands the layout that flag with callbacks to change
 * it.
 */
import { useCallback, useState } from "react";
import { AuthLayout } from "./AuthLayout.tsx";

export function AuthPage() {
  const [isTermsOpen, setTermsOpen] = useState(false);
  const onTermsOpen = useCallback(() => setTermsOpen(true), []);
  const onTermsClose = useCallback(() => setTermsOpen(false), []);
  return <AuthLayout isTermsOpen={isTermsOpen} onTermsOpen={onTermsOpen} onTermsClose={onTermsClose} />;
}
