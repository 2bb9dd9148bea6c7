import { Component, type ReactNode, Suspense, useEffect } from 'react';
import { type RouteTicket, useCloseOwnRoute, useRoute, WillPopScope } from '@/toolkit/navigator';
import { w } from '@/toolkit/screen';

/** A dialog whose code failed to load shows a note that closes it, so the player is never stuck. */
class DialogErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('dialog failed to build', error);
  }

  override render(): ReactNode {
    return this.state.failed ? <DialogFailed /> : this.props.children;
  }
}

function DialogFailed() {
  const close = useCloseOwnRoute();
  return (
    <button
      type="button"
      data-dialog="DialogFailed"
      onClick={() => close()}
      style={{
        background: '#fff',
        border: 'none',
        borderRadius: w(20),
        padding: `${w(40)}px ${w(50)}px`,
        fontSize: 14,
        color: '#333',
        cursor: 'pointer',
      }}
    >
      网络开小差，请稍后重试
    </button>
  );
}

/** The default frame of a queued pop-up: the back-key rule, loading of its code, its failure. */
export function DialogFrame({ canPop, children }: { canPop: boolean; children: ReactNode }) {
  return (
    <WillPopScope onWillPop={() => canPop}>
      <DialogErrorBoundary>
        <Suspense fallback={null}>{children}</Suspense>
      </DialogErrorBoundary>
    </WillPopScope>
  );
}

/** Ties a loading pop-up to the ticket of the request it waits for: whichever ends second closes it. */
export function LoadingAttach({ ticket, children }: { ticket?: RouteTicket; children: ReactNode }) {
  const route = useRoute();
  useEffect(() => {
    ticket?.attach(route);
  }, [ticket, route]);
  return <>{children}</>;
}
