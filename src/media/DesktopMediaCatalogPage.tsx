import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";
import { mediaPageTitles, type MediaCatalogPageProps } from "./MediaCatalogPage.tsx";

/** The console's media page. */
export function DesktopMediaCatalogPage({ mode }: MediaCatalogPageProps) {
  return <PlaceholderPage title={mediaPageTitles[mode]} />;
}
