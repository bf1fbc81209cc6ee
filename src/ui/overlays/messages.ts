// Short messages in a bar at the bottom of the screen, one at a time and in turn: a new message
// takes the place of the shown one once that has been on screen a second (at once when it repeats
// the shown text). The host (./host) draws the shown one. Apart from the overlays' store, so the
// first page, which opens no bar, does not download the bar's turns.
import type { Color } from '../../core/lib/color';
import { hasPlatform, platform } from '../../platform';
import { kBrand } from '../tokens/theme_colors';
import { emit, ensureHost, newUiId, resetOverlaysForTests } from './overlay_store';

export interface MessageEntry {
  id: number;
  text: string;
  color: Color;
  durationMs: number;
  action?: { label: string; onPress: () => void };
  /** A bar this one follows up (a step's "Отправляю…"): it takes that one's place at once. */
  supersedes?: number;
}

// Bars are shown in turn: a new one waits until the shown one has been on screen its minimum
// time, so that two messages of one action are both read. A repeat of the shown text replaces it
// at once, and so does any bar once the person tapped after the shown one came: what follows
// answers their next step, and the shown one is behind them.

/** How long a bar stays before a different one may take its place, in ms. */
export const kMessageMinShownMs = 1000;

let message: MessageEntry | null = null;
let hideTimer: { handle: unknown; viaPlatform: boolean } | null = null;
let turnTimer: { handle: unknown; viaPlatform: boolean } | null = null;
let shownAt = 0;
let waiting: MessageEntry[] = [];
// Taps counted, and the count when the shown bar came.
let taps = 0;
let tapsAtShow = 0;

export function messageNow(): MessageEntry | null {
  return message;
}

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

export interface MessageOptions {
  /** Background: an ARGB number (kRed, kTeal, kBrand, kOrange) or a CSS colour. Brand by default. */
  color?: Color;
  /** How long it stays, in ms (4000 by default). */
  durationMs?: number;
  /** An optional text button at the end of the bar. */
  action?: { label: string; onPress: () => void };
  /** The id of a bar this one follows up (a step's "Отправляю…"): it takes its place without waiting. */
  supersedes?: number;
}

/**
 * Shows a message bar in its turn: it replaces the shown one when that has been seen its
 * minimum time (about a second) or says the same; otherwise it waits for it. Callable from anywhere.
 * Gives the bar's id (for `supersedes`).
 */
export function showMessage(text: string, opts: MessageOptions = {}): number {
  const id = newUiId();
  queueMessage({
    id,
    text,
    color: opts.color ?? kBrand,
    durationMs: Math.max(0, opts.durationMs ?? 4000),
    ...(opts.action ? { action: opts.action } : {}),
    ...(opts.supersedes !== undefined ? { supersedes: opts.supersedes } : {}),
  });
  return id;
}

/** Hides the current message bar at once; the next one waiting for its turn, if any, shows. */
export function hideMessage(): void {
  closeMessage();
}

/** Test helper: forget every overlay and the message. */
export function resetUiForTests(): void {
  clearTimers();
  waiting = [];
  message = null;
  messageRoom = 0;
  resetOverlaysForTests();
}
