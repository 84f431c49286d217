/*
 * Lays out the devices page from a single page model: top bar, preview, day timeline, the side
 * panel with quality and studio controls, and the dialogs over them. Apart from the theme, data
 * comes down from that model and user actions go back to its methods, so the parts never talk to
 * each other directly. The model's flags decide which dialog is mounted, and the open function
 * code decides whether the side panel holds the function list or an editor.
 */
import clsx from "clsx";
import { useMemo } from "react";
import { isStandardOverlayItemType } from "../../core/api/records/deviceRecords.ts";
import { deviceDisplayName } from "../../devices/model/deviceDisplayName.ts";
import { DemoTvPlayer } from "../../devices/preview/DemoTvPlayer.tsx";
import { AppToast } from "../../ui/AppToast.tsx";
import { DesktopAddDeviceModal } from "../DesktopAddDeviceModal.tsx";
import { DesktopDeviceEmpty } from "../DesktopDeviceEmpty.tsx";
import { findDeviceFunction } from "../functionModel/deviceFunctionCatalog.ts";
import { useDesktopTheme } from "../../ui/useDesktopTheme.ts";
import { DesktopActiveDevicesModal } from "./DesktopActiveDevicesModal.tsx";
import { DesktopDeviceSettingsModal } from "./DesktopDeviceSettingsModal.tsx";
import { DesktopDeviceTimeline } from "./DesktopDeviceTimeline.tsx";
import { DesktopDeviceTopbar } from "./DesktopDeviceTopbar.tsx";
import { DesktopFunctionEditorSlot } from "./DesktopFunctionEditorSlot.tsx";
import { DesktopFunctionList } from "./DesktopFunctionList.tsx";
import { DesktopHorizontalSlotPicker } from "./DesktopHorizontalSlotPicker.tsx";
import { DesktopStudioQuality } from "./DesktopStudioQuality.tsx";
import { DesktopStudio } from "../studio/DesktopStudio.tsx";
import { buildTimelineRows } from "./timeline.ts";
import type { DesktopDevicesPageModel } from "./useDesktopDevicesPage.ts";
import "./DesktopDeviceWorkspace.css";

