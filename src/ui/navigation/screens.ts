// Screens by name: opens registered screens by name with arguments checked against the screen's
// props (`openScreen('PropertySettingsScreen', { propertyId, title })`), and the lazy references
// of the roles table, the tiles and the notification targets (`openRef`). The names and their
// arguments come from the app's registry (src/app/registry.tsx), which hands its table in with
// `installScreens` and its error report with `setScreenErrorReporter` when it loads; this module
// imports no screen, no route table and no app module, so screens may import it without a cycle.
import { Suspense, createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { ScreenBoundary } from './screen_boundary';
import { nav } from './nav_key';
import { later, type AnyScreenEntry } from './screen_entry';
import type { ScreenArgsParam, ScreenName, ScreenRef, ScreenResult } from '../../core/screens';

export type { ScreenArgs, ScreenName, ScreenRef, ScreenResult } from '../../core/screens';
export { ScreenBoundary, setScreenErrorReporter, type ScreenErrorReporter } from './screen_boundary';

// oxlint-disable-next-line no-explicit-any
type AnyScreen = ComponentType<any>;
type ScreenTable = Readonly<Record<string, AnyScreenEntry>>;

let screens: ScreenTable | null = null;
/** Pages opened by name only, outside the typed names (the development catalogue). */
let extraPages: ScreenTable = {};

/** The page standing in for a screen not built yet (the registry's, see `installScreens`). */
let placeholderLoader: () => Promise<AnyScreen> = async () => {
  throw new Error('no placeholder page: import src/app/registry before opening screens');
};

/**
 * Called by the registry as it loads: the screens by name, the extra pages by name and the loader
 * of the placeholder page (given in, so this module imports no page that imports it back).
 */
export function installScreens(table: ScreenTable, extras: ScreenTable = {}, placeholder?: () => Promise<AnyScreen>): void {
  screens = table;
  extraPages = extras;
  if (placeholder) placeholderLoader = placeholder;
  loaded.clear();
}


function table(): ScreenTable {
  if (!screens) throw new Error('no screen registry: import src/app/registry before opening screens');
  return screens;
}

/** Whether a text names a registered screen (the typed names; the extra pages are not among them). */
export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(table(), name);
}

/** The registered screens in registry order, for the development catalogue. */
export function screenList(): { name: ScreenName; title: string; built: boolean }[] {
  return Object.entries(table()).map(([name, e]) => ({ name: name as ScreenName, title: e.title, built: e.load !== undefined }));
}

const loadPlaceholder = () => placeholderLoader();
const lazyCache = new Map<string, AnyScreen>();
/** Screens whose code a head start has already loaded: drawn at once, with no suspended frame. */
const loaded = new Map<string, { entry: AnyScreenEntry; screen: AnyScreen }>();

function lazyOf(key: string, entry: AnyScreenEntry): AnyScreen {
  const ready = loaded.get(key);
  if (ready?.entry === entry) return ready.screen;
  let c = lazyCache.get(key);
  if (!c) {
    const load = entry.load;
    const made: AnyScreen = lazy(async () => {
      try {
        return { default: load ? await load() : await loadPlaceholder() };
      } catch (e) {
        // A failed download (no network, a build replaced on the server) is tried again at the
        // next opening instead of failing for the rest of the run.
        if (lazyCache.get(key) === made) lazyCache.delete(key);
        throw e;
      }
    });
    c = made;
    lazyCache.set(key, c);
  }
  return c;
}

/** The page element of a table entry under its key (the named helpers below use it). */
export function elementOf(key: string, entry: AnyScreenEntry, args: object): ReactElement {
  const given: Record<string, unknown> = { ...args };
  const props = entry.load ? given : { screenName: key, title: entry.title, args: given };
  const title = typeof given.title === 'string' && given.title ? given.title : entry.title;
  // The screen's code is looked up at each drawing: after a failed download, "Повторить" fetches it again.
  const make = () => createElement(Suspense, { fallback: null }, createElement(lazyOf(key, entry), props));
  return createElement(ScreenBoundary, { title, name: key, make });
}

/** A page element of a named screen with its arguments (loaded on first render). */
export function screenElement<N extends ScreenName>(name: N, ...[args]: ScreenArgsParam<N>): ReactElement {
  return elementOf(name, table()[name]!, args ?? {});
}

/**
 * The element of any name the registry knows, the extra pages included, with arguments not
 * checked at compile time (the development catalogue's JSON); null for an unknown name.
 */
export function screenElementByName(name: string, args: object = {}): ReactElement | null {
  if (isScreenName(name)) return elementOf(name, table()[name]!, args);
  const extra = Object.hasOwn(extraPages, name) ? extraPages[name] : undefined;
  return extra ? elementOf(name, extra, args) : null;
}

/** Pushes a named screen as a new page; resolves with what it closes with. */
export function openScreen<N extends ScreenName>(name: N, ...args: ScreenArgsParam<N>): Promise<ScreenResult<N> | undefined> {
  return nav().push<ScreenResult<N>>(screenElement(name, ...args));
}

/** Replaces the current page with a named screen. */
export function replaceScreen<N extends ScreenName>(name: N, ...args: ScreenArgsParam<N>): void {
  void nav().replace(screenElement(name, ...args));
}

/**
 * The element of a reference. Its name is checked at compile time; a name the registry does not
 * hold at run time (a stale table) opens the placeholder under that name.
 */
export function refElement(ref: ScreenRef): ReactElement {
  const args = { ...(ref.args ?? {}) };
  return screenElementByName(ref.screen, args) ?? elementOf(ref.screen, later(ref.screen), args);
}

/** Pushes the screen of a reference; resolves with what it closes with. */
export function openRef<N extends ScreenName>(ref: ScreenRef & { readonly screen: N }): Promise<ScreenResult<N> | undefined> {
  return nav().push<ScreenResult<N>>(refElement(ref));
}

export function replaceWithRef(ref: ScreenRef): void {
  void nav().replace(refElement(ref));
}

/**
 * Starts the download of a referenced screen's code ahead of its first render (the first page,
 * while the start-up's later steps run). A failed download is left to the render, which tries
 * again and reports it.
 */
export function preloadRef(ref: ScreenRef): void {
  const entry = screens && Object.hasOwn(screens, ref.screen) ? screens[ref.screen] : undefined;
  entry?.load?.().then(
    (screen) => {
      if (entry) loaded.set(ref.screen, { entry, screen });
    },
    () => {},
  );
}
