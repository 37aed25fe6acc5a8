import { createContext, useContext } from 'react';

/**
 * Whether the route around a component has been popped and is only sliding out: it has left for
 * good, though still drawn for a moment. The navigator provides it for each of its routes;
 * outside a navigator nothing is leaving.
 */
export const RouteLeavingContext = createContext<boolean>(false);

/** True once the component's route has been popped (it is sliding out). */
export function useRouteLeaving(): boolean {
  return useContext(RouteLeavingContext);
}
