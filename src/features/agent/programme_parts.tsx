// Pieces the agent's programme pages share: the card of a failed load and a tinted card.
import type { CSSProperties, ReactNode } from 'react';
import { Card, Text, argbToCss, kErrorTint, withOpacity } from '../../ui';
import { kFailCardText } from './programme_colors';

/** The card at the top of a page whose load failed; nothing when the text is empty. */
export function FailureCard({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <div role="alert" style={{ background: argbToCss(kErrorTint), borderRadius: 12, padding: '12px 14px' }}>
      <Text size={14} color={kFailCardText} style={{ overflowWrap: 'anywhere' }}>
        {text}
      </Text>
    </div>
  );
}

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
