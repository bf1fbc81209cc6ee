// Pull-to-refresh: a scroll area that, pulled down from its top, runs `onRefresh` and shows a
// spinner until the returned promise settles. One refresh at a time. A screen that loads through
// the data layer passes its reload: `<Refreshable onRefresh={screen.reload}>`.
import { useCallback, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { Spinner } from '../fields/buttons';

const kTrigger = 64;
const kMax = 96;

export interface RefreshableProps {
  onRefresh: () => Promise<unknown> | void;
  children?: ReactNode;
  className?: string;
  padding?: number | string;
  /** More style for the scroll area (a grid that also scrolls sideways: `overflowX`). */
  style?: CSSProperties;
  /** The scroll area itself, for a screen that reads or sets its scroll position. */
  ref?: Ref<HTMLDivElement>;
}

export function Refreshable({ onRefresh, children, className, padding, style, ref }: RefreshableProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const begin = (y: number) => {
    if (busyRef.current || (box.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    const d = y - startY.current;
    setPull(d > 0 ? Math.min(kMax, d * 0.6) : 0);
  };
  const end = (y: number | null) => {
    if (startY.current === null) return;
    const d = y === null ? 0 : (y - startY.current) * 0.6;
    startY.current = null;
    setPull(0);
    if (d >= kTrigger) void run();
  };
  const run = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onRefresh();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <div
      ref={setBox}
      className={`ui-refreshable ui-scroll${className ? ` ${className}` : ''}`}
      // A grid that scrolls sideways on purpose says so (the layout checks let it run past the edge).
      data-scroll-x={style?.overflowX === 'auto' || style?.overflowX === 'scroll' ? '' : undefined}
      style={padding !== undefined || style ? { ...style, ...(padding !== undefined ? { padding } : {}) } : undefined}
      aria-busy={busy || undefined}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={(e) => end(e.changedTouches[0]?.clientY ?? null)}
      onTouchCancel={() => end(null)}
      onPointerDown={(e) => {
        if (e.pointerType !== 'touch') begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType !== 'touch') move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'touch') end(e.clientY);
      }}
      onPointerCancel={(e) => {
        if (e.pointerType !== 'touch') end(null);
      }}
    >
      {(pull > 0 || busy) && (
        <div className="ui-refresh-indicator" style={{ height: busy ? 48 : pull }}>
          <span style={{ opacity: busy ? 1 : Math.min(1, pull / kTrigger) }}>
            <Spinner size={24} label={busy ? 'Обновление' : null} />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * A list's scroll area inside a `Refreshable` (the list's parent when it stands in none): pass it
 * as a `VirtualList`'s `scrollParent` when the list scrolls with the pull-to-refresh area.
 */
export function refreshableScrollArea(list: HTMLElement): HTMLElement | null {
  return (list.closest('.ui-refreshable') as HTMLElement | null) ?? list.parentElement;
}

/** A list's scroll area when it scrolls with its page's body (a list below other content of a page). */
export function pageScrollArea(list: HTMLElement): HTMLElement | null {
  return list.closest<HTMLElement>('.ui-page-body') ?? list.parentElement;
}
