// Pieces the Wi-Fi, breakage and check steps draw with: a tinted box, a line of text, a row of
// equal buttons and the pair of answer buttons of a yes/no question.
import type { ReactNode } from 'react';
import { colorCss, withOpacity, type Color } from '../../../ui';

/** A rounded box tinted with a colour (at an opacity when given). */
export function Tinted({ color, opacity = 1, label, children }: { color: number; opacity?: number; label?: string; children: ReactNode }) {
  return (
    <section aria-label={label} style={{ background: colorCss(opacity === 1 ? color : withOpacity(color, opacity)), borderRadius: 12, padding: 12, margin: '0 0 12px' }}>
      {children}
    </section>
  );
}

export function Text({ children, color, size, weight }: { children: ReactNode; color?: Color; size?: number; weight?: 400 | 600 | 700 }) {
  return (
    <p style={{ margin: '0 0 8px', ...(color !== undefined ? { color: colorCss(color) } : {}), ...(size ? { fontSize: size } : {}), ...(weight ? { fontWeight: weight } : {}) }}>
      {children}
    </p>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8, margin: '0 0 8px', alignItems: 'center' }}>{children}</div>;
}

/** One small outlined answer button; the chosen one is tinted with its colour and reads as pressed. */
export function AnswerButton({ label, selected, color, onPress, disabled }: { label: string; selected: boolean; color: number; onPress(): void; disabled?: boolean }) {
  const c = colorCss(color);
  return (
    <button
      type="button"
      className="ui-btn ui-btn-outlined ui-btn-compact"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onPress}
      style={{ color: c, borderColor: c, ...(selected ? { background: colorCss(withOpacity(color, 0.12)) } : {}) }}
    >
      {label}
    </button>
  );
}
