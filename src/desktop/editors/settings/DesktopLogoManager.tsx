/*
 * Shows the logo pictures the editor has loaded in a modal, marks the one the form holds, and lets
 * the user take another. It keeps no state: the list, the busy flags and the handlers come from
 * the editor, and uploading is handed to the caller through onUpload. Choosing a picture patches
 * the form and closes the modal, while an upload changes the form and the list but leaves it open.
 * On a reload, the loading note and the earlier list can show together.
 */
import clsx from "clsx";
import { Check } from "lucide-react";
import { DesktopModal } from "../../DesktopModal.tsx";
import type { FunctionSettingsEditor } from "./useFunctionSettingsEditor.ts";

/** The account's logo pictures to choose from, and the way to upload another. */
export function DesktopLogoManager({ editor, onUpload }: { editor: FunctionSettingsEditor; onUpload: () => void }) {
  // Taken from the form, not from the device, so a picture chosen but not saved yet is marked too.
  const chosenUrl = editor.form.logoMedia?.publicUrl ?? "";
  return (
    <DesktopModal
      label="Файловый менеджер логотипов"
      className="desktop-logo-manager"
      backdropLabel="Закрыть файловый менеджер"
      onClose={editor.closeLogoManager}
    >
      <header className="desktop-modal__header">
        <div>
          <h2 className="desktop-modal__title">Выбор логотипа</h2>
          <p className="desktop-modal__subtitle">Выберите загруженный файл или добавьте новый.</p>
        </div>
      </header>
      <button
        type="button"
        className="desktop-settings-editor__button desktop-settings-editor__button--primary"
        disabled={editor.logoUploading}
        data-autofocus
        onClick={onUpload}
      >
        {editor.logoUploading ? "Загружаем..." : "Загрузить новый файл"}
      </button>
      {editor.logoFilesLoading ? (
        <p className="desktop-picker__note" role="status">
          Загружаем файлы...
        </p>
      ) : editor.logoFiles.length === 0 ? (
        <p className="desktop-picker__note">Загруженных логотипов пока нет</p>
      ) : null}
      {editor.logoFiles.length > 0 ? (
        <ul className="desktop-picker__list desktop-logo-manager__list">
          {editor.logoFiles.map((file) => {
            // Compared by address because a reloaded list holds new objects, which would not equal
            // the form's one by identity.
            const chosen = file.publicUrl === chosenUrl;
            // An empty title or file name is passed over like a missing one, so the button has
            // text in every case.
            const name = file.title || file.fileName || "Логотип";
            return (
              <li key={file.publicUrl}>
                <button
                  type="button"
                  className={clsx("desktop-picker__entry", chosen && "is-chosen")}
                  aria-pressed={chosen}
                  onClick={() => editor.chooseLogoFile(file)}
                >
                  <img className="desktop-logo-manager__thumb" src={file.publicUrl} alt="" loading="lazy" />
                  <span className="desktop-picker__entry-text">{name}</span>
                  {chosen ? <Check aria-hidden="true" size={18} /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </DesktopModal>
  );
}
