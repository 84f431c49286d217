// Placeholder until the bell is built; the headers already mount it.
export function NotificationBell(_props: { variant?: "mobile" | "desktop" }) {
  return null;
}
