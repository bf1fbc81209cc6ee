// The one host of the app's overlays: the stack of dialogs and sheets and the message bar.
// The root mounts `<UiHost/>` once beside the navigator; when an overlay is opened before any
// host exists, one is mounted on demand into the page body.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { colorCss } from '../tokens/colors';
import { useBackButton } from '../navigation/back';
import { useModal } from './inert';
import { isTrailingEventOf } from './gesture_guard';
import {
  activeHostId,
  dismissTopOverlay,
  newUiId,
  overlaysNow,
  registerHost,
  setFallbackMount,
  subscribeUi,
  type OverlayEntry,
} from './overlay_store';
import { closeMessage, messageNow, noteTap, setMessageRoom } from './messages';

function useUiStore<T>(read: () => T): T {
  return useSyncExternalStore(subscribeUi, read, read);
}

export function UiHost({ fallback = false }: { fallback?: boolean }) {
  const [hostId] = useState(newUiId);
  useLayoutEffect(() => registerHost(hostId, fallback), [hostId, fallback]);
  const active = useUiStore(activeHostId);
  useBackButton(true);
  if (active !== hostId) return null;
  return <HostBody />;
}

/**
 * Where the message bar stands while the top overlay is a bottom sheet: just above the sheet,
 * so the sheet's own buttons stay free; at the top of the screen when the sheet leaves no room.
 */
type BarPlace = { kind: 'bottom' } | { kind: 'above'; px: number } | { kind: 'top' };

/** Room the bar needs above a sheet. */
const kBarRoom = 96;

