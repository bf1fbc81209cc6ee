// The line of a screen table: a screen's human title and the loader of its component, typed with
// the screen's arguments (its props) and what it closes with. A feature lists its screens with
// `screen(...)` and `later(...)` in its routes.ts; the app's registry gathers those tables.
// Nothing of a screen is loaded before it is first opened: a loader is a dynamic import.
import type { ComponentType, ReactNode } from 'react';

/** The arguments of a screen that takes none. */
export type NoArgs = Record<string, never>;

export interface ScreenEntry<A extends object = object, R = unknown> {
  /** A human title: the placeholder's title bar and the development catalogue's list. */
  readonly title: string;
  /** Loads the real screen; absent while the screen is a placeholder. */
  // oxlint-disable-next-line no-explicit-any
  readonly load?: () => Promise<ComponentType<any>>;
  /** Type-only: the arguments and the result. Never set. */
  readonly '~types'?: { readonly args: A; readonly result: R };
}

// oxlint-disable-next-line no-explicit-any
export type AnyScreenEntry = ScreenEntry<any, any>;

/** The arguments of an entry. */
export type EntryArgs<E> = E extends ScreenEntry<infer A, unknown> ? A : never;
/** What an entry's screen closes with. */
export type EntryResult<E> = E extends ScreenEntry<object, infer R> ? R : never;

/**
 * A built screen: `screen('Вход', () => import('./login').then((m) => m.LoginScreen))`. Its
 * arguments are the component's props (none for a component without parameters); `R`, given when
 * the screen closes with a value, is that value's type: `screen<string>(...)` for a screen without
 * props, `screen<Props, string>(...)` otherwise.
 */
export function screen<R = unknown>(title: string, load: () => Promise<() => ReactNode>): ScreenEntry<NoArgs, R>;
export function screen<P extends object, R = unknown>(title: string, load: () => Promise<ComponentType<P>>): ScreenEntry<P, R>;
// oxlint-disable-next-line no-explicit-any
export function screen(title: string, load: () => Promise<ComponentType<any>>): AnyScreenEntry {
  return { title, load };
}

/**
 * A screen not built yet: it opens as a placeholder page that shows its arguments. `A` declares
 * the arguments the screen will take (none when left out), `R` what it will close with.
 */
export function later<A extends object = NoArgs, R = unknown>(title: string): ScreenEntry<A, R> {
  return { title };
}
