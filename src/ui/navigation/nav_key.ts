// The process-wide handle to the app's page navigator (no React here, usable from any code).
import type { ReactElement } from 'react';

/** A page: an element (its props are the page's arguments) or a function building one. */
export type PageSpec = ReactElement | (() => ReactElement);

export interface NavApi {
  /** Pushes a page; resolves with the value it is popped with (undefined on back). */
  push<T = unknown>(page: PageSpec): Promise<T | undefined>;
  /** Replaces the top page (its pusher gets `result`); resolves with the new page's result. */
  replace<T = unknown>(page: PageSpec, result?: unknown): Promise<T | undefined>;
  /** Removes every page and shows this one alone (sign-in, sign-out). */
  resetTo<T = unknown>(page: PageSpec): Promise<T | undefined>;
  /** Pops the top page with a result. False (and nothing happens) when only one page is left. */
  pop(result?: unknown): boolean;
  /** Pops every page above the first one, each with no result. */
  popToFirst(): void;
  /** Whether a page lies below the top one. */
  canPop(): boolean;
  /** Number of pages on the stack. */
  depth(): number;
}

/** The handle through which any code reaches the mounted navigator; `current` is null until one is mounted. */
export class NavKey {
  current: NavApi | null = null;
  /** Called by the navigator when it mounts. */
  attach(api: NavApi): void {
    this.current = api;
  }
  /** Called by the navigator when it unmounts; a newer navigator stays attached. */
  detach(api: NavApi): void {
    if (this.current === api) this.current = null;
  }
}

/** The app-wide navigator handle, given to the root's `<Navigator/>`. */
export const appNavKey = new NavKey();

/** The mounted app navigator; throws when none is mounted. */
export function nav(): NavApi {
  const n = appNavKey.current;
  if (!n) throw new Error('the navigator is not mounted');
  return n;
}

