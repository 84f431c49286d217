/*
 * Shows a modal in which the user picks one of the given files or asks for a new upload. It holds
 * no state: the list and both progress flags come in as props, and each action goes back to the
 * owner through a callback. Choosing a file doesn't close the modal here; that is left to the
 * owner.
 */
import { Plus } from "lucide-react";
import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import { isImageItem } from "../../../devices/model/playlistDrafts.ts";
import { DesktopModal } from "../../DesktopModal.tsx";

export interface DesktopBannerMediaManagerProps {
  line: string;
  files: readonly ClientMediaFile[];
  loading: boolean;
  /**
   * Separate from `loading`: an upload disables its own button, while the listed files can still
   * be chosen.
   */
  uploading: boolean;
  onUpload: () => void;
  onChoose: (file: ClientMediaFile) => void;
  onClose: () => void;
}

export function MediaThumbnail({ url, mimeType, className }: { url: string; mimeType: string; className: string }) {
  // Whatever isn't an image is drawn as a video, with just its metadata requested. Both forms are
  // hidden from screen readers, so the caller must show the name beside them.
  return isImageItem({ mimeType }) ? (
    <img className={className} src={url} alt="" />
  ) : (
    <video className={className} src={url} muted playsInline preload="metadata" aria-hidden="true" />
  );
}

/** The account's files a playlist can take, and the upload of a new one. */
export function DesktopBannerMediaManager({ line, files, loading, uploading, onUpload, onChoose, onClose }: DesktopBannerMediaManagerProps) {
  // The empty note waits for loading to end, so it doesn't flash before the files arrive. Rows are
  // keyed by `publicUrl`, which therefore has to be unique in the list. An empty title falls back
  // to the file name.
  return (
    <DesktopModal label="Файлы плейлиста" backdropLabel="Закрыть выбор файла" className="desktop-media-manager" onClose={onClose}>
      <header className="desktop-modal__header">
        <div>
          <h2 className="desktop-modal__title">Выбор файла</h2>
          <p className="desktop-modal__subtitle">{line}</p>
        </div>
      </header>
      <button type="button" className="desktop-modal__primary" disabled={uploading} onClick={onUpload}>
        {uploading ? "Загружаем..." : "Загрузить новый файл"}
      </button>
      <div className="desktop-media-manager__list">
        {loading ? <p className="desktop-media-manager__note">Загрузка файлов...</p> : null}
        {!loading && files.length === 0 ? <p className="desktop-media-manager__note">Файлы пока не загружены</p> : null}
        {files.map((file) => (
          <button key={file.publicUrl} type="button" className="desktop-media-manager__file" onClick={() => onChoose(file)}>
            <MediaThumbnail url={file.publicUrl} mimeType={file.mimeType} className="desktop-media-manager__thumb" />
            <span className="desktop-media-manager__name">{file.title || file.fileName}</span>
            <span className="desktop-media-manager__type">{file.mimeType || "Файл"}</span>
            <Plus aria-hidden="true" size={16} />
          </button>
        ))}
      </div>
    </DesktopModal>
  );
}