function useBarPlace(host: React.RefObject<HTMLDivElement | null>, overlays: readonly OverlayEntry[]): BarPlace {
  const [measured, setMeasured] = useState<{ sheetId: number; place: BarPlace } | null>(null);
  const top = overlays[overlays.length - 1];
  const sheetId = top?.kind === 'sheet' ? top.id : null;
  useLayoutEffect(() => {
    const hostEl = host.current;
    const sheet = sheetId === null ? null : hostEl?.querySelector<HTMLElement>(`[data-overlay-id="${sheetId}"] .ui-sheet`);
    if (sheetId === null || !sheet || !hostEl) return;
    const measure = () => {
      const height = sheet.getBoundingClientRect().height;
      const room = hostEl.getBoundingClientRect().height - height;
      const place: BarPlace = room >= kBarRoom ? { kind: 'above', px: Math.round(height) } : { kind: 'top' };
      setMeasured((m) =>
        m && m.sheetId === sheetId && m.place.kind === place.kind && (m.place.kind !== 'above' || (place.kind === 'above' && m.place.px === place.px))
          ? m
          : { sheetId, place },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(sheet);
    ro.observe(hostEl);
    return () => ro.disconnect();
  }, [host, sheetId]);
  return measured !== null && measured.sheetId === sheetId ? measured.place : { kind: 'bottom' };
}

function barSlotStyle(place: BarPlace): React.CSSProperties | undefined {
  if (place.kind === 'above') return { bottom: place.px + 8 };
  if (place.kind === 'top') return { top: 'calc(12px + var(--ui-safe-top, 0px))', bottom: 'auto' };
  return undefined;
}

/**
 * The room a bar at the bottom takes, published as `--ui-message-room` on the document while it
 * is shown (its height, its distance from the bottom and a gap of 8 px), so that the page's
 * floating button and a page that lifts its bottom above the bar (`Page liftOverMessages`) keep
 * their main button or field in sight.
 * Offsets are read, not the drawn box, so the bar's slide-in does not shorten the room.
 */
function usePublishedBarRoom(host: React.RefObject<HTMLDivElement | null>, bar: React.RefObject<HTMLDivElement | null>, shown: boolean) {
  useLayoutEffect(() => {
    const root = document.documentElement;
    const hostEl = host.current;
    const barEl = bar.current;
    const slot = barEl?.parentElement;
    if (!shown || !hostEl || !barEl || !slot) {
      root.style.removeProperty(kMessageRoomVar);
      setMessageRoom(0);
      return;
    }
    const measure = () => {
      const top = slot.offsetTop + barEl.offsetTop;
      const room = Math.max(0, Math.round(hostEl.clientHeight - top + 8));
      root.style.setProperty(kMessageRoomVar, `${room}px`);
      setMessageRoom(room);
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(barEl);
    ro?.observe(hostEl);
    return () => {
      ro?.disconnect();
      root.style.removeProperty(kMessageRoomVar);
      setMessageRoom(0);
    };
  }, [host, bar, shown]);
}

const kMessageRoomVar = '--ui-message-room';

function HostBody() {
  const overlays = useUiStore(overlaysNow);
  const message = useUiStore(messageNow);
  const hostRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const barPlace = useBarPlace(hostRef, overlays);
  // A bar above a sheet or at the top covers no page's bottom.
  usePublishedBarRoom(hostRef, barRef, message !== null && barPlace.kind === 'bottom');
  useEffect(() => {
    // Any tap ends the shown bar's turn; the bar's own button closes it instead.
    const onTap = (e: MouseEvent) => {
      if (!(e.target instanceof Element && e.target.closest('.ui-snackbar'))) noteTap();
    };
    document.addEventListener('click', onTap, true);
    return () => document.removeEventListener('click', onTap, true);
  }, []);
  useEffect(() => {
    if (overlays.length === 0) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        dismissTopOverlay();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [overlays.length]);
  return (
    <div className="ui-host" ref={hostRef}>
      {overlays.map((o, i) => (
        <OverlayView key={o.id} entry={o} top={i === overlays.length - 1} />
      ))}
      <div className="ui-snackbar-slot" role="status" aria-live="polite" data-stays-live="" style={barSlotStyle(barPlace)}>
        {message && (
          <div
            key={message.id}
            ref={barRef}
            className="ui-snackbar"
            data-testid="message-bar"
            style={{ background: colorCss(message.color) }}
          >
            <span className="ui-snackbar-text">{message.text}</span>
            {message.action && (
              <button
                type="button"
                className="ui-snackbar-action"
                onClick={() => {
                  closeMessage();
                  message.action?.onPress();
                }}
              >
                {message.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

function OverlayView({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const dismissible = entry.options.dismissible !== false;
  // The focus moves into the overlay when it opens and back where it was when it closes; behind a
  // dialog or a sheet the page is inert (a menu lets its page be: it closes on any tap outside).
  useModal(box, { inertBehind: entry.kind !== 'menu', focusFirst: entry.options.focusFirst !== false });
  const content: ReactNode = entry.render(entry.close);
  const trailing = trailingGuard(entry);
  if (entry.kind === 'menu') {
    // The menu draws itself (role "menu"); the clear layer around it closes it on a tap.
    return (
      <div
        ref={box}
        className="ui-scrim ui-scrim-menu"
        data-overlay-id={entry.id}
        inert={!top}
        tabIndex={-1}
        {...trailing}
        onClick={(e) => {
          if (e.target === e.currentTarget && dismissible) entry.close(undefined);
        }}
      >
        {content}
      </div>
    );
  }
  const common = {
    ref: box,
    role: 'dialog' as const,
    'aria-modal': true,
    tabIndex: -1,
    ...(entry.options.labelledBy ? { 'aria-labelledby': entry.options.labelledBy } : {}),
    ...(entry.options.label ? { 'aria-label': entry.options.label } : {}),
  };
  if (entry.kind === 'sheet') {
    return (
      <div
        className="ui-scrim ui-scrim-sheet"
        data-overlay-id={entry.id}
        inert={!top}
        {...trailing}
        onClick={(e) => {
          if (e.target === e.currentTarget && dismissible) entry.close(undefined);
        }}
      >
        <Sheet
          common={common}
          full={!!entry.options.fullHeight}
          tall={!!entry.options.scrollControlled}
          onDragClose={dismissible ? () => entry.close(undefined) : null}
        >
          {content}
        </Sheet>
      </div>
    );
  }
  return (
    <div
      className="ui-scrim"
      data-overlay-id={entry.id}
      inert={!top}
      {...trailing}
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible) entry.close(undefined);
      }}
    >
      <div {...common} className="ui-dialog">
        {content}
      </div>
    </div>
  );
}

/**
 * The compatibility mousedown, mouseup and click of the press that opened the overlay land on it
 * (the finger is still over it): none closes it, picks a menu entry or moves the focus.
 */
function trailingGuard(entry: OverlayEntry) {
  const swallow = (e: React.MouseEvent) => {
    if (!isTrailingEventOf(entry.openedIn, e.nativeEvent)) return;
    e.preventDefault();
    e.stopPropagation();
  };
  return { onMouseDownCapture: swallow, onMouseUpCapture: swallow, onClickCapture: swallow };
}

interface SheetProps {
  common: Record<string, unknown> & { ref: React.RefObject<HTMLDivElement | null> };
  full: boolean;
  tall: boolean;
  onDragClose: (() => void) | null;
  children: ReactNode;
}

function Sheet({ common, full, tall, onDragClose, children }: SheetProps) {
  const [dy, setDy] = useState(0);
  const start = useRef<number | null>(null);
  const onDown = (e: React.PointerEvent) => {
    if (!onDragClose) return;
    start.current = e.clientY;
    try {
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer the browser no longer tracks: its moves still reach the handle while over it
    }
  };
  const onMove = (e: React.PointerEvent) => {
    if (start.current === null) return;
    setDy(Math.max(0, e.clientY - start.current));
  };
  const onUp = (e: React.PointerEvent) => {
    if (start.current === null) return;
    const moved = e.clientY - start.current;
    start.current = null;
    setDy(0);
    if (moved > 80) onDragClose?.();
  };
  const cls = `ui-sheet${full ? ' ui-sheet-full' : tall ? ' ui-sheet-tall' : ''}`;
  return (
    <div {...common} className={cls} style={dy ? { transform: `translateY(${dy}px)` } : undefined}>
      <div
        className="ui-sheet-handle"
        aria-hidden="true"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <span />
      </div>
      <div className="ui-sheet-body">{children}</div>
    </div>
  );
}

let fallbackRoot: { root: Root; el: HTMLElement } | null = null;

setFallbackMount(() => {
  const el = document.createElement('div');
  el.className = 'ui-host-fallback';
  document.body.append(el);
  const root = createRoot(el);
  root.render(<UiHost fallback />);
  fallbackRoot = { root, el };
});

/** Removes the host mounted on demand (tests). */
export function unmountFallbackHost(): void {
  if (!fallbackRoot) return;
  fallbackRoot.root.unmount();
  fallbackRoot.el.remove();
  fallbackRoot = null;
}
