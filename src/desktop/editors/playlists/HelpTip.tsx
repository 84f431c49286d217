import { CircleHelp } from "lucide-react";
import { useId } from "react";

/** A question mark whose tip shows on hover and on keyboard focus, and is read out with it. */
export function HelpTip({ text }: { text: string }) {
  const id = useId();
  return (
    <span className="desktop-help-tip">
      <button type="button" className="desktop-help-tip__mark" aria-label="Подсказка" aria-describedby={id}>
        <CircleHelp aria-hidden="true" size={14} />
      </button>
      <span role="tooltip" id={id} className="desktop-help-tip__text">
        {text}
      </span>
    </span>
  );
}
