// Short messages in a bar at the bottom of the screen, one at a time and in turn: a new message
// takes the place of the shown one once that has been on screen a second (at once when it repeats
// the shown text).
import type { Color } from '../../core/lib/color';
import { kBrand } from '../tokens/theme_colors';
import { closeMessage, newUiId, queueMessage } from './overlay_store';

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
