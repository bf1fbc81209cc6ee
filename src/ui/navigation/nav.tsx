// The app's page navigator: a stack of page elements. Only the top page is visible; the pages
// below stay mounted (state, scroll, timers kept) but are hidden and inert. One process-wide
// handle, `appNavKey`, reaches the mounted navigator from anywhere, also outside React.
import {
  Fragment,
  Suspense,
  isValidElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { useBackButton } from './back';
import { appNavKey, nav, type NavApi, type NavKey, type PageSpec } from './nav_key';
import { ScreenBoundary } from './screen_boundary';
import { PageCtx, type PageCtxValue } from './page_ctx';

export { appNavKey, nav, NavKey, type NavApi, type PageSpec } from './nav_key';

/** What a page's failure card is titled and the journal calls the page. */
export interface PageLabel {
  title: string;
  name: string;
}

interface Entry {
  id: number;
  element: ReactElement;
  label: PageLabel;
  resolve: (value: unknown) => void;
}

let nextEntryId = 1;

function build(page: PageSpec): ReactElement {
  return typeof page === 'function' ? page() : page;
}

/** The page inside a Suspense or a fragment that wraps nothing else. */
function innermost(element: ReactElement): ReactElement {
  const inner = (element.props as { children?: unknown }).children;
  return (element.type === Suspense || element.type === Fragment) && isValidElement(inner) ? innermost(inner) : element;
}

/**
 * A screen opened by name carries its registry title and name (its boundary's). A page pushed as
 * it is belongs to the screen it was opened from (`below`): that one's title unless it has a text
 * title of its own, and that one's name before its component's, which a shipped build shortens.
 */
function labelOf(element: ReactElement, below: PageLabel | undefined): PageLabel {
  const page = innermost(element);
  const props = page.props as { title?: unknown; name?: unknown };
  if (page.type === ScreenBoundary && typeof props.title === 'string') {
    return { title: props.title, name: typeof props.name === 'string' ? props.name : props.title };
  }
  const title = typeof props.title === 'string' && props.title ? props.title : (below?.title ?? '');
  const t = page.type as { displayName?: unknown; name?: unknown } | string;
  const own = typeof t === 'string' ? t : typeof t.displayName === 'string' ? t.displayName : typeof t.name === 'string' ? t.name : '';
  return { title, name: below ? `${below.name} › ${own || 'page'}` : own || 'page' };
}

export class StackController implements NavApi {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();

  constructor(initial: PageSpec) {
    this.entries = [this.entry(build(initial), undefined, () => {})];
  }

  private entry(element: ReactElement, below: Entry | undefined, resolve: (value: unknown) => void): Entry {
    return { id: nextEntryId++, element, label: labelOf(element, below?.label), resolve };
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  snapshot = () => this.entries;

  private set(next: Entry[]) {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }

  push<T = unknown>(page: PageSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const element = build(page);
      this.set([...this.entries, this.entry(element, this.entries[this.entries.length - 1], resolve as (v: unknown) => void)]);
    });
  }

  replace<T = unknown>(page: PageSpec, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const element = build(page);
      const old = this.entries[this.entries.length - 1];
      const entry = this.entry(element, this.entries[this.entries.length - 2], resolve as (v: unknown) => void);
      this.set([...this.entries.slice(0, -1), entry]);
      old?.resolve(result);
    });
  }

  resetTo<T = unknown>(page: PageSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const element = build(page);
      const old = this.entries;
      this.set([this.entry(element, undefined, resolve as (v: unknown) => void)]);
      for (const e of [...old].reverse()) e.resolve(undefined);
    });
  }

  pop(result?: unknown): boolean {
    if (this.entries.length < 2) return false;
    const top = this.entries[this.entries.length - 1]!;
    this.set(this.entries.slice(0, -1));
    top.resolve(result);
    return true;
  }

  popToFirst(): void {
    if (this.entries.length < 2) return;
    const removed = this.entries.slice(1).reverse();
    this.set(this.entries.slice(0, 1));
    for (const e of removed) e.resolve(undefined);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  depth(): number {
    return this.entries.length;
  }

  /** The top page's title and name (the root's failure card). */
  topLabel(): PageLabel | undefined {
    return this.entries[this.entries.length - 1]?.label;
  }

  /** Removes one page wherever it lies (a page closing itself). The last page is never removed. */
  remove(id: number, result?: unknown): boolean {
    const idx = this.entries.findIndex((e) => e.id === id);
    if (idx < 0 || this.entries.length < 2) return false;
    const entry = this.entries[idx]!;
    this.set(this.entries.filter((e) => e.id !== id));
    entry.resolve(result);
    return true;
  }

  contains(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  isTop(id: number): boolean {
    return this.entries[this.entries.length - 1]?.id === id;
  }

  /** Ends every waiting pusher (the navigator went away). */
  dispose(): void {
    const all = this.entries;
    this.entries = [];
    for (const e of all) e.resolve(undefined);
  }
}


export interface NavigatorProps {
  /** The first page. Read once, when the navigator is created. */
  initial: PageSpec;
  /** The handle to publish this navigator on; `appNavKey` by default. */
  navKey?: NavKey;
  /**
   * The stack to show, held by the caller (the root keeps it across a redraw of the navigator
   * after a failure); a stack of its own, from `initial`, unless given.
   */
  controller?: StackController;
}

export function Navigator({ initial, navKey = appNavKey, controller: given }: NavigatorProps) {
  const [own] = useState(() => given ?? new StackController(initial));
  const controller = given ?? own;
  const entries = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  useLayoutEffect(() => {
    navKey.attach(controller);
    return () => navKey.detach(controller);
  }, [controller, navKey]);
  useBackButton(navKey === appNavKey);
  const last = entries.length - 1;
  return (
    <div className="ui-nav">
      {entries.map((e, i) => (
        <PageSlot key={e.id} id={e.id} top={i === last} controller={controller} element={e.element} label={e.label} />
      ))}
    </div>
  );
}

function PageSlot({ id, top, controller, element, label }: PageCtxValue & { controller: StackController; element: ReactElement; label: PageLabel }) {
  const value = useMemo(() => ({ id, top, controller }), [id, top, controller]);
  return (
    <div
      className="ui-nav-page"
      style={top ? undefined : { display: 'none' }}
      inert={!top} aria-hidden={top ? undefined : true} data-page-top={top}>
      <PageCtx.Provider value={value}>
        {/* A page that fails to draw stands alone with its failure card; the stack stays. */}
        <ScreenBoundary title={label.title} name={label.name}>
          {element}
        </ScreenBoundary>
      </PageCtx.Provider>
    </div>
  );
}

const detachedNav: NavApi = {
  push: (page) => nav().push(page),
  replace: (page, result) => nav().replace(page, result),
  resetTo: (page) => nav().resetTo(page),
  pop: (result) => appNavKey.current?.pop(result) ?? false,
  popToFirst: () => appNavKey.current?.popToFirst(),
  canPop: () => appNavKey.current?.canPop() ?? false,
  depth: () => appNavKey.current?.depth() ?? 0,
};

/** The navigator of the page this component lies in (the app navigator outside any page). */
export function useNav(): NavApi {
  return useContext(PageCtx)?.controller ?? detachedNav;
}

/** Whether this component's page is the visible (top) page; true outside a navigator. */
export function useIsTopPage(): boolean {
  return useContext(PageCtx)?.top ?? true;
}

/**
 * A function that closes this component's page with a result, which the pusher's
 * `await push(...)` receives. Outside a navigator it pops the app navigator's top page.
 */
export function usePageResult<T = unknown>(): (result?: T) => void {
  const ctx = useContext(PageCtx);
  const id = ctx?.id;
  const controller = ctx?.controller;
  return useMemo(
    () => (result?: T) => {
      if (controller && id !== undefined) controller.remove(id, result);
      else appNavKey.current?.pop(result);
    },
    [controller, id],
  );
}

export interface StillShown {
  /** True while the component is mounted and its page has not been popped. */
  (): boolean;
  /** True while shown() and the page is also the visible (top) page. */
  onTop(): boolean;
}

/**
 * The "still shown" guard for replies: `const shown = useStillShown(); ... await api...; if (!shown()) return;`.
 *
 * `shown()` is true while the component is mounted and its page is still on the navigator's
 * stack: a reply that arrives after the page was popped (or the component unmounted) is dropped,
 * while a reply for a page that is merely covered by another page is still applied, so the page
 * is up to date when it is uncovered. Use `shown.onTop()` where something must happen only on
 * the visible page.
 */
export function useStillShown(): StillShown {
  const ctx = useContext(PageCtx);
  const mounted = useRef(false);
  // A component never moves between pages, so its place is read once.
  const [where] = useState(() => (ctx ? { id: ctx.id, controller: ctx.controller } : null));
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const f = (() => {
      if (!mounted.current) return false;
      return where ? where.controller.contains(where.id) : true;
    }) as StillShown;
    f.onTop = () => {
      if (!f()) return false;
      return where ? where.controller.isTop(where.id) : true;
    };
    return f;
  }, [where]);
}
