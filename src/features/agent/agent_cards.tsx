// Cards the sales agent's screens share: a load's failure (the kit's gate until a first good load,
// then the red card over the figures still shown), and the pale card that explains the figures.
import type { CSSProperties, ReactNode } from 'react';
import { LoadGate, Text, colorCss, gateState, kCardShadowCss, kErrorTint, kWhite, type GateData } from '../../ui';
import { kAgentHowGreen, kAgentRed } from './agent_colors';

/** The white card of a row of the selling screens' lists. */
export const kListCard: CSSProperties = { background: colorCss(kWhite), margin: '12px 12px 0', borderRadius: 12, padding: 14, boxShadow: kCardShadowCss };

/**
 * "Не удалось загрузить: …" in dark red on light red, over the figures a reload that failed kept;
 * nothing when the text is empty.
 */
export function FailureCard({ text, style }: { text: string; style?: CSSProperties }) {
  if (!text) return null;
  return (
    <div role="alert" style={{ background: colorCss(kErrorTint), borderRadius: 12, padding: 12, margin: '12px 12px 0', ...style }}>
      <Text size={14} color={kAgentRed} style={{ overflowWrap: 'anywhere' }}>
        {text}
      </Text>
    </div>
  );
}

/**
 * In place of a page's (or, `inline`, a part's) content until its first good load: the kit's gate,
 * a spinner, then the failure with "Повторить", said as an alert.
 */
export function FirstLoadGate({ load, inline = false }: { load: GateData<unknown>; inline?: boolean }) {
  const gate = (
    <LoadGate data={load} inline={inline}>
      {() => null}
    </LoadGate>
  );
  return gateState([load]).failure !== null ? <div role="alert">{gate}</div> : gate;
}

/**
 * The failure of a load: until a good one, the first-load gate; after one, the red card of a
 * reload that failed (the figures shown stay under it); nothing while all is well.
 */
export function LoadFailure({ load, style, inline = false }: { load: GateData<unknown>; style?: CSSProperties; inline?: boolean }) {
  if (!load.loaded) return <FirstLoadGate load={load} inline={inline} />;
  return load.error !== null ? <FailureCard text={load.error} {...(style ? { style } : {})} /> : null;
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
