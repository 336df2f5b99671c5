import { Component, type ErrorInfo, type ReactNode } from "react";

interface Props {
  /** What to show instead of the failed subtree; `reset` renders the children again. */
  fallback: (error: unknown, reset: () => void) => ReactNode;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  error?: unknown;
}

/** Keeps a render failure inside its subtree instead of blanking the whole screen. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("UI error:", error, info.componentStack);
  }

  private readonly reset = () => this.setState({ failed: false, error: undefined });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error, this.reset) : this.props.children;
  }
}
