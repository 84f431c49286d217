import { Component, type ReactNode } from "react";
import { Button } from "./Button.tsx";
import "./LazyPartErrorBoundary.css";

interface Props {
  message: string;
  onRetry: () => void;
  className?: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Stands in for a separately delivered part that did not arrive (lost connection, a new release). */
export class LazyPartErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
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
