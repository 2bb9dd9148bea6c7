import { LoadingOverlayLayer } from './loading_overlay_view';
import { ToastLayer } from './toast_view';

/** The loading overlay, and the toast above it. */
export function LoadedAppLayers() {
  return (
    <>
      <LoadingOverlayLayer />
      <ToastLayer />
    </>
  );
}
