import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportRenderError } from '../monitoring/current_monitoring.ts';

interface Props {
  children: ReactNode;
  onBack: () => void;
}

/** Keeps a failing screen to itself: reports the error and offers the way back. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{ padding: 24, textAlign: 'center', background: '#fff', height: '100%', boxSizing: 'border-box' }}
      >
        <p style={{ margin: '48px 0 24px', color: '#555' }}>页面出现问题，请返回后重试。</p>
        {/* Plain, so the way back needs no code that may be what failed to load. */}
        <button type="button" className="nav-back-button" onClick={this.props.onBack}>
          返回
        </button>
      </div>
    );
  }
}
