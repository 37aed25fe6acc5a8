import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import './navigator.css';
import {
  dropOwnEntries,
  type OwnEntry,
  onForeignPopState,
  pushOwnEntry,
} from '../../utils/history/own_history';
import { whenAnimationsEnd } from '../../widgets/motion/when_animations_end';
import { closeAllOverlays } from '../../widgets/overlay/overlay_host';
import { RouteActiveContext } from '../../widgets/visibility_detector/route_active';
import { RouteLeavingContext } from '../provider/route_leaving';

/** Pushes full-screen pages over the root screen and takes them off again. */
export interface NavigatorApi {
  /** Shows `page` over everything; resolves when it has been popped. */
  push(page: ReactNode): Promise<void>;
  /** Takes the top page off; does nothing when only the root screen is left. */
  pop(): void;
  /** Whether there is a pushed page to go back from. */
  canPop(): boolean;
}

interface Route {
  readonly id: number;
  readonly page: ReactNode;
  readonly onPopped: () => void;
  /** What had the focus when the route was pushed: it gets it back when the route is popped. */
  readonly opener: HTMLElement | null;
  /** Its history entry; set when it is pushed. */
  entry?: OwnEntry;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

/** The navigator of the enclosing screen; fails outside one. */
export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is used outside a NavigatorHost');
  return navigator;
}

/** True while no page is pushed over the component's own route (see `route_active.ts`). */
export { useRouteActive } from '../../widgets/visibility_detector/route_active';

const HISTORY_KEY = 'saasLumoRoute';
let nextRouteId = 1;

