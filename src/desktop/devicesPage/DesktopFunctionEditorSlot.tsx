import type { ReactNode } from "react";
import type { DeviceFunctionDescriptor, DesktopFunctionCode } from "../functionModel/deviceFunctionCatalog.ts";
import { DesktopFunctionEditorFrame } from "../editors/DesktopFunctionEditorFrame.tsx";
import { DesktopHorizontalBannerEditor } from "../editors/horizontal/DesktopHorizontalBannerEditor.tsx";
import { DesktopVerticalBannerEditor, DesktopVideoInsertEditor } from "../editors/playlists/DesktopMediaPlaylistEditor.tsx";
import { DesktopDeviceFunctionEditor } from "../editors/settings/DesktopDeviceFunctionEditor.tsx";
import type { DesktopDevicesPageModel } from "./useDesktopDevicesPage.ts";

export interface DesktopFunctionEditorSlotProps {
  descriptor: DeviceFunctionDescriptor;
  page: DesktopDevicesPageModel;
}

type EditorProps<Code extends DesktopFunctionCode> = { descriptor: DeviceFunctionDescriptor & { code: Code }; page: DesktopDevicesPageModel };

const withCode = <Code extends DesktopFunctionCode>(descriptor: DeviceFunctionDescriptor, code: Code) =>
  ({ ...descriptor, code }) as EditorProps<Code>["descriptor"];

/**
 * The open function's editor, by function code. The workspace keys the slot by device and
 * code, so each opening starts a fresh editor.
 */
export function DesktopFunctionEditorSlot({ descriptor, page }: DesktopFunctionEditorSlotProps) {
  const code = descriptor.code;
  switch (code) {
    case "stream":
    case "logo":
    case "clock":
    case "weather":
    case "ticker":
      return <DesktopDeviceFunctionEditor descriptor={withCode(descriptor, code)} page={page} />;
    case "banner":
      return <PlaylistEditor descriptor={descriptor} page={page} body={<DesktopVerticalBannerEditor page={page} />} />;
    case "video_insert":
      return <PlaylistEditor descriptor={descriptor} page={page} body={<DesktopVideoInsertEditor page={page} />} />;
    case "horizontal_banner":
      return <PlaylistEditor descriptor={descriptor} page={page} body={<DesktopHorizontalBannerEditor page={page} />} />;
  }
}

/**
 * The playlist editors carry their own apply-to-all box and buttons inside the shared frame.
 * They take their draft from the device's saved playlists when they mount, so they wait for
 * the state of the device shown: right after another device was chosen the page still holds
 * the previous one's, and a draft made from it would write over that device's playlist.
 */
function PlaylistEditor({ descriptor, page, body }: DesktopFunctionEditorSlotProps & { body: ReactNode }) {
  const deviceId = page.selectedDevice?.deviceId ?? "";
  const stateShown = deviceId !== "" && page.stateDeviceId === deviceId;
  return (
    <DesktopFunctionEditorFrame descriptor={descriptor} onBack={page.closeFunctionEditor}>
      {stateShown ? (
        body
      ) : (
        <p className="desktop-function-editor__loading" role="status">
          Обновляем состояние устройства...
        </p>
      )}
    </DesktopFunctionEditorFrame>
  );
}
