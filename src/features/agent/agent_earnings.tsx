// "Как здесь заработать": the ways an agent earns, as the server describes them for him, with his
// level and rate above them; "Начать" on an open way closes the page with that way's key.
import { cashOutline, hourglassOutline, medalOutline } from 'ionicons/icons';
import { Button, Card, CenteredSpinner, Icon, Page, PageFill, Refreshable, Row, Stack, Text, kBlueGrey, kBrand, kOrange, kOrangeTint, usePageResult } from '../../ui';
import { useEarnings, type EarningWay } from './api';
import { FirstLoadGate } from './agent_cards';
import { wayStarts, wayTag } from './programme_logic';
import { Pill, TintCard } from './programme_parts';

/**
 * Holds the states that get a tag. A key that wayTag can return but that is missing here would
 * fail to compile at the lookup in WayCard.
 */
const kTags = { soon: { text: 'скоро', color: kBlueGrey }, wait: { text: 'после одобрения', color: kOrange } } as const;

/**
 * Empty pay or description draws no row, so the card has no blank gaps. Tag and button are decided
 * separately: wayTag looks at the state alone, while wayStarts gets the whole way because the key
 * counts too. An open way with an empty key therefore has no button.
 */
function WayCard({ way, onStart }: { way: EarningWay; onStart: () => void }) {
  const tag = wayTag(way.state);
  return (
    <Card element="article" label={way.title} style={{ padding: 14 }}>
      <Stack gap={8}>
        <Row align="flex-start" gap={8}>
          <Text as="h2" size={16} weight={600} style={{ margin: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {way.title}
          </Text>
          {tag !== null && <Pill color={kTags[tag].color}>{kTags[tag].text}</Pill>}
        </Row>
        {way.pay !== '' && (
          <Row align="flex-start" gap={6}>
            <Icon icon={cashOutline} size={18} color={kBrand} />
            <Text size={14} weight={600} color={kBrand} style={{ flex: 1, minWidth: 0 }}>
              {way.pay}
            </Text>
          </Row>
        )}
        {way.what !== '' && (
          <Text size={13.5} preLine style={{ lineHeight: 1.4 }}>
            {way.what}
          </Text>
        )}
        {wayStarts(way) && (
          <Button wide color={kBrand} style={{ minHeight: 38 }} onClick={onStart}>
            Начать
          </Button>
        )}
      </Stack>
    </Card>
  );
}

/**
 * Shows the spinner during a load, then the gate if nothing has been loaded, and otherwise the
 * ways. Once loaded, the data stays on the page when a later reload fails, and no message is drawn
 * for that.
 */
export function AgentEarningsScreen() {
  const earnings = useEarnings();
  const { data, loading, reload } = earnings;
  // Closes the page with a string, which the opener receives from its openScreen call. For a way
  // whose go is "referral", the page below gets "referral" and decides where to lead the agent;
  // this page does not navigate itself.
  const close = usePageResult<string>();
  // The level's name decides about the whole line: if it is empty, the rate is not shown either.
  // With "Скаут" and 7.5 it reads "Ваша ступень: Скаут — ставка 7.5 %", the number printed as
  // JavaScript writes it, with a dot. The ways keep the server's order and are keyed by index, so
  // two of them may share a title. Each card's onStart is bound here to its own key.
  return (
    <Page title="Как здесь заработать" scroll={false}>
      <PageFill screen="AgentEarningsScreen" fullHeight>
        {loading ? (
          <CenteredSpinner />
        ) : !earnings.loaded ? (
          <FirstLoadGate load={earnings} />
        ) : (
          <Refreshable onRefresh={reload} padding={12}>
            <Stack gap={10} style={{ paddingBottom: 24 }}>
              {data.levelName !== '' && (
                <TintCard color={kBrand} opacity={0.08}>
                  <Row gap={10}>
                    <Icon icon={medalOutline} color={kBrand} />
                    <Text size={14} weight={600} style={{ flex: 1, minWidth: 0 }}>{`Ваша ступень: ${data.levelName} — ставка ${data.levelPct} %`}</Text>
                  </Row>
                </TintCard>
              )}
              {data.note !== '' && (
                <TintCard color={kOrangeTint}>
                  <Row gap={10} align="flex-start">
                    <Icon icon={hourglassOutline} color={kOrange} />
                    <Text size={13.5} preLine style={{ flex: 1, minWidth: 0 }}>
                      {data.note}
                    </Text>
                  </Row>
                </TintCard>
              )}
              {data.ways.map((w, i) => (
                <WayCard key={i} way={w} onStart={() => close(w.go)} />
              ))}
            </Stack>
          </Refreshable>
        )}
      </PageFill>
    </Page>
  );
}
