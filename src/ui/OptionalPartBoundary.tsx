import { Component, type ReactNode } from "react";

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * For a part the page can do without (the push question, the update offer): when it does not
 * arrive (lost connection, a new release) or fails, it is simply absent and the page goes on.
 */
export class OptionalPartBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
