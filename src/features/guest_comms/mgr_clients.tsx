// "Клиенты / заезды": the guests' stays that the server lists as clients, coloured by where they
// stand against today, each with a button that calls the guest.
import { calendarOutline, call, people } from 'ionicons/icons';
import { Button, Card, CenteredSpinner, EmptyState, Icon, LoadGate, Page, PageFill, RefreshableList, Row, Text, kBrand, kDoneGreen, kGrey, kTextDisabled, ymdFromMs, type Color } from '../../ui';
import { platform } from '../../platform';
import { callGuest, useStays, type StayRow } from './stays_api';
import { shownPropertyTitle, stayTime, type StayTime } from './stays_logic';

/**
 * The Record over StayTime makes the compiler ask for a colour for each outcome of stayTime, so a
 * new outcome cannot reach a card uncoloured.
 */
const kStayColor: Record<StayTime, Color> = { past: kTextDisabled, current: kDoneGreen, coming: kBrand };

/**
 * Draws one stay and leaves out what has no value: a guest or night count of 0, a null property
 * title, an empty phone. `today` comes from the screen, so the cards of one render are judged
 * against the same day. `last` only widens the bottom margin, from 0 to 24 px.
 */
function StayCard({ s, today, last }: { s: StayRow; today: string; last: boolean }) {
  const color = kStayColor[stayTime(s.checkIn, s.checkOut, today)];
  // Null means there is no title to show, and the whole 🏠 line is then dropped.
  const property = shownPropertyTitle(s.propertyTitle);
  return (
    <Card element="article" label={s.guestName} style={{ margin: last ? '8px 0 24px' : '8px 0 0', padding: 14 }}>
      <Row justify="space-between" align="flex-start">
        <Text as="h2" size={16} weight={600} style={{ margin: 0, minWidth: 0, overflowWrap: 'anywhere' }}>
          {s.guestName}
        </Text>
        {s.guestsCount !== 0 && (
          <Text as="span" color={kGrey} style={{ flex: 'none' }}>
            👤 {s.guestsCount}
          </Text>
        )}
      </Row>
      <Row gap={6} wrap style={{ marginTop: 6 }}>
        <Icon icon={calendarOutline} size={18} color={color} />
        <Text as="span" weight={600} color={color}>
          {s.checkIn} → {s.checkOut}
        </Text>
        {s.nights !== 0 && (
          <Text as="span" color={kGrey}>
            · {s.nights} ноч.
          </Text>
        )}
      </Row>
      {property !== null && (
        <Text color={kGrey} style={{ marginTop: 4 }}>
          🏠 {property}
        </Text>
      )}
      {s.guestPhone !== '' && (
        <Button variant="outlined" icon={call} style={{ marginTop: 10 }} onClick={() => void callGuest(s.guestPhone)}>
          {s.guestPhone}
        </Button>
      )}
    </Card>
  );
}

/**
 * Loads the stays and passes them through LoadGate to `list`. The empty state and the filled list
 * share the same reload, so a manager can refresh either.
 */
export function MgrClientsScreen() {
  const stays = useStays();
  // The day is worked out again on each render from the platform's clock. A screen left open past
  // midnight keeps its colours until something renders it anew.
  const today = ymdFromMs(platform().clock.now());

  // Runs only with rows that LoadGate lets through, so zero rows here means the server really
  // returned none. Rows are keyed by position, so two stays of the same guest cannot clash.
  const list = (rows: StayRow[]) =>
    rows.length === 0 ? (
      <EmptyState icon={people} iconSize={72} onRefresh={stays.reload}>
        Броней нет
      </EmptyState>
    ) : (
      <RefreshableList
        onRefresh={stays.reload}
        rows={rows}
        label="Заезды"
        rowKey={(_, i) => String(i)}
        estimate={() => 150}
        renderRow={(s, i) => <StayCard s={s} today={today} last={i === rows.length - 1} />}
        rowStyle={{ padding: '0 12px' }}
      />
    );
  // A list never read is no empty list: the failure with "Повторить".
  const body = stays.loading ? <CenteredSpinner /> : <LoadGate data={stays}>{list}</LoadGate>;

  return (
    <Page title="Клиенты / заезды" scroll={false}>
      <PageFill screen="MgrClientsScreen" fullHeight>
        {body}
      </PageFill>
    </Page>
  );
}
