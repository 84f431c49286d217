import { MediaCatalogPage } from "./MediaCatalogPage.tsx";

/** The phone's catalogue page of each route, as its part delivers it. */
export const VideoPage = () => <MediaCatalogPage mode="catalogOnly" />;
export const FilesPage = () => <MediaCatalogPage mode="filesOnly" />;
