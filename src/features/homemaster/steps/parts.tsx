// The pieces every step of the repair flow draws with: a card (tinted when given) and a heading.
import type { ReactNode } from 'react';
import { Text, argbToCss, kBrand, kRed } from '../../../ui';

export function StepCard({ children, tint, label }: { children: ReactNode; tint?: number; label?: string }) {
  return (
    <section
      aria-label={label}
      className="ui-card"
      style={{ padding: 14, marginBottom: 12, display: 'flex', flexDirection: 'column', gap: 8, ...(tint ? { background: argbToCss(tint) } : {}) }}
    >
      {children}
    </section>
  );
}

export function Heading({ children }: { children: ReactNode }) {
  return <Text as="h2" size={16} weight={700} style={{ margin: 0 }}>{children}</Text>;
}

/** The two answer buttons' colours: filled when chosen, outlined otherwise. */
export const kFineColor = kBrand;
export const kFaultColor = kRed;
