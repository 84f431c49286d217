import { ArrowLeft } from "lucide-react";
import type { DeviceFunctionDescriptor } from "../functionModel/deviceFunctionCatalog.ts";
import type { DesktopDevicesPageModel } from "./useDesktopDevicesPage.ts";

export interface DesktopFunctionEditorSlotProps {
  descriptor: DeviceFunctionDescriptor;
  page: DesktopDevicesPageModel;
}

/**
 * The open function's editor. The editors are not part of the console yet: the panel says so
 * and leads back to the list. The page hands them everything they need (`page`).
 */
export function DesktopFunctionEditorSlot({ descriptor, page }: DesktopFunctionEditorSlotProps) {
  return (
    <section className="desktop-function-editor" aria-labelledby="desktop-function-editor-title">
      <button type="button" className="desktop-function-editor__back" onClick={page.closeFunctionEditor}>
        <ArrowLeft aria-hidden="true" size={16} />
        К списку элементов
      </button>
      <h2 className="desktop-function-editor__title" id="desktop-function-editor-title">
        {descriptor.title}
      </h2>
      <p className="desktop-function-editor__placeholder">
        Настройка этой функции в веб-версии появится позже. Включать и выключать её можно в списке элементов.
      </p>
    </section>
  );
}
