// The app-wide stack of overlays (dialogs, sheets, pickers); the one message bar is in ./messages.
// Module-level so any code, also outside React, can open them; `<UiHost/>` draws them.
import type { ReactNode } from 'react';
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

type Listener = () => void;

let nextId = 1;
let overlays: readonly OverlayEntry[] = [];
const listeners = new Set<Listener>();

/** Tells the host and every other listener that an overlay, the bar or a host changed. */
export function emit() {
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

/** Mounts a host on demand when none is there to draw what was opened or shown. */
export function ensureHost() {
  if (hosts.length > 0 || fallbackPending || !fallbackMount || typeof document === 'undefined') return;
  fallbackPending = true;
  fallbackMount();
}

/** Test helper: forget every overlay (`resetUiForTests` in ./messages forgets the bar too). */
export function resetOverlaysForTests(): void {
  for (const o of [...overlays]) o.close(undefined);
  overlays = [];
  emit();
}
