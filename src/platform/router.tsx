/**
 * The app's router: the address bar as React state, and the few pieces the screens need
 * (exact paths with `:name` parameters, push, replace and steps through history). It is small on
 * purpose, since it comes with the first page of every start.
 */
import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

export interface RouterLocation {
  pathname: string;
  search: string;
  hash: string;
  /** "default" for the entry the router started at, else unique to its history entry. */
  key: string;
}

export interface NavigateOptions {
  replace?: boolean;
}

export interface Navigate {
  (to: string, options?: NavigateOptions): void;
  /** Steps through history: -1 is back. */
  (delta: number): void;
}

interface History {
  location(): RouterLocation;
  subscribe(listener: () => void): () => void;
  navigate: Navigate;
}

const createKey = () => Math.random().toString(36).slice(2, 10);

function splitPath(to: string): Omit<RouterLocation, 'key'> {
  const url = new URL(to, 'http://app.invalid');
  return { pathname: url.pathname, search: url.search, hash: url.hash };
}

/** The window's own history; each entry keeps its key in its history state. */
function createBrowserHistory(): History {
  const listeners = new Set<() => void>();
  const read = (): RouterLocation => {
    const state: unknown = window.history.state;
    const key = state && typeof state === 'object' ? (state as { key?: unknown }).key : undefined;
    const { pathname, search, hash } = window.location;
    return { pathname, search, hash, key: typeof key === 'string' ? key : 'default' };
  };
  let current = read();
  const update = () => {
    current = read();
    listeners.forEach((listener) => listener());
  };
  return {
    location: () => current,
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) window.addEventListener('popstate', update);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) window.removeEventListener('popstate', update);
      };
    },
    navigate(to: string | number, options?: NavigateOptions) {
      if (typeof to === 'number') {
        window.history.go(to);
        return;
      }
      const state = { key: createKey() };
      if (options?.replace) window.history.replaceState(state, '', to);
      else window.history.pushState(state, '', to);
      update();
    },
  };
}

/** History held in memory, for tests: the first entry's key is "default". */
function createMemoryHistory(entries: string[], index: number): History {
  const listeners = new Set<() => void>();
  const stack: RouterLocation[] = entries.map((to, i) => ({ ...splitPath(to), key: i === 0 ? 'default' : createKey() }));
  let at = Math.min(Math.max(index, 0), stack.length - 1);
  const changed = () => listeners.forEach((listener) => listener());
  return {
    location: () => stack[at]!,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    navigate(to: string | number, options?: NavigateOptions) {
      if (typeof to === 'number') {
        const next = Math.min(Math.max(at + to, 0), stack.length - 1);
        if (next === at) return;
        at = next;
      } else {
        const entry = { ...splitPath(to), key: createKey() };
        if (options?.replace) stack[at] = entry;
        else {
          stack.splice(at + 1, Infinity, entry);
          at += 1;
        }
      }
      changed();
    },
  };
}

interface RouterState {
  location: RouterLocation;
  navigate: Navigate;
}

const RouterContext = createContext<RouterState | null>(null);
const ParamsContext = createContext<Readonly<Record<string, string | undefined>>>({});

function Router({ history, children }: { history: History; children: ReactNode }) {
  const location = useSyncExternalStore(history.subscribe, history.location);
  const value = useMemo(() => ({ location, navigate: history.navigate }), [location, history]);
  return <RouterContext.Provider value={value}>{children}</RouterContext.Provider>;
}

export function BrowserRouter({ children }: { children: ReactNode }) {
  const [history] = useState(createBrowserHistory);
  return <Router history={history}>{children}</Router>;
}

export function MemoryRouter({
  initialEntries = ['/'],
  initialIndex,
  children,
}: {
  initialEntries?: string[];
  initialIndex?: number;
  children: ReactNode;
}) {
  const [history] = useState(() => createMemoryHistory(initialEntries, initialIndex ?? initialEntries.length - 1));
  return <Router history={history}>{children}</Router>;
}

function useRouter(): RouterState {
  const router = useContext(RouterContext);
  if (!router) throw new Error('The router hooks need a router around them.');
  return router;
}

export function useLocation(): RouterLocation {
  return useRouter().location;
}

/** The same function for the router's whole life. */
export function useNavigate(): Navigate {
  return useRouter().navigate;
}

export function useParams(): Readonly<Record<string, string | undefined>> {
  return useContext(ParamsContext);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Matches a whole path against a pattern of literal segments, `:name` parameters (one non-empty
 * segment each, decoded) and an optional trailing `*`. Letters match in either case and a
 * trailing slash is allowed, as the address bar may carry either.
 */
export function matchPath(pattern: string, pathname: string): { params: Record<string, string> } | null {
  const wanted = pattern.split('/').filter(Boolean);
  const given = pathname.split('/').filter(Boolean);
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const part = wanted[i]!;
    if (part === '*') {
      params['*'] = given.slice(i).map(decodeSegment).join('/');
      return { params };
    }
    const segment = given[i];
    if (segment === undefined) return null;
    if (part.startsWith(':')) params[part.slice(1)] = decodeSegment(segment);
    else if (decodeSegment(segment).toLowerCase() !== part.toLowerCase()) return null;
  }
  return given.length === wanted.length ? { params } : null;
}

export interface RouteProps {
  path: string;
  element: ReactNode;
}

/** One entry of `Routes`; it draws nothing by itself. */
export function Route(_props: RouteProps): null {
  return null;
}

/** Draws the element of the first `Route` whose path matches the address, or nothing. */
export function Routes({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  for (const child of Children.toArray(children)) {
    if (!isValidElement(child) || child.type !== Route) continue;
    const { path, element } = (child as ReactElement<RouteProps>).props;
    const match = matchPath(path, pathname);
    if (match) return <ParamsContext.Provider value={match.params}>{element}</ParamsContext.Provider>;
  }
  return null;
}
