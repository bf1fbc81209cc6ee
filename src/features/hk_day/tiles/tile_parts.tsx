// The drawing parts the tiles share: the centred notice of a failed or empty load, the stat tile
// and the gradient header.
import type { ReactNode } from 'react';
import { Caption, EmptyState, colorCss, kBrand, kBrandLight, kDivider, kGreyLight, kGrey, kWhite, wifiOff } from '../../../ui';

/** A large grey picture over a centred grey text; pulled down it reloads when `onRefresh` is given. */
export function CenterNotice({ icon = wifiOff, children, onRefresh }: { icon?: string; children: ReactNode; onRefresh?: () => Promise<unknown> }) {
  return (
    <EmptyState icon={icon} iconSize={64} iconColor={kGreyLight} textColor={kGrey} {...(onRefresh ? { onRefresh } : {})}>
      <span style={{ whiteSpace: 'pre-line' }}>{children}</span>
    </EmptyState>
  );
}

/** A stat tile: a rounded box with a light grey border, the value large and bold over its label. */
export function StatTile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ flex: 1, minWidth: 0, padding: 12, borderRadius: 12, border: `1px solid ${colorCss(kDivider)}` }}>
      <div style={{ fontSize: 20, fontWeight: 700 }}>{value}</div>
      <Caption>{label}</Caption>
    </div>
  );
}

export const kGradientHeader = {
  padding: 16,
  borderRadius: 16,
  color: colorCss(kWhite),
  background: `linear-gradient(135deg, ${colorCss(kBrand)}, ${colorCss(kBrandLight)})`,
} as const;
