import "./AuthBootstrapScreen.css";

/** The centred loading panel of the start-up screen, reused wherever a part is still arriving. */
export function SpinnerPanel({ label }: { label: string }) {
  return (
    <div className="auth-bootstrap-screen__panel" role="status" aria-label={label}>
      <span className="auth-bootstrap-screen__spinner" aria-hidden="true" />
    </div>
  );
}
