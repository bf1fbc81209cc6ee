// "Выплаты": what the company owes each person for paid bookings, by kind, the accruals behind a
// sum, and the mark that a person was paid outside the app (the button moves no money).
import { checkmarkCircleOutline, documentTextOutline, enterOutline, homeOutline, refreshOutline, walletOutline } from 'ionicons/icons';
import { useId, type CSSProperties } from 'react';
import {
  Button, Card, Divider, LoadGate, Icon, IconButton, Note, Page, PageFill, Row, Spinner, Stack, Text, ThinProgress, VirtualList, argbToCss, colorCss, confirm, kBrand, kDarkGold,
  kQuietIcon, kWhite, showSheet, withOpacity,
} from '../../ui';
import { useAction, useLoadFailureBar } from '../../ui/data';
import { markPayout, payoutDetail, usePayouts, type PayoutAccrual, type PayoutSummary } from './api';
import { payoutRub } from './money_logic';
import { MoneyRefreshList, type MoneyRow } from './money_parts';

/**
 * Any kind other than these two gets the arrow, including an empty one, so a new kind from the
 * server needs no change here to be shown.
 */
const kindIcon = (kind: string) => (kind === 'rent' ? homeOutline : kind === 'docs' ? documentTextOutline : enterOutline);

function AccrualRow({ a }: { a: PayoutAccrual }) {
  // Cuts the description after two lines. The clamp works only with this display, this orientation
  // and hidden overflow together; without any one of them the full text shows.
  const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <Row gap={10} align="flex-start" style={{ padding: '8px 16px' }}>
      <Icon icon={kindIcon(a.kind)} size={20} color={kBrand} />
      <Stack gap={2} style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Text weight={600}>{`${a.label} · ${payoutRub(a.amount)}`}</Text>
        {a.description !== '' && <Note style={twoLines}>{a.description}</Note>}
      </Stack>
    </Row>
  );
}

/**
 * The height is fixed, so the name and sum stay on top while the accruals scroll beneath them.
 * minHeight 0 lets the inner part become smaller than its content; otherwise it would grow past
 * the sheet instead of scrolling. The position is enough as a row key, because the items do not
 * change while the sheet is open.
 */
function DetailSheet({ person, items }: { person: PayoutSummary; items: readonly PayoutAccrual[] }) {
  return (
    <div style={{ height: '60vh', display: 'flex', flexDirection: 'column' }}>
      <Text weight={700} size={16} style={{ padding: '4px 16px 10px', overflowWrap: 'anywhere' }}>{`${person.name} — ${payoutRub(person.unpaid)}`}</Text>
      <Divider />
      <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {items.length === 0 ? (
          <Note style={{ padding: 16 }}>Начислений нет</Note>
        ) : (
          <VirtualList label="Начисления" rows={items} rowKey={(_, i) => i} estimate={() => 60} renderRow={(a) => <AccrualRow a={a} />} />
        )}
      </div>
    </div>
  );
}

/**
 * The two buttons are disabled separately: busy means that a payout is being marked anywhere on
 * the screen, looking that this person's detail is being fetched.
 */
function PersonCard({ p, busy, looking, onDetail, onPay }: { p: PayoutSummary; busy: boolean; looking: boolean; onDetail: () => void; onPay: () => void }) {
  // Connects both buttons with the person's name for a screen reader, since their words are the
  // same on every card.
  const nameId = useId();
  return (
    <Card element="article" label={p.name} style={{ margin: '6px 12px', padding: 12 }}>
      <Row gap={8}>
        <Text id={nameId} weight={600} size={15} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{p.name}</Text>
        <Text weight={700} size={15} color={kDarkGold} style={{ flex: 'none' }}>{payoutRub(p.unpaid)}</Text>
      </Row>
      {p.kinds.length > 0 && (
        <Row gap={6} wrap style={{ marginTop: 8 }}>
          {p.kinds.map((k, i) => (
            <span key={i} className="ui-chip" style={{ minHeight: 28, fontSize: 12, cursor: 'default' }}>{`${k.label}: ${payoutRub(k.sum)}`}</span>
          ))}
        </Row>
      )}
      <Row gap={8} justify="flex-end" style={{ marginTop: 8 }}>
        <Button variant="text" color={kBrand} disabled={looking} describedBy={nameId} onClick={onDetail}>
          Подробно
        </Button>
        <Button color={kBrand} disabled={busy} describedBy={nameId} onClick={onPay}>
          Выплатить
        </Button>
      </Row>
    </Card>
  );
}

/**
 * Draws from the payouts hook and two separate actions, one for marking and one for looking. Each
 * render builds the rows anew: a spinner, a failure, or the totals followed by the people.
 */
