// The app-wide stack of overlays (dialogs, sheets, pickers) and the one message bar.
// Module-level so any code, also outside React, can open them; `<UiHost/>` draws them.
import type { ReactNode } from 'react';
import { hasPlatform, platform } from '../../platform';
import type { Color } from '../tokens/colors';
import { pressAwaitingClick, watchPresses } from './gesture_guard';

// Each opening reads the press under way, so the presses are counted from this module's load
// (the app's start), not from the host's, which comes later.
watchPresses();

export type OverlayKind = 'dialog' | 'sheet' | 'menu';

export interface OverlayOptions {
  /** Tapping outside, Escape and back close it with no value (default true). */
  dismissible?: boolean;
  /** Escape and back close it even when a tap outside does not (`dismissible: false`). */
  backCloses?: boolean;
  /** Sheets: take the whole screen height. */
  fullHeight?: boolean;
  /** Sheets: may grow to the screen height with its content (otherwise at most ~56 %). */
  scrollControlled?: boolean;
  /** Accessible name when the content has no title. */
  label?: string;
  /** Labelled by this element id (set by showDialog). */
  labelledBy?: string;
  /** False: the focus goes to the overlay itself, not to its first field (default true). */
  focusFirst?: boolean;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: OverlayOptions;
  close: (value?: unknown) => void;
  /** The press it was opened in, whose trailing click it ignores (`gesture_guard.ts`). */
  openedIn: number | null;
}

export interface MessageEntry {
  id: number;
  text: string;
  color: Color;
  durationMs: number;
  action?: { label: string; onPress: () => void };
  /** A bar this one follows up (a step's "Отправляю…"): it takes that one's place at once. */
  supersedes?: number;
}

type Listener = () => void;

let nextId = 1;
let overlays: readonly OverlayEntry[] = [];
let message: MessageEntry | null = null;
const listeners = new Set<Listener>();

function emit() {
  for (const l of [...listeners]) l();
}

export function subscribeUi(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function overlaysNow(): readonly OverlayEntry[] {
  return overlays;
}

export function messageNow(): MessageEntry | null {
  return message;
}

export function newUiId(): number {
  return nextId++;
}

/** Opens an overlay; the promise gives the value it was closed with (undefined when dismissed). */
export function openOverlay<T>(
  kind: OverlayKind,
  render: (close: (value?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  ensureHost();
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value?: unknown) => {
      if (done) return;
      done = true;
      overlays = overlays.filter((o) => o.id !== id);
      emit();
      resolve(value as T | undefined);
    };
    const openedIn = pressAwaitingClick();
    overlays = [...overlays, { id, kind, render: render as OverlayEntry['render'], options, close, openedIn }];
    emit();
  });
}

/**
 * Back or Escape: closes the top overlay with no value when it may be closed so. True when
 * there was an overlay (a modal one that stays still takes the press).
 */
export function dismissTopOverlay(): boolean {
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  if (top.options.dismissible !== false || top.options.backCloses === true) top.close(undefined);
  return true;
}

/** Closes every overlay with no value (e.g. when the session ends). */
export function closeAllOverlays(): void {
  for (const o of [...overlays].reverse()) o.close(undefined);
}

// ---- message bar ----
// Bars are shown in turn: a new one waits until the shown one has been on screen its minimum
// time, so that two messages of one action are both read. A repeat of the shown text replaces it
// at once, and so does any bar once the person tapped after the shown one came: what follows
// answers their next step, and the shown one is behind them.

/** How long a bar stays before a different one may take its place, in ms. */
export const kMessageMinShownMs = 1000;

let hideTimer: { handle: unknown; viaPlatform: boolean } | null = null;
let turnTimer: { handle: unknown; viaPlatform: boolean } | null = null;
let shownAt = 0;
let waiting: MessageEntry[] = [];
// Taps counted, and the count when the shown bar came.
let taps = 0;
let tapsAtShow = 0;

function later(fn: () => void, ms: number): { handle: unknown; viaPlatform: boolean } {
  // The platform clock when installed (tests move it), the page's timers otherwise.
  if (hasPlatform()) return { handle: platform().clock.setTimeout(fn, ms), viaPlatform: true };
  return { handle: setTimeout(fn, ms), viaPlatform: false };
}

function cancel(timer: { handle: unknown; viaPlatform: boolean } | null) {
  if (!timer) return;
  if (timer.viaPlatform && hasPlatform()) platform().clock.clearTimeout(timer.handle);
  else if (!timer.viaPlatform) clearTimeout(timer.handle as ReturnType<typeof setTimeout>);
}

function now(): number {
  return hasPlatform() ? platform().clock.now() : Date.now();
}

