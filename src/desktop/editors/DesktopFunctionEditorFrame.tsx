/*
 * Wraps an editor body in a labelled page section with a back button and the title and subtitle
 * taken from the descriptor. It holds no editor state: pressing back only calls onBack, and the
 * children render below the header unchanged.
 */
import { ArrowLeft } from "lucide-react";
import { useId, type ReactNode } from "react";
import type { DeviceFunctionDescriptor } from "../functionModel/deviceFunctionCatalog.ts";
import "./DesktopFunctionEditorFrame.css";

export interface DesktopFunctionEditorFrameProps {
  descriptor: DeviceFunctionDescriptor;
  /** Closes the editor; nothing is saved. */
  onBack: () => void;
  children: ReactNode;
}

/** The frame every function editor of the console shares: the way back, the title, the body. */
export function DesktopFunctionEditorFrame({ descriptor, onBack, children }: DesktopFunctionEditorFrameProps) {
  // Ties the section's aria-labelledby to the heading, and stays unique if several frames are
  // mounted at once.
  const titleId = useId();
  return (
    <section className="desktop-function-editor" aria-labelledby={titleId}>
      <header className="desktop-function-editor__head">
        <button type="button" className="desktop-function-editor__icon-back" aria-label="Назад" onClick={onBack}>
          <ArrowLeft aria-hidden="true" size={18} />
        </button>
        <div className="desktop-function-editor__heading">
          <h2 className="desktop-function-editor__title" id={titleId}>
            {descriptor.title}
          </h2>
          <p className="desktop-function-editor__subtitle">{descriptor.subtitle}</p>
        </div>
      </header>
      {children}
    </section>
  );
}
