import { createContext, useContext } from 'react';

/**
 * Whether the route around a component is the top one, the one the user sees. The navigator
 * (in `biz/navigator/`) provides it for each of its routes; outside a navigator a component's
 * route counts as active. Kept here so that the visibility watcher needs nothing from `biz/`.
 */
export const RouteActiveContext = createContext<boolean>(true);

/** True while no page is pushed over the component's own route. */
export function useRouteActive(): boolean {
  return useContext(RouteActiveContext);
}