export function DesktopDeviceWorkspace({ page }: { page: DesktopDevicesPageModel }) {
  const [isDark] = useDesktopTheme();
  const device = page.selectedDevice;
  // An empty string stands for "no device selected" in the keys and props below.
  const deviceId = device?.deviceId ?? "";
  const title = deviceDisplayName(device);
  // The control data may be missing. The player then gets studioMode false and the revision string
  // "0:", whereas revision 7 with publication 12 gives "7:12". Either part changing therefore
  // alters the string handed to the player.
  const control = page.studioControl.data;
  // Rebuilt only when the summaries array is replaced, so it must not be mutated in place, or the
  // timeline would keep showing the old rows. A stable result also lets the memoised tracks skip
  // renders caused by unrelated page changes.
  const rows = useMemo(() => buildTimelineRows(page.deviceState.playlistSummaries), [page.deviceState.playlistSummaries]);
  // Undefined both when no function is open and when the code is not found in the catalogue;
  // either way the side panel falls back to the list.
  const editor = page.editorFunctionCode ? findDeviceFunction(page.editorFunctionCode) : undefined;
  // An error takes precedence over a success message when both are set, and the toast's tone below
  // follows the same order.
  const toast = page.errorMessage || page.successMessage;

  // Chosen before the markup because there are three outcomes: a locked overlay function, an open
  // editor, or the list. The result becomes the child of the studio panel.
  let controlTab;
  // The lock can arrive while an editor for a standard overlay item is already open. Testing it
  // first takes that editor off the screen and leaves just the way back to the list. Functions of
  // other types keep their editor under the lock.
  if (editor && page.studioControl.locked && isStandardOverlayItemType(editor.code)) {
    controlTab = (
      <button type="button" className="desktop-function-editor__back" onClick={page.closeFunctionEditor}>
        К списку элементов
      </button>
    );
  } else if (editor) {
    // The key joins device and code, so switching either one, for example "a:logo" to "b:logo",
    // mounts a new editor and drops the unsaved draft instead of carrying it to another device.
    controlTab = <DesktopFunctionEditorSlot key={`${deviceId}:${editor.code}`} descriptor={editor} page={page} />;
  } else {
    controlTab = <DesktopFunctionList page={page} deviceName={title} />;
  }

  // The empty page appears only after loading has ended with no visible devices; until then the
  // normal layout shows a placeholder in the preview, which avoids a flash of "no devices". The
  // player is keyed by device, and the studio panel by token and device, so neither carries local
  // state over to another selection. Any device that is not a demo one is played as preview only.
  // The settings dialog needs a selected device as well as its flag, and the slot picker vanishes
  // as soon as the studio lock is on.
  return (
    <div className={clsx("desktop-theme", "desktop-device-workspace", isDark && "is-dark")}>
      <DesktopDeviceTopbar
        devices={page.visibleDevices}
        controlDevices={page.controlDevices}
        selectedDevice={device}
        onlineByDeviceId={page.onlineByDeviceId}
        isOnline={page.isOnline}
        open={page.selectorMenuOpen}
        onOpenChange={page.setSelectorMenuOpen}
        onChoose={page.chooseDevice}
        onAddDevice={() => page.setAddDeviceOpen(true)}
        onOpenSettings={page.openDeviceSettings}
      />
      <AppToast
        message={toast}
        tone={page.errorMessage ? "error" : "success"}
        onClose={page.clearToast}
      />
      {!page.devicesLoading && page.visibleDevices.length === 0 ? (
        <DesktopDeviceEmpty onAdd={() => page.setAddDeviceOpen(true)} />
      ) : (
        <div className="desktop-device-layout">
          <div className="desktop-device-layout__main">
            <section className="desktop-device-preview" aria-labelledby="desktop-device-preview-title">
              <h2 className="desktop-device-preview__title" id="desktop-device-preview-title">
                Предпросмотр
              </h2>
              {device ? (
                <DemoTvPlayer
                  key={deviceId}
                  accountToken={page.token}
                  deviceId={deviceId}
                  className="desktop-demo-tv-player"
                  previewOnly={!device.isDemo}
                  backgroundUrl={page.previewBackgroundUrl}
                  studioMode={control?.mode === "studio"}
                  studioRevision={`${control?.revision ?? 0}:${control?.publicationId ?? ""}`}
                  onError={page.onPlayerError}
                />
              ) : (
                <div className="desktop-device-preview--schema device-schema-preview" aria-hidden="true" />
              )}
            </section>
            <DesktopDeviceTimeline rows={rows} />
          </div>
          <aside className="desktop-device-layout__side" aria-label={`Настройки элементов для устройства ${title}`}>
            <DesktopStudioQuality
              deviceId={deviceId}
              playerQuality={page.deviceState.playerQuality}
              deviceStateLoading={page.deviceStateLoading}
              outsidePaidLimit={page.deviceOutsidePaidLimit}
              busy={page.busyCodes.has("stream")}
              onChoose={(value) => void page.setStreamQuality(value)}
            />
            <DesktopStudio
              key={`${page.token}:${deviceId}`}
              deviceId={deviceId}
              state={control}
              unavailable={page.studioControl.isPending || page.studioControl.isError}
              refreshControl={page.studioControl.refetch}
            >
              {controlTab}
            </DesktopStudio>
          </aside>
        </div>
      )}
      {page.addDeviceOpen ? (
        <DesktopAddDeviceModal
          isLimitReached={page.deviceLimit.isReached}
          limitMessage={page.limitMessage}
          maxDevices={page.deviceLimit.maxDevices}
          usedDevices={page.deviceLimit.usedDevices}
          isSubmitting={page.pairingSubmitting}
          error={page.pairingError}
          onClose={() => {
            // Closing is ignored while a pairing request is running, so the dialog stays up to
            // show its outcome or error.
            if (!page.pairingSubmitting) page.setAddDeviceOpen(false);
          }}
          onSubmit={(submission) => void page.pairByCode(submission)}
        />
      ) : null}
      {page.activeDevicesOpen ? (
        <DesktopActiveDevicesModal
          devices={page.controlDevices}
          onlineStatuses={page.onlineByDeviceId}
          activeDeviceLimit={page.activeDeviceQuota}
          selectedIds={page.activeDeviceChoice}
          isSaving={page.activeDevicesSaving}
          error={page.activeDevicesError}
          onToggle={page.toggleActiveDeviceChoice}
          onSave={() => void page.saveActiveDevices()}
        />
      ) : null}
      {page.settingsOpen && device ? (
        <DesktopDeviceSettingsModal
          device={device}
          name={page.settingsName}
          timezone={page.settingsTimezone}
          autoStartLiveEnabled={page.settingsAutoStart}
          isSaving={page.settingsSaving}
          isRemoving={page.settingsRemoving}
          isRemoveConfirmOpen={page.removeConfirmOpen}
          error={page.settingsError}
          onNameChange={page.setSettingsName}
          onTimezoneChange={page.setSettingsTimezone}
          onAutoStartLiveChange={page.setSettingsAutoStart}
          onSave={() => void page.handleSaveDeviceSettings()}
          onRequestRemove={() => page.setRemoveConfirmOpen(true)}
          onConfirmRemove={() => void page.handleDetachDevice()}
          onCancelRemove={() => page.setRemoveConfirmOpen(false)}
          onClose={page.closeDeviceSettings}
        />
      ) : null}
      {page.slotPickerOpen && !page.studioControl.locked ? (
        <DesktopHorizontalSlotPicker
          playlists={page.deviceState.horizontalBannerPlaylists}
          mode={page.slotPickerMode}
          busy={page.busyCodes.has("horizontal_banner")}
          onClose={() => page.setSlotPickerOpen(false)}
          onToggle={(slot) => void page.toggleHorizontalBannerSlot(slot)}
        />
      ) : null}
    </div>
  );
}
