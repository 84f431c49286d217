/*
 * Renders the file library: category chips, a toolbar with upload, search and filters, the list
 * itself, a footer, and the editor and dialogs on top. State and actions come from one
 * useDesktopFilesWorkspace call, and this component turns them into markup and passes them down to
 * the cards, editor and dialogs. User actions go back through the hook's setters and callbacks,
 * whose new state decides what the next render shows. The list area has four forms, picked by
 * listArea in a fixed order.
 */
import clsx from "clsx";
import { EyeOff, LayoutGrid, List, RefreshCw, RotateCcw, Search, Upload, X } from "lucide-react";
import { useId, type ChangeEvent } from "react";
import { acceptForMediaKind, clientMediaKinds } from "../../../media/mediaFiles.ts";
import type { MediaUsageEntry } from "../../../media/mediaUsage.ts";
import { DesktopMediaFileCard } from "./DesktopMediaFileCard.tsx";
import { DesktopMediaFileEditor } from "./DesktopMediaFileEditor.tsx";
import { MediaConfirmDialog } from "./MediaConfirmDialog.tsx";
import { filtersActive, type FileTypeFilter, type FileUsageFilter } from "./filesModel.ts";
import { useDesktopFilesWorkspace } from "./useDesktopFilesWorkspace.ts";
import "./DesktopFilesWorkspace.css";

/**
 * Ties the single file input to two labels, the toolbar's and the one in the empty category. Being
 * a fixed id, it allows one workspace on a page at a time; with two, the labels of the second
 * would open the first one's picker.
 */
const fileInputId = "client-media-file";
/**
 * Shared by files without usage entries, so they get the same array on each render instead of a
 * new one that would look like a changed prop.
 */
const noUsage: readonly MediaUsageEntry[] = [];

