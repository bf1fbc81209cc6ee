// The page frame: the brand-coloured title bar and the page under it, with its floating button.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useNav } from './nav';
import { IconButton } from '../fields/buttons';
import { useKeepBottomInSight } from './lift';

const kBackIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M244 400 100 256l144-144M120 256h292' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";

export interface TitleBarProps {
  title: ReactNode;
  /** Buttons at the end (IconButton, text buttons). */
  actions?: ReactNode;
  /** What stands at the start; by default a back button while a page lies below. */
  leading?: ReactNode;
  /** Hide the automatic back button. */
  noBack?: boolean;
  /** Called instead of popping the page when the back button is pressed. */
  onBack?: () => void;
  /** Content under the title row (a tab bar). */
  bottom?: ReactNode;
  /**
   * On a phone (narrower than 600 px) the buttons at the end are packed tighter, as with
   * `compact` on each: for a bar that carries many of them. It reaches the buttons that stand
   * directly in `actions` (a fragment), not ones wrapped in another element.
   */
  compactActions?: boolean;
  /**
   * 2: a title that does not fit breaks into up to two lines, in smaller type on a phone, so it
   * is read whole instead of ending in "…" (1, the default: one line, cut with "…").
   */
  titleLines?: 1 | 2;
}

/** The brand-coloured title bar with a white, centred title. */
export function TitleBar({ title, actions, leading, noBack, onBack, bottom, compactActions, titleLines = 1 }: TitleBarProps) {
  const n = useNav();
  const showBack = leading === undefined && !noBack && n.canPop();
  const twoLines = titleLines === 2;
  return (
    <header className={`ui-titlebar${compactActions ? ' ui-titlebar-compact' : ''}`}>
      <div className="ui-titlebar-row">
        <div className="ui-titlebar-start">
          {leading ?? (showBack ? <IconButton icon={kBackIcon} label="Назад" onClick={onBack ?? (() => n.pop())} /> : null)}
        </div>
        <h1 className="ui-titlebar-title">{twoLines ? <span className="ui-titlebar-text">{title}</span> : title}</h1>
        <div className="ui-titlebar-end">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

export interface PageProps extends TitleBarProps {
  children?: ReactNode;
  /**
   * A floating button at the bottom end. The page then keeps room for it under its content:
   * the scrolling body and every `VirtualList` inside end with `--ui-fab-room` of free space, so
   * the button never covers the last row.
   */
  fab?: ReactNode;
  /**
   * While a message bar is shown at the bottom, the page's bottom moves up above it (the body
   * gets the bar's room as its bottom padding, `--ui-message-room`), so a main button or a text
   * field standing there is never covered; a scrolling body scrolls up by as much when a control
   * stands where the bar lands. For pages whose body ends in such controls; a `padding` keeps its
   * bottom and gets the room added.
   */
  liftOverMessages?: boolean;
  /** Without a title bar. */
  bare?: boolean;
  /** The body scrolls by itself (default true); set false when the body holds its own scroll area. */
  scroll?: boolean;
  /** Padding of the body (default 0). */
  padding?: number | string;
}

/** The bottom of a CSS padding shorthand (a number is pixels). */
function paddingBottom(padding: number | string): string {
  if (typeof padding === 'number') return `${padding}px`;
  const parts = padding.trim().split(/\s+/);
  return parts[parts.length === 1 ? 0 : parts.length === 2 ? 0 : 2] ?? '0px';
}

function bodyStyle(padding: number | string | undefined, lift: boolean): CSSProperties | undefined {
  if (padding === undefined) return undefined;
  if (!lift) return { padding };
  return { padding, paddingBottom: `calc(${paddingBottom(padding)} + var(--ui-message-room, 0px))` };
}

/** A full page: title bar over a body; the body scrolls unless `scroll` is false. */
export function Page({ children, fab, liftOverMessages, bare, scroll = true, padding, ...bar }: PageProps) {
  const body = useRef<HTMLElement>(null);
  useKeepBottomInSight(body, !!liftOverMessages && scroll);
  return (
    <div className={`ui-page${fab ? ' ui-page-fab' : ''}${liftOverMessages ? ' ui-page-lift' : ''}`}>
      {!bare && <TitleBar {...bar} />}
      <main ref={body} className={`ui-page-body${scroll ? ' ui-scroll' : ''}`} style={bodyStyle(padding, !!liftOverMessages)}>
        {children}
      </main>
      {fab && <div className="ui-fab-slot">{fab}</div>}
    </div>
  );
}
