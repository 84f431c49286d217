import { Component, type ReactNode } from "react";

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * The permission prompt is optional: when its part does not arrive (lost connection, a new
 * release) or fails, it is simply absent and the page goes on without it.
 */
export class NotificationPermissionPromptBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
