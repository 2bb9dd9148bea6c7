import { createContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route<any> | null>(null);
/** False while the route's page is built ahead of its push (out of sight); true once it is shown. */
export const RouteShownContext = createContext(true);
