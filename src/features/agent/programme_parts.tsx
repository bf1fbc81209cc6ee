// A piece the agent's programme pages share: a tinted card (the failed-load card is agent_cards').
import type { CSSProperties, ReactNode } from 'react';
import { Card, argbToCss, withOpacity } from '../../ui';

/** A card on a colour at an opacity (a solid colour with opacity 1). */
export function TintCard({ color, opacity = 1, label, children, style }: { color: number; opacity?: number; label?: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <Card element={label === undefined ? 'div' : 'article'} {...(label === undefined ? {} : { label })} style={{ padding: 14, background: argbToCss(opacity === 1 ? color : withOpacity(color, opacity)), ...style }}>
      {children}
    </Card>
  );
}

/** A small rounded tag in a colour on the same colour at a low opacity. */
export function Pill({ color, opacity = 0.12, size = 11, children }: { color: number; opacity?: number; size?: number; children: ReactNode }) {
  return (
    <span style={{ flex: 'none', background: argbToCss(withOpacity(color, opacity)), color: argbToCss(color), fontSize: size, fontWeight: 600, borderRadius: 10, padding: '2px 8px' }}>
      {children}
    </span>
  );
}
