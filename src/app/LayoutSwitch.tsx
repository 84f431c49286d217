import { QueryClientProvider } from "@tanstack/react-query";
import { LazyPart } from "../ui/LazyPart.tsx";
import { useViewMode } from "../ui/useViewMode.ts";
import { AppShell } from "./AppShell.tsx";
import { DesktopLayoutFallback } from "./DesktopLayoutFallback.tsx";
import { lazyDesktopLayout } from "./lazyDesktopLayout.tsx";
import { queryClient } from "./queryClient.ts";

// The query cache is the signed-in pages' own: it arrives with this part, so the sign-in page
// never loads it.
export function LayoutSwitch() {
  const mode = useViewMode();
  return (
    <QueryClientProvider client={queryClient}>
      {mode !== "desktop" ? (
        <AppShell />
      ) : (
        <LazyPart
          part={lazyDesktopLayout}
          fallback={<DesktopLayoutFallback />}
          message="Не удалось загрузить интерфейс. Проверьте подключение и повторите попытку."
          className="control-desktop control-desktop--loading"
        />
      )}
    </QueryClientProvider>
  );
}
