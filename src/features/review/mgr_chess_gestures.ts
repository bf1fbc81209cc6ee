// The administrator's booking grid's gestures on its day area: a tap on a free day offers its
// night, a long press (or a mouse's drag) selects nights along the row where it began, and a
// finger that moves first is left to scroll the grid.
import { useEffect, useLayoutEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { chessDayIndexAt, kChessRowHeight } from '../../core/lib/chess_geometry';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import type { ChessProperty } from './api';
import { kLongPressMs, kSlopPx, type ChessSelection } from './mgr_chess_logic';

/** A touch on the day area: pending until it is a tap, a scroll or a long-press selection. */
interface Press {
  pointerId: number;
  x0: number;
  y0: number;
  propertyId: number;
  onBand: boolean;
  mode: 'pending' | 'select';
  timer: TimerHandle | undefined;
}

export interface ChessGestureOptions {
  rows: readonly ChessProperty[];
  dayCount: number;
  /** The day area, whose left edge is day 0 and which takes the pointer of a selection. */
  dayBody: RefObject<HTMLDivElement | null>;
  sel: ChessSelection | null;
  onSelect: (s: ChessSelection | null) => void;
  onOpenStay: (s: ChessSelection) => void;
}

export interface ChessGestureHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onContextMenu: (e: ReactMouseEvent<HTMLDivElement>) => void;
}

/** The day area's pointer handlers; spread them on the element `dayBody` names. */
export function useChessGestures({ rows, dayCount: n, dayBody, sel, onSelect, onOpenStay }: ChessGestureOptions): ChessGestureHandlers {
  // The selection lives in a ref too: pointer handlers of one gesture read it between renders.
  const selRef = useRef(sel);
  useLayoutEffect(() => {
    selRef.current = sel;
  });
  const press = useRef<Press | null>(null);

  const dayAt = (clientX: number) => {
    const rect = dayBody.current?.getBoundingClientRect();
    return chessDayIndexAt(clientX - (rect?.left ?? 0), n);
  };
  const setSelection = (s: ChessSelection | null) => {
    selRef.current = s;
    onSelect(s);
  };
  const startSelect = (p: Press) => {
    p.mode = 'select';
    const d = dayAt(p.x0);
    setSelection({ propertyId: p.propertyId, first: d, last: d });
    try {
      dayBody.current?.setPointerCapture(p.pointerId);
    } catch {
      // The pointer is gone already; the release ends the gesture.
    }
  };
  const endPress = () => {
    const p = press.current;
    if (p?.timer !== undefined) platform().clock.clearTimeout(p.timer);
    press.current = null;
    return p;
  };
  useEffect(() => () => void endPress(), []);

  // A drag that selects must not scroll the grid under the finger.
  useEffect(() => {
    const el = dayBody.current;
    if (!el) return;
    const stop = (e: TouchEvent) => {
      if (press.current?.mode === 'select' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', stop, { passive: false });
    return () => el.removeEventListener('touchmove', stop);
  }, [dayBody]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    endPress();
    const rect = e.currentTarget.getBoundingClientRect();
    const r = Math.floor((e.clientY - rect.top) / kChessRowHeight);
    const prop = rows[r];
    if (!prop || n === 0) return;
    const p: Press = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      propertyId: prop.id,
      onBand: e.target instanceof Element && e.target.closest('[data-booking]') !== null,
      mode: 'pending',
      timer: undefined,
    };
    p.timer = platform().clock.setTimeout(() => {
      if (press.current === p && p.mode === 'pending') startSelect(p);
    }, kLongPressMs);
    press.current = p;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (p.mode === 'pending') {
      if (Math.hypot(e.clientX - p.x0, e.clientY - p.y0) < kSlopPx) return;
      // A mouse cannot scroll by dragging, so its drag selects at once; a finger's scrolls.
      if (e.pointerType !== 'mouse') {
        endPress();
        return;
      }
      if (p.timer !== undefined) platform().clock.clearTimeout(p.timer);
      startSelect(p);
    }
    const s = selRef.current;
    if (s && s.propertyId === p.propertyId) {
      const d = dayAt(e.clientX);
      if (d !== s.last) setSelection({ ...s, last: d });
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    endPress();
    if (p.mode === 'pending') {
      // A band with a booking takes the tap itself (its click opens the booking).
      if (p.onBand) return;
      const d = dayAt(e.clientX);
      const s = { propertyId: p.propertyId, first: d, last: d };
      setSelection(s);
      onOpenStay(s);
      return;
    }
    const s = selRef.current;
    if (s) onOpenStay(s);
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    endPress();
    if (p.mode === 'select') setSelection(null);
  };
  // The phone's own long press (its context menu, a text selection) would take the finger from the selection.
  const onContextMenu = (e: ReactMouseEvent<HTMLDivElement>) => e.preventDefault();

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onContextMenu };
}
