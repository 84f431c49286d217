import { Component, type ReactNode } from "react";
import { Button } from "./Button.tsx";
import { PartLoadError } from "./retryableLazy.tsx";
import "./LazyPartErrorBoundary.css";

interface Props {
  message: string;
  onRetry: () => void;
  className?: string;
  children: ReactNode;
}

interface State {
  error: unknown;
}

/**
 * Stands in for a separately delivered part that did not arrive (lost connection, a new release).
 * A part that arrived and then failed while showing is the route's error, not a load to retry:
 * that error goes on to the boundary above.
 */
export class LazyPartErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PartLoadError)) throw error;
    return (
      <div className={this.props.className ?? "lazy-part-error"}>
        <div className="lazy-part-error__panel" role="alert">
          <p className="lazy-part-error__message">{this.props.message}</p>
          <Button onClick={this.retry}>Повторить</Button>
        </div>
      </div>
    );
  }
}
