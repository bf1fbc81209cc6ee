// Pieces the Wi-Fi, breakage and check steps draw with: a row of a label and its buttons, and the
// answer buttons of a yes/no question.
import type { ReactNode } from 'react';
import { colorCss, withOpacity } from '../../../ui';

export function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8, margin: '0 0 8px', alignItems: 'center' }}>{children}</div>;
}

/** One small outlined answer button; the chosen one is tinted with its colour and reads as pressed. */
export function AnswerButton({ label, selected, color, onPress, disabled }: { label: string; selected: boolean; color: number; onPress(): void; disabled?: boolean }) {
  const c = colorCss(color);
  return (
    <button
      type="button"
      className="ui-btn ui-btn-outlined ui-btn-compact ui-hit48"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onPress}
      style={{ color: c, borderColor: c, minWidth: 48, padding: '0 10px', ...(selected ? { background: colorCss(withOpacity(color, 0.12)) } : {}) }}
    >
      {label}
    </button>
  );
}
