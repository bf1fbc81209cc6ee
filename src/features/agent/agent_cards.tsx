// Cards the sales agent's screens share: the failed-load card over the figures still shown, and
// the pale card that explains how a screen's figures are meant.
import type { CSSProperties, ReactNode } from 'react';
import { Button, Text, colorCss, kCardShadowCss, kErrorTint, kWhite } from '../../ui';
import { kAgentHowGreen, kAgentRed } from './agent_colors';

/** The white card of a row of the selling screens' lists. */
export const kListCard: CSSProperties = { background: colorCss(kWhite), margin: '12px 12px 0', borderRadius: 12, padding: 14, boxShadow: kCardShadowCss };

/**
 * "Не удалось загрузить: …" in dark red on light red; nothing when the text is empty. With
 * `onRetry` (a page that has nothing loaded to show under it) it carries "Повторить".
 */
export function FailureCard({ text, style, onRetry }: { text: string; style?: CSSProperties; onRetry?: () => Promise<unknown> }) {
  if (!text) return null;
  return (
    <div role="alert" style={{ background: colorCss(kErrorTint), borderRadius: 12, padding: 12, margin: '12px 12px 0', ...style }}>
      <Text size={14} color={kAgentRed} style={{ overflowWrap: 'anywhere' }}>
        {text}
      </Text>
      {onRetry && (
        <Button variant="text" compact onClick={() => void onRetry()} style={{ marginTop: 4 }}>
          Повторить
        </Button>
      )}
    </div>
  );
}

/**
 * What a page shows in place of its content when its first load failed: the red card with
 * "Повторить". `failed` is the data layer's failure text while nothing was loaded, else null.
 */
export function FirstLoadFailure({ failed, reload, children }: { failed: string | null; reload: () => Promise<unknown>; children: ReactNode }) {
  return failed !== null ? <FailureCard text={failed} onRetry={reload} /> : <>{children}</>;
}

/** A fixed explanation: its first line as the heading, the rest as it is written. */
export function HowCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ background: colorCss(kAgentHowGreen), borderRadius: 12, padding: 14, margin: 12 }}>
      <Text size={15} weight={700} as="h3" style={{ margin: '0 0 8px' }}>
        {title}
      </Text>
      <Text size={13.5} preLine style={{ lineHeight: 1.4 }}>
        {children}
      </Text>
    </section>
  );
}