/** The account's own pictures and videos on the console, one kind at a time. */
export function DesktopFilesWorkspace() {
  // Selection, open file, filters, upload progress and pending dialogs all live in this object.
  // The component keeps no state of its own, so a change to how they affect each other belongs in
  // the hook.
  const ws = useDesktopFilesWorkspace();
  const headingId = useId();
  const kindLabel = clientMediaKinds.find((entry) => entry.value === ws.kind)?.label ?? "";
  // A missing map and a file absent from the map both give the empty list, so an empty result
  // alone does not prove that a file is unused. That is why usageChecking and usageFailed are
  // handed on beside it.
  const usageOf = (url: string) => ws.usageMap?.get(url) ?? noUsage;
  const searchActive = filtersActive(ws.filters);

  const onChoose = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the input is cleared, because clearing it also empties its file
    // list and the upload would get nothing.
    const chosen = Array.from(event.target.files ?? []);
    // Emptied at once, so the same files can be chosen again.
    event.target.value = "";
    // The handler does not wait for the upload; its progress and errors reach the screen through
    // the hook's state. The array can be empty here.
    void ws.uploadFiles(chosen);
  };

  // Used by the toolbar label only. The empty category has its own fixed text, since that view is
  // not shown while an upload runs and so has no progress to report.
  const uploadLabel = (
    <>
      <Upload size={18} aria-hidden="true" />
      {ws.uploadRunning ? `Загрузка ${ws.upload.progress}%` : "Загрузить файл"}
    </>
  );

  // The order of the checks matters: loading first, then a category with no files, then filters
  // that match nothing, and last the list. If the filter check came before the one for an empty
  // category, a new user would be told to reset filters instead of being invited to upload.
  const listArea = () => {
    // Tested before the length, so a list that has not arrived is not announced as an empty
    // category. The refresh button follows isFetching instead.
    if (ws.list.isPending) {
      return (
        <div className="media-files-skeleton" role="status" aria-label="Загружаем файлы">
          {Array.from({ length: 6 }, (_, index) => (
            <div key={index} className="media-files-skeleton__card" />
          ))}
        </div>
      );
    }
    // Counts the files before filtering. A running upload skips this view because its progress
    // card is drawn inside the list: the first upload into an empty category shows a list with
    // that card alone.
    if (ws.files.length === 0 && !ws.uploadRunning) {
      return (
        <div className="empty-state-card media-files-empty media-files-empty--initial">
          <Upload size={32} aria-hidden="true" />
          <h3>В категории пока нет файлов</h3>
          <p>{`Загрузите первый файл в раздел «${kindLabel}», чтобы использовать его в настройках устройств.`}</p>
          <label htmlFor={fileInputId} className="media-files-upload">
            <Upload size={18} aria-hidden="true" />
            Загрузить файл
          </label>
        </div>
      );
    }
    // With no upload running, files exist at this point but the filters hide them all, for example
    // 3 files and 0 visible, so the way out offered is a reset.
    if (ws.visibleFiles.length === 0 && !ws.uploadRunning) {
      return (
        <div className="empty-state-card media-files-empty">
          <Search size={32} aria-hidden="true" />
          <h3>Файлы не найдены</h3>
          <p>Измените запрос или сбросьте выбранные фильтры.</p>
          <button type="button" className="desktop-modal__secondary" onClick={ws.resetFilters}>
            Сбросить фильтры
          </button>
        </div>
      );
    }
    // The key joins kind, path and name with a NUL character so that different parts cannot run
    // together into the same key, as "a" + "bc" and "ab" + "c" would. Including the kind gives a
    // switched category new cards. The open and selected marks compare the file name alone, so
    // they rely on names being unique within a category.
    return (
      <div className={clsx("media-catalog-list", "media-files-list", `is-${ws.view}`)}>
        {ws.visibleFiles.map((file) => (
          <DesktopMediaFileCard
            key={`${ws.kind}\u0000${file.filePath}\u0000${file.fileName}`}
            file={file}
            kind={ws.kind}
            isOpen={ws.openFile?.fileName === file.fileName}
            selected={ws.selection.has(file.fileName)}
            usage={usageOf(file.publicUrl)}
            usageChecking={ws.usageChecking}
            usageFailed={ws.usageFailed}
            resolutions={ws.resolutions}
            previewLoaded={ws.loadedPreviews.has(file.publicUrl)}
            onToggleSelected={ws.toggleSelected}
            onOpen={ws.openEditor}
            onDelete={ws.askDelete}
            onResolution={ws.recordResolution}
            onPreviewLoaded={ws.markPreviewLoaded}
          />
        ))}
        {ws.uploadRunning ? (
          <div className="media-file-upload-card" role="status" aria-live="polite">
            <Upload size={28} aria-hidden="true" />
            <strong>{`Загрузка ${ws.upload.progress}%`}</strong>
            <span className="media-file-upload-card__name" title={ws.upload.name || "Новый файл"}>
              {ws.upload.name || "Новый файл"}
            </span>
            <span className="media-file-upload-card__bar" aria-hidden="true">
              <span style={{ width: `${ws.upload.progress}%` }} />
            </span>
            <span>Выполняется проверка и загрузка файла</span>
          </div>
        ) : null}
      </div>
    );
  };

  // Counts are matched to the chips by position, so ws.counts must keep the order of
  // clientMediaKinds. Each filter control spreads the current filters before setting its own
  // field; without that, typing a search would drop the chosen type and usage. The footer total
  // counts the files before filtering, so it can exceed the number of cards. The editor and both
  // dialogs are mounted only while their state is set, and the delete dialog can stand over the
  // open editor. Only the delete dialog asks for closing to be locked while its request runs.
  return (
    <section className="media-files-workspace media-files-library" aria-labelledby={headingId}>
      <header className="media-files-library__head">
        <h2 id={headingId}>Файлы</h2>
        <p>Мои файлы для настроек устройства</p>
      </header>

      <div className="chip-row media-catalog-feeds" role="group" aria-label="Категории файлов">
        {clientMediaKinds.map((entry, index) => (
          <button
            key={entry.value}
            type="button"
            className={clsx("filter-chip", entry.value === ws.kind && "filter-chip--active")}
            aria-pressed={entry.value === ws.kind}
            onClick={() => ws.setKind(entry.value)}
          >
            {entry.label}
            <small className="filter-chip__count">{ws.counts[index]}</small>
          </button>
        ))}
      </div>

      <div className="media-files-toolbar">
        {/* Hidden from sight only: keyboard users reach the picker through it, its labels show. */}
        <input
          id={fileInputId}
          className="media-files-input"
          type="file"
          multiple
          accept={acceptForMediaKind(ws.kind)}
          onChange={onChoose}
        />
        <label htmlFor={fileInputId} className="media-files-upload">
          {uploadLabel}
        </label>
        <button
          type="button"
          className="media-files-toolbar__icon"
          aria-label="Обновить список файлов"
          title="Обновить"
          disabled={ws.list.isFetching}
          onClick={() => void ws.list.refetch()}
        >
          <RefreshCw size={18} aria-hidden="true" className={clsx(ws.list.isFetching && "is-spinning")} />
        </button>
        <div className="media-files-search">
          <Search size={16} aria-hidden="true" />
          <input
            type="search"
            placeholder="Поиск файлов"
            aria-label="Поиск файлов"
            value={ws.filters.search}
            onChange={(event) => ws.setFilters({ ...ws.filters, search: event.target.value })}
          />
          {ws.filters.search ? (
            <button type="button" aria-label="Очистить поиск" onClick={() => ws.setFilters({ ...ws.filters, search: "" })}>
              <X size={16} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <label className="media-files-select">
          <span className="media-files-hidden-label">Тип файла</span>
          <select
            value={ws.filters.type}
            onChange={(event) => ws.setFilters({ ...ws.filters, type: event.target.value as FileTypeFilter })}
          >
            <option value="all">Тип</option>
            <option value="image">Изображения</option>
            <option value="video">Видео</option>
          </select>
        </label>
        <label className="media-files-select">
          <span className="media-files-hidden-label">Использование файла</span>
          <select
            value={ws.filters.usage}
            onChange={(event) => ws.setFilters({ ...ws.filters, usage: event.target.value as FileUsageFilter })}
          >
            <option value="all">Использование</option>
            <option value="used">Используется</option>
            <option value="unused">Не используется</option>
          </select>
        </label>
        {searchActive ? (
          <button
            type="button"
            className="media-files-toolbar__icon"
            aria-label="Сбросить фильтры"
            title="Сбросить фильтры"
            onClick={ws.resetFilters}
          >
            <RotateCcw size={18} aria-hidden="true" />
          </button>
        ) : null}
        <div className="media-files-view" role="group" aria-label="Вид файлов">
          <button
            type="button"
            className={clsx(ws.view === "grid" && "is-active")}
            aria-pressed={ws.view === "grid"}
            onClick={() => ws.setView("grid")}
          >
            <LayoutGrid size={16} aria-hidden="true" /> Сетка
          </button>
          <button
            type="button"
            className={clsx(ws.view === "list" && "is-active")}
            aria-pressed={ws.view === "list"}
            onClick={() => ws.setView("list")}
          >
            <List size={16} aria-hidden="true" /> Список
          </button>
        </div>
      </div>

      {ws.errorLine ? (
        <p className="auth-error media-files-error" role="alert">
          {ws.errorLine}
        </p>
      ) : null}

      {listArea()}

      <footer className="media-files-footer">
        <span>{`Всего файлов: ${ws.files.length}`}</span>
        {ws.selection.size > 0 ? <span>{`Выбрано: ${ws.selection.size}`}</span> : null}
        {ws.demoVisible ? (
          <button type="button" className="media-files-footer__hide" onClick={() => ws.setHideOpen(true)}>
            <EyeOff size={16} aria-hidden="true" /> Скрыть тестовые материалы
          </button>
        ) : null}
      </footer>

      {ws.openFile ? (
        <DesktopMediaFileEditor
          file={ws.openFile}
          typedTitle={ws.typedTitle}
          onTypedTitle={ws.setTypedTitle}
          usage={usageOf(ws.openFile.publicUrl)}
          usageUnknown={ws.usageChecking || ws.usageFailed}
          resolutions={ws.resolutions}
          onResolution={ws.recordResolution}
          renaming={ws.renaming}
          deleting={ws.deleting}
          onSave={() => void ws.saveTitle()}
          onDelete={ws.askDelete}
          onClose={ws.closeEditor}
        />
      ) : null}
      {ws.pendingDelete ? (
        <MediaConfirmDialog
          title="Удалить файл?"
          text={`«${ws.pendingDelete.title || ws.pendingDelete.fileName}» будет удалён без возможности восстановления.`}
          confirmLabel="Удалить"
          busyLabel="Удаляем..."
          busy={ws.deleting}
          trash
          lockCloseWhileBusy
          onConfirm={() => void ws.confirmDelete()}
          onClose={ws.dismissDelete}
        />
      ) : null}
      {ws.hideOpen ? (
        <MediaConfirmDialog
          title="Скрыть тестовые материалы?"
          text="Материалы исчезнут из файлового менеджера. Восстановить их в аккаунте будет невозможно."
          confirmLabel="Скрыть"
          busyLabel="Скрываем..."
          busy={ws.hiding}
          onConfirm={() => void ws.hideDemo()}
          onClose={() => ws.setHideOpen(false)}
        />
      ) : null}
    </section>
  );
}
