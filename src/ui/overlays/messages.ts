// Short messages in a bar at the bottom of the screen. A new message replaces the one shown.
import type { Color } from '../../core/lib/color';
import { kBrand } from '../tokens/theme_colors';
import { newUiId, setMessage } from './overlay_store';

export interface MessageOptions {
  /** Background: an ARGB number (kRed, kTeal, kBrand, kOrange) or a CSS colour. Brand by default. */
  color?: Color;
  /** How long it stays, in ms (4000 by default). */
  durationMs?: number;
  /** An optional text button at the end of the bar. */
  action?: { label: string; onPress: () => void };
}

/** Shows a message bar, replacing the current one. Callable from anywhere. */
export function showMessage(text: string, opts: MessageOptions = {}): void {
  setMessage({
    id: newUiId(),
    text,
    color: opts.color ?? kBrand,
    durationMs: Math.max(0, opts.durationMs ?? 4000),
    ...(opts.action ? { action: opts.action } : {}),
  });
}

/** Hides the current message bar at once. */
export function hideMessage(): void {
  setMessage(null);
}
