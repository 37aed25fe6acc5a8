import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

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
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
/** Whether the route around a component is the top one, the one the user sees. */
const RouteActiveContext = createContext<boolean>(true);

/** The navigator of the enclosing screen; fails outside one. */
export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is used outside a NavigatorHost');
  return navigator;
}

/** True while no page is pushed over the component's own route. */
export function useRouteActive(): boolean {
  return useContext(RouteActiveContext);
}

const HISTORY_KEY = 'saasLumoRoute';
let nextRouteId = 1;

/**
 * A stack of full-screen pages over `root`. Covered routes stay mounted but hidden, so their
 * state survives. Each push adds a history entry, so the WebView's back (history going back)
 * pops the top page; a pop from the module removes that entry again.
 */
export function NavigatorHost({ root }: { root: ReactNode }) {
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const routesRef = useRef(routes);
  routesRef.current = routes;
  // History entries we are taking back ourselves, whose popstate must not pop again.
  const ownBacks = useRef(0);

  const removeTop = useCallback(() => {
    const current = routesRef.current;
    const top = current[current.length - 1];
    if (!top) return;
    routesRef.current = current.slice(0, -1);
    setRoutes(routesRef.current);
    top.onPopped();
  }, []);

  const api = useMemo<NavigatorApi>(
    () => ({
      push(page) {
        return new Promise<void>((resolve) => {
          const route: Route = { id: nextRouteId++, page, onPopped: resolve };
          routesRef.current = [...routesRef.current, route];
          setRoutes(routesRef.current);
          window.history.pushState({ [HISTORY_KEY]: route.id }, '');
        });
      },
      pop() {
        if (routesRef.current.length === 0) return;
        removeTop();
        ownBacks.current += 1;
        window.history.back();
      },
      canPop() {
        return routesRef.current.length > 0;
      },
    }),
    [removeTop],
  );

  useEffect(() => {
    const onPopState = () => {
      if (ownBacks.current > 0) {
        ownBacks.current -= 1;
        return;
      }
      removeTop();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [removeTop]);

  // Leaving the tree (the root screen is switched) drops the stack and its history entries.
  useEffect(
    () => () => {
      const depth = routesRef.current.length;
      if (depth > 0) {
        ownBacks.current += depth;
        window.history.go(-depth);
      }
    },
    [],
  );

  const layers: Array<{ key: string; node: ReactNode }> = [
    { key: 'root', node: root },
    ...routes.map((route) => ({ key: `route-${route.id}`, node: route.page })),
  ];
  return (
    <NavigatorContext.Provider value={api}>
      {layers.map((layer, index) => {
        const active = index === layers.length - 1;
        return (
          <div
            key={layer.key}
            className="saas-route"
            hidden={!active}
            style={{ display: active ? 'flex' : 'none', flexDirection: 'column', height: '100%' }}
          >
            <RouteActiveContext.Provider value={active}>{layer.node}</RouteActiveContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
