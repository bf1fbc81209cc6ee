// Screens by name, for the tables that open them (the roles table, the housekeeper's tiles, the
// notification targets) without importing any screen. Framework-free and type-only at heart: the
// names and their arguments are declared by the app's screen registry, which fills in
// `ScreenRegister` below (`declare module` in src/app/registry.tsx); core never imports the app.

/**
 * Filled in by the app's registry with `screens: { [name]: { args; result } }`. While nothing
 * fills it (a compilation without the app), every name is allowed and arguments are loose.
 */
// oxlint-disable-next-line no-empty-interface, no-empty-object-type
export interface ScreenRegister {}

type LooseScreens = Record<string, { args: object; result: unknown }>;

/** Every registered screen: its arguments and what it closes with. */
export type RegisteredScreens = ScreenRegister extends { screens: infer S extends LooseScreens } ? S : LooseScreens;

/** The name of a registered screen. */
export type ScreenName = keyof RegisteredScreens & string;

/** The arguments (props) a screen is opened with. */
export type ScreenArgs<N extends ScreenName> = RegisteredScreens[N]['args'];

/** What a screen closes with (the navigator's pop value), besides `undefined`. */
export type ScreenResult<N extends ScreenName> = RegisteredScreens[N]['result'];

/** The screens whose arguments may all be left out. */
export type ScreenWithoutArgs = { [N in ScreenName]: {} extends ScreenArgs<N> ? N : never }[ScreenName];

/** The arguments part of a call: optional when every argument is, required otherwise. */
export type ScreenArgsParam<N extends ScreenName> = {} extends ScreenArgs<N> ? [args?: ScreenArgs<N>] : [args: ScreenArgs<N>];

/** A reference to one named screen (to each of them, for a union of names). */
export type ScreenRefOf<N extends ScreenName> = N extends ScreenName
  ? {} extends ScreenArgs<N>
    ? { readonly screen: N; readonly args?: Readonly<ScreenArgs<N>> }
    : { readonly screen: N; readonly args: Readonly<ScreenArgs<N>> }
  : never;

/**
 * A lazy reference to a registered screen: its name and its arguments, checked against the
 * screen's props. The app turns it into a page; nothing of the screen is loaded before that.
 */
export type ScreenRef = ScreenRefOf<ScreenName>;

/** A new reference (its arguments copied). */
export function screenRef<N extends ScreenName>(screen: N, ...[args]: ScreenArgsParam<N>): ScreenRefOf<N> {
  return (args ? { screen, args: { ...args } } : { screen }) as ScreenRefOf<N>;
}

/** A copy of a reference, so a table's entry is never handed out to be changed. */
export function copyRef<R extends ScreenRef>(ref: R): R {
  return (ref.args ? { ...ref, args: { ...ref.args } } : { ...ref }) as R;
}

/** A stable text key of a reference: the screen name, then its arguments sorted by name. */
export function screenKey(ref: ScreenRef): string {
  const args: Readonly<Record<string, unknown>> = ref.args ?? {};
  const names = Object.keys(args).sort();
  if (names.length === 0) return ref.screen;
  return `${ref.screen}?${names.map((n) => `${n}=${encodeURIComponent(String(args[n]))}`).join('&')}`;
}
