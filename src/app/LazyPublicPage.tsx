import type { ReactNode } from "react";
import { AuthBootstrapScreen } from "../ui/AuthBootstrapScreen.tsx";
import { LazyPart } from "../ui/LazyPart.tsx";
import type { RetryableLazy } from "../ui/retryableLazy.tsx";

/** A page outside the signed-in layout, delivered as its own part; the start-up screen stands while it arrives. */
export function LazyPublicPage({
  part,
  waitingFor = "Загружаем страницу…",
  message = "Не удалось загрузить страницу. Проверьте подключение и повторите попытку.",
  className,
}: {
  part: RetryableLazy<object>;
  waitingFor?: string;
  message?: string;
  className?: string;
}): ReactNode {
  return (
    <LazyPart part={part} fallback={<AuthBootstrapScreen waitingFor={waitingFor} />} message={message} className={className} />
  );
}
