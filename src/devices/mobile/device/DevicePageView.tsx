/*
 * Turns the device route into one visible view: the lock, the settings, a playlist editor, a
 * utility editor or a function editor. useDevicePage holds the shared state, and the two editor
 * hooks and the preview background build on the same route values. An effect maps the function
 * code to an action once the data is there, which may open an editor, leave the page or do
 * nothing. The render then picks the view from the resulting state, so an effect that opens an
 * editor shows its result on the next render.
 */
import { useEffect, useMemo } from "react";
import { useNavigate, useParams } from "react-router";
import { paths } from "../../../app/paths.ts";
import { isStandardOverlayItemType } from "../../../core/api/records/index.ts";
import { setVodTargetDeviceId } from "../../../core/session/deviceLocalSettings.ts";
import { AppToast } from "../../../ui/AppToast.tsx";
import { DeviceSettingsView } from "./DeviceSettingsView.tsx";
import { DeviceFunctionEditor } from "./function/DeviceFunctionEditor.tsx";
import { useFunctionEditor } from "./function/useFunctionEditor.ts";
import {
  decideFunctionRoute,
  HELP_NOT_READY_MESSAGE,
  UNSUPPORTED_FUNCTION_MESSAGE,
  type PlaylistFunctionCode,
} from "./functionRoute.ts";
import { showLeavingToast } from "./leavingToast.tsx";
import { PlaylistEditorSlot } from "./PlaylistEditorSlot.tsx";
import { StudioRouteLock } from "./StudioRouteLock.tsx";
import { readDeviceRoute, useDevicePage } from "./useDevicePage.ts";
import { pickPreviewCover } from "./previewCover.ts";
import { usePreviewBackground } from "./usePreviewBackground.ts";
import { UtilityEditor } from "./utility/UtilityEditor.tsx";
import { useUtilityEditor } from "./utility/useUtilityEditor.ts";
import "./DevicePage.css";

/**
 * Typed as a set of plain strings so that a raw route code can be looked up in it. The cast to
 * PlaylistFunctionCode below relies on this list, so the two must stay in step.
 */
const playlistCodes = new Set<string>(["banner", "video_insert", "horizontal_banner"]);

/** One device of the account: its settings, or one of its functions as a full page. */
export function DevicePageView() {
  const params = useParams();
  const { deviceId, functionCode } = readDeviceRoute(params);
  const navigate = useNavigate();
  const page = useDevicePage(deviceId, functionCode);
  const editor = useFunctionEditor(page);
  const utility = useUtilityEditor(page);
  const background = usePreviewBackground(deviceId, functionCode, pickPreviewCover);
  const { device, overlayItems, utilityEditor, setUtilityEditor, effectiveSchema, accessView } = page;
  const { showPlanRequiredToast, returnHome } = page;
  const { openFunctionEditor } = editor;
  const editorOpen = editor.isOpen;

  // The code is mapped once the device and its items are there and no editor is open yet.
  useEffect(() => {
    // An open editor of either kind ends the effect here. Without that check, a later change of
    // the schema or the access view would run the mapping again over the user's open editor.
    if (!functionCode || !device || !overlayItems || utilityEditor !== null || editorOpen) return;
    const route = decideFunctionRoute(functionCode, effectiveSchema, accessView);
    switch (route.kind) {
      case "utility":
        setUtilityEditor(route.editor);
        return;
      case "video":
        setVodTargetDeviceId(deviceId);
        // Replacing the history entry keeps Back from landing on this route, which would send the
        // user straight to the video page again. The target device is stored first, before the
        // page changes.
        void navigate(paths.video, { replace: true });
        return;
      case "refuse":
        showPlanRequiredToast();
        returnHome();
        return;
      case "help":
        showLeavingToast(HELP_NOT_READY_MESSAGE);
        returnHome();
        return;
      case "unsupported":
        showLeavingToast(UNSUPPORTED_FUNCTION_MESSAGE);
        returnHome();
        return;
      case "editor":
        openFunctionEditor(route.itemType);
        return;
      // Nothing to open: the playlist editor is chosen during render from playlistCode and
      // playlistAllowed.
      case "playlist":
        return;
    }
  }, [
    functionCode,
    device,
    overlayItems,
    utilityEditor,
    editorOpen,
    effectiveSchema,
    accessView,
    deviceId,
    navigate,
    setUtilityEditor,
    showPlanRequiredToast,
    returnHome,
    openFunctionEditor,
  ]);

  // Playlist editors show from the first render; a refusal of the plan takes the user home.
  const playlistCode = playlistCodes.has(functionCode) ? (functionCode as PlaylistFunctionCode) : null;
  // Uses the same decision as the effect, so both agree on a refused code: the slot stays hidden
  // here while the effect handles the refusal. A code such as "banner" passes only when the
  // decision comes back as "playlist".
  const playlistAllowed = useMemo(
    () => playlistCode !== null && decideFunctionRoute(playlistCode, effectiveSchema, accessView).kind === "playlist",
    [playlistCode, effectiveSchema, accessView],
  );

  const locked = page.studio.locked && isStandardOverlayItemType(functionCode);
  // The order matters. The lock comes first and so covers an editor that is already open, and an
  // empty code means settings. The last branch draws nothing, as while the device is still loading
  // or just before the effect has opened an editor or left the page.
  let content;
  if (locked) content = <StudioRouteLock deviceId={deviceId} />;
  else if (!functionCode) content = <DeviceSettingsView page={page} />;
  else if (playlistCode && playlistAllowed) content = <PlaylistEditorSlot page={page} code={playlistCode} />;
  else if (utilityEditor) content = <UtilityEditor page={page} editor={utility} background={background} />;
  else if (editorOpen) content = <DeviceFunctionEditor page={page} editor={editor} utility={utility} background={background} />;
  else content = null;

  return (
    <div className="device-page">
      {content}
      <AppToast message={page.toast.message} tone={page.toast.tone} onClose={page.clearPageToast} />
    </div>
  );
}
