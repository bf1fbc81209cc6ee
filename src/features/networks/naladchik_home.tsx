// The setup technician's home: every connected network with its health, and the log of support
// entries into client cabinets. From a client network's card the technician enters its cabinet.
import {
  alertCircle,
  bug,
  business,
  calendarOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  homeOutline,
  keyOutline,
  logInOutline,
  peopleOutline,
  play,
  shieldCheckmark,
  timeOutline,
  warning,
} from 'ionicons/icons';
import { openScreen } from '../../ui/navigation/screens';
import { RoleSwitchButton, useHomeStartup } from '../shell';
import {
  Button, CenteredSpinner, LoadGate, Icon, IconButton, Page, PageFill, Row, SwipeTabs, Text, argbToCss, kBrand, kDarkGold, kRed, kWhite, withOpacity,
} from '../../ui';
import { useLoadFailureBar } from '../../ui/data';
import { useSupportHome, type NetworkHealth } from './api';
import {
  healthChips, healthStatusLine, healthSummary, kHomeEntryStatement, logRow, type ChipIcon,
} from './networks_logic';
import { useSupportEntry } from './support_entry';
import { Card, DenseRow, EmptyList, EndSpace, GreyLine, RefreshList, grey, type ListRow } from './parts';

/**
 * Typing the map as a Record over ChipIcon makes the compiler demand an icon for a newly added
 * chip kind, so chip() can look one up without a fallback.
 */
const kChipIcons: Record<ChipIcon, string> = {
  flats: homeOutline,
  staff: peopleOutline,
  calendar: calendarOutline,
  key: keyOutline,
  booking: timeOutline,
};

function Summary({ problemCount, networks, failure }: { problemCount: number; networks: number; failure: string | null }) {
  // A load that got no reply says so: "Все сети в порядке" only after a good reply.
  const s = healthSummary(problemCount, networks, failure);
  // One warn flag drives the tint, the icon and the text colour together. With a failure text,
  // healthSummary warns even at zero problems, so the card turns gold although problemCount alone
  // would leave it in the brand colour.
  const color = s.warn ? kDarkGold : kBrand;
  return (
    <Card background={argbToCss(withOpacity(color, 0.1))}>
      <div style={{ display: 'flex', gap: 14, alignItems: 'center' }} data-testid="health-summary">
        <Icon icon={s.warn ? warning : shieldCheckmark} size={32} color={color} />
        <div>
          <Text size={18} weight={700} color={color}>
            {s.headline}
          </Text>
          <GreyLine>{s.sub}</GreyLine>
        </div>
      </div>
    </Card>
  );
}

/**
 * The icon name doubles as the React key, so a list of chips drawn side by side must not use the
 * same icon twice.
 */
function chip(icon: ChipIcon, text: string) {
  return (
    <span key={icon} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 12, background: grey(0.06), fontSize: 11.5 }}>
      <Icon icon={kChipIcons[icon]} size={14} color={grey()} />
      {text}
    </span>
  );
}

function NetCard({ n, onEnter }: { n: NetworkHealth; onEnter: (n: NetworkHealth) => void }) {
  // Ownership is tested before health, so our own network keeps the building icon even when n.ok
  // is false; its problems still appear in red below. The same flag leaves out the enter button,
  // since entering is meant for client networks.
  const icon = n.isOwn ? <Icon icon={business} color={kBrand} /> : n.ok ? <Icon icon={checkmarkCircle} color={kBrand} /> : <Icon icon={alertCircle} color={kRed} />;
  return (
    <Card>
      <article aria-label={n.name} data-testid="net-card">
        <Row gap={10}>
          {icon}
          <div style={{ minWidth: 0 }}>
            <Text size={15} weight={600}>{n.isOwn ? `${n.name} · наша` : n.name}</Text>
            <GreyLine size={12.5}>{healthStatusLine(n)}</GreyLine>
          </div>
        </Row>
        <Row gap={6} align="stretch" wrap style={{ marginTop: 8 }}>
          {healthChips(n).map((c) => chip(c.icon, c.text))}
        </Row>
        {n.problems.map((p, i) => (
          <Text key={i} color={kRed} style={{ marginTop: 6 }}>{`•  ${p}`}</Text>
        ))}
        {!n.isOwn && (
          <Row gap={0} align="stretch" justify="flex-end" style={{ marginTop: 8 }}>
            <Button icon={logInOutline} color={kBrand} onClick={() => onEnter(n)}>
              Зайти
            </Button>
          </Row>
        )}
      </article>
    </Card>
  );
}

