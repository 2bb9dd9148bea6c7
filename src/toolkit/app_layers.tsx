import { type ComponentType, useEffect, useState } from 'react';
import { useNotifier } from './change_notifier';
import { loadOnce } from './load_once';
import { LoadingOverlay } from './loading_overlay';
import { ToastController } from './toast_layer';

// Nothing before the shell shows a toast or the loading overlay, so their views come with the
// first of them, or once the app asks for them ahead (after its hand-over); their state is here
// from the start, so what is asked for before is shown once they are in.
let loaded: ComponentType | undefined;
const loadLayers = loadOnce(() =>
  import('./app_layers_view').then((m) => {
    loaded = m.LoadedAppLayers;
    return loaded;
  }),
);

/** Fetches the layers' views ahead, so the first toast or overlay shows without a wait. */
export function preloadAppLayers(): Promise<unknown> {
  return loadLayers();
}

/** The app's loading overlay and toast, above everything. */
export function AppLayers() {
  useNotifier(ToastController.instance);
  useNotifier(LoadingOverlay.notifier);
  const [layers, setLayers] = useState(() => loaded);
  const wanted = ToastController.instance.current !== null || LoadingOverlay.isShowing;
  useEffect(() => {
    if (layers || !wanted) return;
    let live = true;
    // A view that cannot be fetched shows nothing; the next toast or overlay asks again.
    loadLayers().then(
      (view) => live && setLayers(() => view),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [layers, wanted]);
  const Layers = layers ?? loaded;
  return Layers ? <Layers /> : null;
}
