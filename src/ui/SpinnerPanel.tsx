import { Spinner } from "./Spinner.tsx";
import "./SpinnerPanel.css";

/** The centred loading panel of the start-up screen, reused wherever a part is still arriving. */
export function SpinnerPanel({ label }: { label: string }) {
  return (
    <div className="spinner-panel" role="status" aria-label={label}>
      <Spinner size="lg" />
    </div>
  );
}