/**
 * One load feeds both tabs, so pulling to refresh in either of them renews the networks and the
 * log together.
 */
export function NaladchikHomeScreen() {
  const load = useSupportHome();
  const { data, loading, error, loaded, reload } = load;
  // Until a good load the failure stands in place of both tabs.
  // Until a load came there is nothing to draw: the gate says the failure (or spins).
  const failed = !loaded;
  // Before the first good load the gate inside the tabs already shows the failure, so the bar gets
  // null and the same error isn't told twice. Once there is data to draw, a failed reload goes to
  // the bar and also to the summary card.
  useLoadFailureBar(failed ? null : error);
  useHomeStartup();
  const enter = useSupportEntry(kHomeEntryStatement);

  const netsTab = () => {
    // The list opens with the summary and closes with a spacer, so it has two rows even without
    // any network and needs no empty state of its own. Rows are keyed by position.
    const rows: ListRow[] = [
      { key: 'summary', estimate: 90, render: () => <Summary problemCount={data.overview.problemCount} networks={data.overview.items.length} failure={error} /> },
      ...data.overview.items.map((n, i) => ({ key: `n${i}`, estimate: 170, render: () => <NetCard n={n} onEnter={enter} /> })),
      { key: 'end', estimate: 24, render: () => <EndSpace height={24} /> },
    ];
    return <RefreshList rows={rows} onRefresh={reload} label="Подключённые сети" />;
  };

  const logTab = () => {
    // An empty log still yields one row, the hint, so RefreshList has something to draw and the
    // pull to refresh stays within reach.
    const rows: ListRow[] =
      data.log.length === 0
        ? [{
            key: 'empty',
            estimate: 200,
            render: () => <EmptyList icon={timeOutline} text="Входов пока не было" hint="Здесь видно каждый вход в кабинет клиента: к кому, когда и зачем." />,
          }]
        : data.log.map((e, i) => {
            const row = logRow(e);
            // An entry that is still open gets the gold play icon, a closed one the grey tick.
            const icon = e.active ? <Icon icon={play} color={kDarkGold} /> : <Icon icon={checkmarkCircleOutline} color={grey()} />;
            return { key: `l${i}`, estimate: 56, render: () => <DenseRow icon={icon} title={row.title} lines={[row.subtitle]} /> };
          });
    return <RefreshList rows={rows} onRefresh={reload} label="Журнал входов" />;
  };

  // Returns a function so that the tab is built at render time, after both checks. The order
  // matters: netsTab and logTab read data.overview and data.log directly, which is sound once
  // loaded is true. The gate is there for its failure view, hence a child that draws nothing.
  const body = (tab: () => React.ReactNode) => () => (loading ? <CenteredSpinner /> : failed ? <LoadGate data={load}>{() => null}</LoadGate> : tab());

  return (
    <Page
      title="Наладчик"
      scroll={false}
      actions={
        <>
          <IconButton icon={bug} label="Диагностика" color={kWhite} onClick={() => void openScreen('DiagScreen')} />
          <RoleSwitchButton />
        </>
      }
    >
      <PageFill screen="NaladchikHomeScreen" fullHeight>
        <SwipeTabs
          tabs={[
            { label: 'Подключённые', render: body(netsTab) },
            { label: 'Журнал входов', render: body(logTab) },
          ]}
        />
      </PageFill>
    </Page>
  );
}
