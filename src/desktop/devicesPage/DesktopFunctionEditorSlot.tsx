import type { DeviceFunctionDescriptor, DesktopFunctionCode } from "../functionModel/deviceFunctionCatalog.ts";
import { DesktopFunctionEditorFrame } from "../editors/DesktopFunctionEditorFrame.tsx";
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
    case "video_insert":
    case "horizontal_banner":
      return <PlaylistEditorPending descriptor={descriptor} page={page} />;
  }
}

/** Until a playlist function has its console editor, it is switched from the list. */
function PlaylistEditorPending({ descriptor, page }: DesktopFunctionEditorSlotProps) {
  return (
    <DesktopFunctionEditorFrame descriptor={descriptor} onBack={page.closeFunctionEditor}>
      <p className="desktop-function-editor__subtitle">
        Настройка этой функции в веб-версии появится позже. Включать и выключать её можно в списке элементов.
      </p>
    </DesktopFunctionEditorFrame>
  );
}
