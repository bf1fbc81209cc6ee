// Pieces the agent's income pages share: the tinted terms card, the card of an empty list and one
// row of a list (an icon, a title, a line and what it brings at the end).
import type { ReactNode } from 'react';
import { FirstLoadGate } from './agent_cards';
import { Card, CenteredSpinner, Icon, Note, Page, PageFill, RefreshableList, Row, Stack, Text, argbToCss, kBrand, withOpacity, type GateData } from '../../ui';

export function TermsCard({ title, children, color = kBrand }: { title: string; children: ReactNode; color?: number }) {
  return (
    <Stack gap={6} style={{ background: argbToCss(withOpacity(color, 0.07)), borderRadius: 14, padding: 16, margin: '12px 0 6px' }}>
      <Text as="h2" size={16} weight={700} style={{ margin: 0 }}>
        {title}
      </Text>
      {children}
    </Stack>
  );
}

/** A card standing for an empty list: its title and what to do. */
export function NothingYetCard({ title, text, next }: { title?: string; text: string; next: string }) {
  return (
    <Card style={{ padding: 16, margin: '6px 0' }}>
      {title !== undefined && (
        <Text as="h2" size={16} weight={700} style={{ margin: '0 0 6px' }}>
          {title}
        </Text>
      )}
      <Text size={14} preLine>{`${text}\n\n${next}`}</Text>
    </Card>
  );
}

/** A line of money with its icon, in bold. */
export function MoneyLine({ icon, color, text, background }: { icon: string; color: number; text: string; background?: number }) {
  return (
    <Card style={{ padding: 14, margin: '6px 0', ...(background !== undefined ? { background: argbToCss(background) } : {}) }}>
      <Row gap={12}>
        <Icon icon={icon} size={26} color={color} />
        <Text size={15} weight={700} style={{ flex: 1, minWidth: 0 }}>
          {text}
        </Text>
      </Row>
    </Card>
  );
}

export function IncomeRow({ icon, color, title, line, end }: { icon: string; color: number; title: string; line: string; end?: ReactNode }) {
  return (
    <Card element="article" label={title} style={{ padding: 12, margin: '6px 0' }}>
      <Row gap={12}>
        <Icon icon={icon} size={26} color={color} />
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text size={15} weight={600} style={{ overflowWrap: 'anywhere' }}>
            {title}
          </Text>
          <Note>{line}</Note>
        </Stack>
        {end}
      </Row>
    </Card>
  );
}

export interface IncomePageProps<R> {
  title: string;
  screen: string;
  /** The page's load: until a good one, its gate (the failure with "Повторить") in place of the rows. */
  load: GateData<unknown>;
  rows: readonly R[];
  rowKey: (row: R, index: number) => string | number;
  estimate: (row: R) => number;
  renderRow: (row: R) => ReactNode;
}

/** A page of one income stream: the spinner of a load, else its rows under pull-to-refresh. */
export function IncomePage<R>({ title, screen, load, ...list }: IncomePageProps<R>) {
  return (
    <Page title={title} scroll={false}>
      <PageFill screen={screen} fullHeight>
        {load.loading ? <CenteredSpinner /> : !load.loaded ? <FirstLoadGate load={load} /> : <RefreshableList onRefresh={load.reload} label={title} rowStyle={{ padding: '0 12px' }} {...list} />}
      </PageFill>
    </Page>
  );
}