/** The route id a history entry was pushed for; null for an entry that is not a pushed page's. */
function routeIdOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof id === 'number' ? id : null;
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** A route's page title takes the focus when it is pushed, so a screen reader starts there. */
function focusTitle(layer: HTMLElement | null | undefined): void {
  const title = layer?.querySelector<HTMLElement>('h1');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

function entriesOf(routes: readonly Route[]): OwnEntry[] {
  return routes.flatMap((route) => (route.entry === undefined ? [] : [route.entry]));
}

/**
 * A stack of full-screen pages over `root`. Covered routes stay mounted but hidden, so their
 * state survives. Each push adds a history entry that names its route, so the WebView's back
 * (the history going back) pops the pages above the entry it lands on; a pop from the module
 * takes its entry back too. The history events of the navigators' own traversals are not taken
 * for the user's.
 */
export function NavigatorHost({ root }: { root: ReactNode }) {
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  /** Popped pages still sliding out, over the route below them. */
  const [leaving, setLeaving] = useState<readonly Route[]>([]);
  const routesRef = useRef(routes);
  const layerElements = useRef(new Map<string, HTMLElement>());
  /** Where the focus goes after the next render: the new top's title, or a popped route's opener. */
  const pendingFocus = useRef<{ title: string } | { opener: HTMLElement | null } | null>(null);
  useLayoutEffect(() => {
    routesRef.current = routes;
  }, [routes]);

  // After the render that showed a push or a pop.
  useLayoutEffect(() => {
    const pending = pendingFocus.current;
    if (pending === null) return;
    pendingFocus.current = null;
    if ('title' in pending) focusTitle(layerElements.current.get(pending.title));
    else if (pending.opener?.isConnected) pending.opener.focus({ preventScroll: true });
  });

  useLayoutEffect(() => {
    for (const route of leaving) {
      const element = layerElements.current.get(`route-${route.id}`);
      const drop = () => setLeaving((now) => now.filter((other) => other !== route));
      if (element === undefined) drop();
      else if (element.dataset.watched !== 'true') {
        element.dataset.watched = 'true';
        // The page's own slide, not what runs inside it (a spinner never ends).
        whenAnimationsEnd(element, drop, { subtree: false });
      }
    }
  }, [leaving]);

  /** Pops the routes above the first `depth`, top first. */
  const popTo = useCallback((depth: number) => {
    const current = routesRef.current;
    if (depth >= current.length) return;
    routesRef.current = current.slice(0, depth);
    setRoutes(routesRef.current);
    const popped = current.slice(depth);
    // The top one slides out; the focus goes back to what opened the lowest one popped.
    const top = popped[popped.length - 1];
    if (top !== undefined) setLeaving((now) => [...now, top]);
    pendingFocus.current = { opener: popped[0]?.opener ?? null };
    for (const route of popped.reverse()) route.onPopped();
  }, []);

  const api = useMemo<NavigatorApi>(
    () => ({
      push(page) {
        return new Promise<void>((resolve) => {
          const route: Route = {
            id: nextRouteId++,
            page,
            onPopped: resolve,
            opener: focusedElement(),
          };
          pendingFocus.current = { title: `route-${route.id}` };
          // A page still sliding out goes at once under a new one.
          setLeaving([]);
          routesRef.current = [...routesRef.current, route];
          setRoutes(routesRef.current);
          route.entry = pushOwnEntry({ [HISTORY_KEY]: route.id });
        });
      },
      pop() {
        const top = routesRef.current[routesRef.current.length - 1];
        if (top === undefined) return;
        popTo(routesRef.current.length - 1);
        // Lands on the entry of the new top, where there is nothing more to pop.
        dropOwnEntries(entriesOf([top]));
      },
      canPop() {
        return routesRef.current.length > 0;
      },
    }),
    [popTo],
  );

  useEffect(() => {
    // The pages are the last to hear of a traversal: nothing after them is left to do.
    const onPopState = (event: PopStateEvent): boolean => {
      const id = routeIdOf(event.state);
      if (id === null) {
        popTo(0);
        return true;
      }
      const current = routesRef.current;
      const index = current.findIndex((route) => route.id === id);
      if (index >= 0) {
        popTo(index + 1);
      } else if (current.length > 0 && id < (current[0]?.id ?? 0)) {
        // An entry from before this stack (an earlier screen's page): below all of ours.
        popTo(0);
      }
      // An entry of a page that is gone already (going forward again) changes nothing.
      return true;
    };
    return onForeignPopState(onPopState);
  }, [popTo]);

  // Leaving the tree (the root screen is switched) drops the stack and its history entries, and
  // the sheets and dialogs the screen opened; whoever waits for a pushed page to be popped hears
  // that it is gone.
  useEffect(
    () => () => {
      closeAllOverlays();
      const dropped = routesRef.current;
      routesRef.current = [];
      dropOwnEntries(entriesOf(dropped));
      for (const route of dropped.slice().reverse()) route.onPopped();
    },
    [],
  );

  // One list, so that a popped page keeps its instance (its key) while it slides out on top.
  const layers: Array<{ key: string; node: ReactNode; pushed: boolean; leaving: boolean }> = [
    { key: 'root', node: root, pushed: false, leaving: false },
    ...routes.map((route) => ({
      key: `route-${route.id}`,
      node: route.page,
      pushed: true,
      leaving: false,
    })),
    ...leaving.map((route) => ({
      key: `route-${route.id}`,
      node: route.page,
      pushed: true,
      leaving: true,
    })),
  ];
  const top = routes.length;
  const register = (key: string) => (element: HTMLDivElement | null) => {
    if (element === null) layerElements.current.delete(key);
    else layerElements.current.set(key, element);
  };
  return (
    <NavigatorContext.Provider value={api}>
      {layers.map((layer, index) => {
        const active = index === top;
        return (
          <div
            key={layer.key}
            ref={register(layer.key)}
            className="saas-route"
            data-pushed={layer.pushed ? 'true' : 'false'}
            data-state={layer.leaving ? 'leaving' : undefined}
            aria-hidden={layer.leaving ? true : undefined}
            inert={layer.leaving}
            hidden={!active && !layer.leaving}
          >
            <RouteLeavingContext.Provider value={layer.leaving}>
              <RouteActiveContext.Provider value={active}>{layer.node}</RouteActiveContext.Provider>
            </RouteLeavingContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
