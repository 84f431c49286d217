import type { PlaylistFunctionCode } from "./functionRoute.ts";
import { EditorFrame } from "./EditorFrame.tsx";
import type { DevicePage } from "./useDevicePage.ts";

const titles: Record<PlaylistFunctionCode, string> = {
  banner: "Вертикальные баннеры",
  video_insert: "Видео-вставки",
  horizontal_banner: "Горизонтальные баннеры",
};

/**
 * Where the playlist editors of video inserts and of vertical and horizontal banners mount:
 * they take the page (its toast, targets, lock checks and reload) and close by going home.
 * Until they are built this panel says so.
 */
export function PlaylistEditorSlot({ page, code }: { page: DevicePage; code: PlaylistFunctionCode }) {
  return (
    <EditorFrame label={titles[code]} onClose={() => page.returnHome()}>
      <h1 className="device-editor__title">{titles[code]}</h1>
      <p className="device-editor__hint">Редактор плейлистов этой функции появится в следующей версии приложения.</p>
    </EditorFrame>
  );
}