function clearTimers() {
  cancel(hideTimer);
  cancel(turnTimer);
  hideTimer = null;
  turnTimer = null;
}

/** How long the shown bar keeps its place: its minimum time, or all of it when it is shorter. */
function holdMs(entry: MessageEntry): number {
  return Math.min(kMessageMinShownMs, entry.durationMs);
}

function show(entry: MessageEntry | null, since: number) {
  clearTimers();
  message = entry;
  if (entry) {
    ensureHost();
    shownAt = since;
    tapsAtShow = taps;
    hideTimer = later(() => {
      if (message?.id !== entry.id) return;
      hideTimer = null;
      // A bar waiting for its turn takes the place of one that ends before its minimum time.
      show(waiting.shift() ?? null, now());
    }, entry.durationMs);
    if (waiting.length > 0) scheduleTurn(entry);
  }
  emit();
}

function scheduleTurn(entry: MessageEntry) {
  cancel(turnTimer);
  turnTimer = later(() => {
    turnTimer = null;
    if (message?.id !== entry.id) return;
    const next = waiting.shift();
    if (next) show(next, now());
  }, Math.max(0, shownAt + holdMs(entry) - now()));
}

/**
 * Shows a bar in its turn: at once when none is shown, when the shown one has had its minimum
 * time, repeats the shown text, was followed by a tap or is the one this bar `supersedes`;
 * otherwise after the bars already waiting (in the place of the one it supersedes, if waiting).
 */
export function queueMessage(entry: MessageEntry): void {
  const current = message;
  if (entry.supersedes !== undefined) {
    const i = waiting.findIndex((w) => w.id === entry.supersedes);
    if (i >= 0) {
      waiting[i] = entry;
      return;
    }
    if (current?.id === entry.supersedes && waiting.length === 0) {
      show(entry, now());
      return;
    }
  }
  const last = waiting[waiting.length - 1];
  if (last) {
    // The same text twice in a row waits once.
    if (last.text === entry.text) waiting[waiting.length - 1] = entry;
    else waiting.push(entry);
    return;
  }
  if (!current || now() - shownAt >= holdMs(current) || taps > tapsAtShow) {
    show(entry, now());
    return;
  }
  if (current.text === entry.text) {
    // The text has been on screen all along: its minimum time counts from its first showing.
    show(entry, shownAt);
    return;
  }
  waiting.push(entry);
  scheduleTurn(current);
}

/** A tap anywhere in the app (the host listens): the shown bar's turn is over. */
export function noteTap(): void {
  taps += 1;
  const next = waiting.shift();
  if (next) show(next, now());
}

/** Test helper: the shown bar's minimum time passes now, so the next one waiting shows; false when none waits. */
export function passMessageTurnForTests(): boolean {
  const next = waiting.shift();
  if (next) show(next, now());
  return next !== undefined;
}

/** Closes the shown bar; the next one waiting, if any, takes its place. */
export function closeMessage(): void {
  show(waiting.shift() ?? null, now());
}

// ---- the room a bar takes at the bottom ----
// Published by the host beside `--ui-message-room`, for pages that keep their bottom in sight.

let messageRoom = 0;

export function messageRoomNow(): number {
  return messageRoom;
}

export function setMessageRoom(px: number): void {
  if (px === messageRoom) return;
  messageRoom = px;
  emit();
}

// ---- host registration ----
// Several hosts may be mounted (the root's and, before it exists, one mounted on demand into the
// page body); only one draws: the first ordinary host, else the on-demand one.

let hosts: { id: number; fallback: boolean }[] = [];
let fallbackMount: (() => void) | null = null;

/** Installed by host.tsx: mounts a host into document.body when none is mounted. */
export function setFallbackMount(fn: () => void): void {
  fallbackMount = fn;
}

/** Registers a mounted host; returns its unregistration. */
export function registerHost(id: number, fallback: boolean): () => void {
  hosts = [...hosts, { id, fallback }];
  if (fallback) fallbackPending = false;
  emit();
  return () => {
    hosts = hosts.filter((h) => h.id !== id);
    emit();
  };
}

export function activeHostId(): number | null {
  return (hosts.find((h) => !h.fallback) ?? hosts[0])?.id ?? null;
}

let fallbackPending = false;

function ensureHost() {
  if (hosts.length > 0 || fallbackPending || !fallbackMount || typeof document === 'undefined') return;
  fallbackPending = true;
  fallbackMount();
}

/** Test helper: forget every overlay and the message. */
export function resetUiForTests(): void {
  clearTimers();
  waiting = [];
  for (const o of [...overlays]) o.close(undefined);
  overlays = [];
  message = null;
  messageRoom = 0;
  emit();
}
