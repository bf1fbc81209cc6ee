// The light violet panel with a cart that heads the purchase steps.
import type { ReactNode } from 'react';
import { cartOutline } from 'ionicons/icons';
import { Icon, colorCss, kTilePurple, withOpacity } from '../../../ui';

/**
 * Icon and background share one purple, the background at 8% opacity. The text span takes the
 * remaining width, so a long line wraps beside the cart instead of under it.
 */
export function BuyPanel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        background: colorCss(withOpacity(kTilePurple, 0.08)),
        borderRadius: 10,
        padding: '10px 12px',
        margin: '0 0 10px',
      }}
    >
      <Icon icon={cartOutline} color={kTilePurple} />
      <span style={{ flex: 1 }}>{children}</span>
    </div>
  );
}
