import { Component, type ErrorInfo, type ReactNode } from 'react';
import { centered } from './center_styles';

export type ErrorViewBuilder = (error: unknown) => ReactNode;

function defaultErrorView(): ReactNode {
  return (
    <div role="alert" style={{ ...centered, height: '100%', color: '#999' }}>
      出错了
    </div>
  );
}

let errorViewBuilder: ErrorViewBuilder = defaultErrorView;

/** What a view that fails to build shows in its place; the app installs its own once at start. */
export const ErrorView = {
  get builder(): ErrorViewBuilder {
    return errorViewBuilder;
  },
  set builder(builder: ErrorViewBuilder) {
    errorViewBuilder = builder;
  },
  /** For tests. */
  reset(): void {
    errorViewBuilder = defaultErrorView;
  },
};

interface ErrorBoundaryProps {
  children?: ReactNode;
  /** The installed error view by default. */
  fallback?: ErrorViewBuilder;
}

/** Shows the error view in place of a subtree that throws while it renders. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('a view failed to build', error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed) return (this.props.fallback ?? ErrorView.builder)(this.state.error);
    return this.props.children;
  }
}
