/*
 * Draws the stack that a NavigatorState keeps. A change in the state redraws the element, which
 * lays out the state's layers as sibling divs, bottom first, and works out from their order and
 * status which ones are hidden. The state is created once and mounted in a layout effect, while
 * the options are handed to it again on each render. Each layer supplies its route through context
 * and builds the content behind an error boundary, memoised by route, so a change in the stack
 * touches only the frame around a page.
 */
import { type CSSProperties, memo, useLayoutEffect, useState } from 'react';
import { useNotifier } from '@/toolkit/change_notifier';
import { ErrorBoundary } from '@/toolkit/error_view';
import { ensureToolkitStyles } from '@/toolkit/styles';
import { NavigatorContext, RouteContext, RouteShownContext } from './context';
import {
  navigatorKey as appNavigatorKey,
  type GlobalNavigatorKey,
  type NavigatorOptions,
  NavigatorState,
  type RouteLayer,
} from './navigator_state';
import type { Route } from './route';
import { transitionClass } from './transitions';

export interface NavigatorProps extends NavigatorOptions {
  /** Receives the navigator's state; the app's global key by default. */
  navigatorKey?: GlobalNavigatorKey;
  className?: string;
  style?: CSSProperties;
}

/** A stack of routes; the pages below the top stay mounted with their state. */
export function Navigator(props: NavigatorProps) {
  const { navigatorKey = appNavigatorKey, className, style, ...options } = props;
  const [state] = useState(() => new NavigatorState(options));
  // Runs during render, ahead of the layout effect, so mount() generates the first route with the
  // latest callbacks. A later change of initialRoute does nothing, because mount() reads it only
  // while the history is empty.
  state.configure(options);
  useNotifier(state);
  ensureToolkitStyles();

  // The first render has no layers; mounting before the browser paints lets the initial route
  // appear without an empty frame. The key is set first, so observers told of that first push can
  // already reach the navigator through it.
  useLayoutEffect(() => {
    navigatorKey.currentState = state;
    state.mount();
    return () => {
      state.unmount();
      // Another navigator may have taken the same key in the meantime, and its state must not be
      // cleared.
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [state, navigatorKey]);

  const layers = state.layers;
  const hidden = coveredLayers(layers);
  const top = state.currentRoute;
  return (
    <NavigatorContext.Provider value={state}>
      <div className={className ? `tk-navigator ${className}` : 'tk-navigator'} style={style}>
        {layers.map((layer, i) => (
          <RouteLayerView
            key={layer.route.id}
            route={layer.route}
            status={layer.status}
            entering={layer.entering}
            hidden={hidden[i]}
            current={layer.route === top}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A layer is hidden behind an opaque route above it that has finished entering. A prepared page
 * lies beneath every route, drawn (so its push paints at once) while an opaque route covers it,
 * hidden otherwise.
 */
function coveredLayers(layers: readonly RouteLayer[]): boolean[] {
  const hidden = new Array<boolean>(layers.length).fill(false);
  const opaque = (l: RouteLayer) => l.route.opaque && l.status === 'active' && !l.entering;
  // A prepared layer is appended to the end of the array, so its index does not tell what covers
  // it; one settled opaque active route anywhere is enough.
  const coverForPrepared = layers.some(opaque);
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i];
    if (l.status === 'prepared') {
      hidden[i] = !coverForPrepared;
      continue;
    }
    hidden[i] = covered;
    // Set after this layer's own flag, so a layer never hides itself. A held layer counts as
    // cover: with "/", "/a" held and "/b" entering, "/b" covers nothing yet, "/a" stays visible
    // and "/" is hidden.
    if (l.route.opaque && l.status !== 'exiting' && !l.entering) covered = true;
  }
  return hidden;
}

interface RouteLayerViewProps {
  route: Route<any>;
  status: RouteLayer['status'];
  entering: boolean;
  hidden: boolean;
  current: boolean;
}

/**
 * Takes the layer's fields, not the layer: NavigatorState changes layers in place, so memo would
 * compare the same object and miss the change.
 */
const RouteLayerView = memo(function RouteLayerView({
  route,
  status,
  entering,
  hidden,
  current,
}: RouteLayerViewProps) {
  const exiting = status === 'exiting';
  const prepared = status === 'prepared';
  const phase = exiting ? 'exit' : entering ? 'enter' : null;
  const animation = transitionClass(route.transition, phase);
  const duration = exiting ? route.reverseTransitionDurationMs : route.transitionDurationMs;
  const classes = [
    'tk-route',
    `tk-route-${route.kind}`,
    route.opaque ? 'tk-route-opaque' : '',
    hidden ? 'tk-route-hidden' : '',
    exiting ? 'tk-route-exiting' : '',
    prepared ? 'tk-route-prepared' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const layerStyle = { '--tk-duration': `${duration}ms` } as CSSProperties;
  // Goes through maybePop, so the route's guards are asked before a tap on the barrier closes it.
  const onBarrierTap = () => {
    if (current && route.barrierDismissible) void route.navigator?.maybePop();
  };
  return (
    <div
      className={classes}
      style={layerStyle}
      inert={hidden || exiting || prepared || undefined}
      aria-hidden={hidden || exiting || prepared || undefined}
      data-route={route.settings.name ?? ''}
      data-route-id={route.id}
    >
      {route.barrierColor ? (
        <div
          className={['tk-barrier', transitionClass('fade', phase)].filter(Boolean).join(' ')}
          style={{ background: route.barrierColor }}
          onClick={onBarrierTap}
          data-testid="route-barrier"
        />
      ) : null}
      <div className={animation ? `tk-route-body ${animation}` : 'tk-route-body'}>
        <RouteContext.Provider value={route}>
          <RouteShownContext.Provider value={!prepared}>
            <ErrorBoundary>
              <RouteContent route={route} />
            </ErrorBoundary>
          </RouteShownContext.Provider>
        </RouteContext.Provider>
      </div>
    </div>
  );
});

// Built once per route, so a covered page is not rebuilt when the stack changes.
const RouteContent = memo(function RouteContent({ route }: { route: Route<any> }) {
  return <>{route.buildContent()}</>;
});