export function MgrPayoutsScreen() {
  const pd = usePayouts();
  // The message bar reports a failed load only when there is an older list to keep. If nothing has
  // been read yet, null is passed and the failure is shown in the list itself, so it is not said
  // twice.
  useLoadFailureBar(pd.loaded ? pd.error : null);
  const act = useAction();
  // Kept apart from act so that fetching a detail neither disables the pay buttons nor shows the
  // progress line.
  const look = useAction();
  const d = pd.data;

  const detail = (p: PayoutSummary, key: number) =>
    void look(() => payoutDetail(p.hkId), {
      key,
      // The sheet's promise is dropped on purpose of the busy state: the action ends when the
      // sheet opens, not when it is closed, and the button is free again behind it.
      then: (items) => {
        void showSheet(() => <DetailSheet person={p} items={items} />, { scrollControlled: true, label: p.name });
      },
    });
  // Sends the person's id as the list gave it. The list is loaded again after a successful mark; a
  // refusal or a missing reply leaves it as it was.
  const pay = (p: PayoutSummary) =>
    void act(() => markPayout(p.hkId), {
      // Asked before the action counts as busy, so no progress line or disabled button shows
      // behind the open question. Cancelling sends nothing.
      ask: () =>
        confirm({
          title: 'Отметить выплату?',
          message: (
            <Text size={14} preLine>
              {`${p.name}: ${payoutRub(p.unpaid)}.\n\nКнопка НЕ переводит деньги — она отмечает, что вы их уже отдали. Сотруднику придёт уведомление.`}
            </Text>
          ),
          okLabel: 'Выплатил',
          filled: true,
          okColor: kBrand,
        }),
      // Uses the sum the server says it recorded, which can differ from the one in the question if
      // the list was out of date.
      ok: (paid) => `Отмечено: ${payoutRub(paid)}`,
      reload: pd.reload,
    });

  const rows: MoneyRow[] = [];
  if (pd.loading) {
    rows.push({ key: 'spin', estimate: 200, render: () => <Stack align="center" style={{ padding: 48 }}><Spinner /></Stack> });
  } else if (!pd.loaded) {
    // Nothing was ever read: the gate's failure with "Повторить"; no totals and no "Долгов нет" over a failure.
    rows.push({ key: 'failed', estimate: 200, render: () => <LoadGate data={pd}>{() => null}</LoadGate> });
  } else {
    // Pushed even when nobody is owed, so the total already paid stays visible above "Долгов нет".
    rows.push({
      key: 'summary',
      estimate: 100,
      render: () => (
        <Card style={{ margin: '12px 12px 6px', padding: 16, background: argbToCss(withOpacity(kDarkGold, 0.1)) }}>
          <Row gap={12}>
            <Icon icon={walletOutline} size={32} color={kDarkGold} />
            <Stack gap={2}>
              <Text size={22} weight={700} color={kDarkGold}>{`К выплате: ${payoutRub(d.total)}`}</Text>
              <Note>{`всего выплачено: ${payoutRub(d.paidTotal)}`}</Note>
            </Stack>
          </Row>
        </Card>
      ),
    });
    // Sits between the totals and the people and follows the marking action alone.
    if (act.busy) rows.push({ key: 'busy', estimate: 8, render: () => <ThinProgress style={{ margin: '0 12px' }} /> });
    if (d.people.length === 0) {
      rows.push({
        key: 'none',
        estimate: 220,
        render: () => (
          <Stack gap={8} align="center" style={{ padding: '40px 24px', textAlign: 'center' }}>
            <Icon icon={checkmarkCircleOutline} size={64} color={kQuietIcon} />
            <Text weight={700} size={17}>Долгов нет</Text>
            <Note>Начисления появляются, когда бронь оплачена: комиссия за заселение, рента за приведённую квартиру.</Note>
          </Stack>
        ),
      });
    }
    // The position i serves twice: as the row's key and as the key given to look, so isBusy(i) is
    // true just for the card whose detail was asked for.
    d.people.forEach((p, i) =>
      rows.push({
        key: `p${i}`,
        estimate: 130,
        render: () => <PersonCard p={p} busy={act.busy} looking={look.isBusy(i)} onDetail={() => detail(p, i)} onPay={() => pay(p)} />,
      }),
    );
    rows.push({ key: 'end', estimate: 24, render: () => <div style={{ height: 24 }} /> });
  }

  // display: contents gives the wrapper no box, so the page's layout is the same as without it,
  // while the changed brand variable is still inherited by everything inside. Buttons that are
  // given kBrand directly keep the normal colour.
  return (
    // The title bar of this screen is drawn in the accent colour.
    <div style={{ display: 'contents', '--ui-brand': colorCss(kDarkGold) } as CSSProperties}>
      <Page title="Выплаты" scroll={false} actions={<IconButton icon={refreshOutline} label="Обновить" color={kWhite} onClick={() => void pd.reload()} />}>
        <PageFill screen="MgrPayoutsScreen" fullHeight>
          <MoneyRefreshList label="Выплаты" rows={rows} onRefresh={pd.reload} />
        </PageFill>
      </Page>
    </div>
  );
}
