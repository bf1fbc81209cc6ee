// "Мои квартиры": the owner's income of the month over all apartments, the settlement of the last
// period and one card per apartment, which opens its page. The title bar signs the owner out.
import type { CSSProperties, ReactNode } from 'react';
import { checkmarkCircle, chevronForward, home, logOutOutline } from 'ionicons/icons';
import {
  Card, CenteredSpinner, Divider, Icon, IconButton, LoadGate, Note, Page, PageFill, Row, RowList, Stack, Text, argbToCss, kBrand, kBrandTint, kDarkGold, kGrey,
  kIconGrey, kWhite, openScreen, type ListRow,
} from '../../ui';
import { replaceScreen } from '../../ui/navigation/screens';
import { useAction } from '../../ui/data';
import { signOutOwner, useOwnerHome, type OwnerFlat, type OwnerSettlement, type OwnerSettlementFlat, type OwnerSummary } from './api';
import { deduction, flatMonthLine, flatStatus, ownerMoney, settlementFlatLine } from './owner_cabinet_logic';

/**
 * Shared by the month block and by both parts of the settlement card. The head and the apartment
 * lines are separate list rows, so they look like one card only while their background is the
 * same.
 */
const kTint = argbToCss(kBrandTint);
/**
 * Keeps a sum of money on a single line, even where its text contains spaces.
 */
const kNoWrap: CSSProperties = { whiteSpace: 'nowrap' };

/**
 * The income and the nights are shown as they come in the summary; nothing is added up here. The
 * small print matters for the figure: it counts bookings that started in the month, before
 * commission and expenses, so it need not agree with the settlement below.
 */
function MonthBlock({ s }: { s: OwnerSummary }) {
  return (
    <div style={{ background: kTint, border: `1px solid ${argbToCss(kBrand)}`, borderRadius: 16, padding: 16, margin: '12px 0 8px' }}>
      <Note>{`Доход за ${s.month}`}</Note>
      <Text size={30} weight={700} style={{ ...kNoWrap, margin: '4px 0' }}>
        {ownerMoney(s.incomeMonth)}
      </Text>
      <Note>{`сдано ночей: ${s.nightsMonth}`}</Note>
      <Text size={11} color={kGrey} style={{ marginTop: 8 }}>
        Считаем по броням, которые начались в этом месяце. Комиссия и расходы здесь не вычтены.
      </Text>
    </div>
  );
}

/** A label at the left with its sum at the right. */
function SumLine({ label, sum, weight, after }: { label: string; sum: string; weight?: number; after?: ReactNode }) {
  // The label takes the free width and may wrap (`minWidth: 0` allows it to shrink), while the sum
  // never shrinks. `weight` is left out entirely when not given, rather than passed on as
  // undefined.
  return (
    <Row gap={8} align="flex-start" style={{ padding: '4px 0' }}>
      <Text size={14} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Text>
      <Text size={14} {...(weight !== undefined ? { weight } : {})} style={{ ...kNoWrap, flexShrink: 0 }}>
        {sum}
      </Text>
      {after}
    </Row>
  );
}

/** The settlement card's top: its heading, the sum to transfer and how it comes about. */
function SettlementHead({ t }: { t: OwnerSettlement }) {
  // All four figures come ready from the settlement: the sum to transfer is not worked out from
  // the three lines under it. Only the top corners are round and there is no bottom margin,
  // because the apartment rows continue the card directly below.
  return (
    <div style={{ background: kTint, borderRadius: '16px 16px 0 0', padding: '16px 16px 4px', marginTop: 8 }}>
      <Text as="h2" size={16} weight={700} style={{ margin: 0 }}>{`Расчёт за ${t.period}`}</Text>
      <Text size={28} weight={800} color={kBrand} style={{ ...kNoWrap, marginTop: 6 }}>
        {ownerMoney(t.toPay)}
      </Text>
      <Note>к перечислению вам</Note>
      <Divider margin="12px 0 8px" />
      <SumLine label="Гости заплатили" sum={ownerMoney(t.revenue)} />
      <SumLine label="Наша комиссия" sum={deduction(t.commission)} />
      <SumLine label="Уборки" sum={deduction(t.cleaning)} />
    </div>
  );
}

/** One apartment's line of the settlement, with a tick once its sum has been paid. */
function SettlementFlat({ f, last }: { f: OwnerSettlementFlat; last: boolean }) {
  // An unpaid apartment gets an empty box of the tick's width, 16, so the sums of paid and unpaid
  // lines stay in one column. It is hidden from screen readers, whereas the tick is announced as
  // paid.
  const tick = f.paid ? (
    <span role="img" aria-label="Оплачено" style={{ display: 'flex', marginTop: 2 }}>
      <Icon icon={checkmarkCircle} size={16} color={kBrand} />
    </span>
  ) : (
    <span aria-hidden="true" style={{ width: 16, flex: 'none' }} />
  );
  return (
    <div style={{ background: kTint, borderRadius: last ? '0 0 16px 16px' : 0, padding: last ? '0 16px 14px' : '0 16px', marginBottom: last ? 8 : 0 }}>
      <SumLine label={settlementFlatLine(f)} sum={ownerMoney(f.toPay)} weight={600} after={tick} />
    </div>
  );
}

function FlatCard({ f }: { f: OwnerFlat }) {
  // Null means the apartment is free now; any other value counts as busy and turns the icon and
  // the status line gold.
  const busy = f.busyUntil !== null;
  return (
    <Card style={{ margin: '6px 0', padding: '12px 12px 12px 14px', width: '100%' }} onClick={() => void openScreen('OwnerPropertyScreen', { propertyId: f.id, title: f.title })}>
      <Row gap={12}>
        <Icon icon={home} size={28} color={busy ? kDarkGold : kGrey} />
        <Stack gap={2} style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'start' }}>
          <Text size={15} weight={700} style={{ overflowWrap: 'anywhere' }}>
            {f.title}
          </Text>
          <Text size={13} color={busy ? kDarkGold : kGrey}>
            {flatStatus(f)}
          </Text>
          <Text size={13}>{flatMonthLine(f)}</Text>
        </Stack>
        <Icon icon={chevronForward} size={20} color={kIconGrey} />
      </Row>
    </Card>
  );
}

/**
 * Flattens the whole page into one list of rows, in screen order: month, the note for no
 * apartments, settlement, apartment cards, end gap. A null settlement simply leaves its rows out.
 */
function homeRows(s: OwnerSummary, t: OwnerSettlement | null): ListRow[] {
  const rows: ListRow[] = [{ key: 'month', estimate: 150, render: () => <MonthBlock s={s} /> }];
  // There is no early return here: the settlement has its own list of apartments, so its rows can
  // still follow this note when the summary lists none.
  if (s.flats.length === 0) {
    rows.push({
      key: 'no-flats',
      estimate: 64,
      render: () => (
        <Text size={14} color={kGrey} style={{ textAlign: 'center', padding: '16px 12px' }}>
          Квартир пока не видно.
          <br />
          Напишите вашему менеджеру — он привяжет ваш номер к квартире.
        </Text>
      ),
    });
  }
  // A settlement without apartments is skipped as a whole, since the head alone would be a card
  // with no bottom edge.
  if (t !== null && t.flats.length > 0) {
    rows.push({ key: 'settlement', estimate: 210, render: () => <SettlementHead t={t} /> });
    // Each line is its own row, so a long settlement is not one huge item. `last` is judged
    // against the settlement's own list, not against `s.flats`.
    t.flats.forEach((f, i) => rows.push({ key: `settled:${i}`, estimate: 30, render: () => <SettlementFlat f={f} last={i === t.flats.length - 1} /> }));
  }
  // The position in the key keeps rows distinct even if an id repeats: id 12 at places 0 and 1
  // gives "flat:0:12" and "flat:1:12".
  s.flats.forEach((f, i) => rows.push({ key: `flat:${i}:${f.id}`, estimate: 92, render: () => <FlatCard f={f} /> }));
  // Empty space below the last card; its estimate equals its real height.
  rows.push({ key: 'end', estimate: 24, render: () => <div style={{ height: 24 }} /> });
  return rows;
}

export function OwnerHomeScreen() {
  const cabinet = useOwnerHome();
  const act = useAction();
  // The login screen is opened from `then`, not straight after the call, so the move waits for the
  // sign-out to be done. Meanwhile `act.busy` disables the button against a second tap.
  const signOut = () => act(() => signOutOwner(), { then: () => replaceScreen('OwnerLoginScreen') });
  // Only taken apart here. `homeRows` reads the fields inside the `LoadGate` callback, so it does
  // not run while the spinner is shown.
  const { summary, settlement } = cabinet.data;
  return (
    <Page title="Мои квартиры" scroll={false} actions={<IconButton icon={logOutOutline} label="Выйти" color={kWhite} disabled={act.busy} onClick={() => void signOut()} />}>
      <PageFill screen="OwnerHomeScreen" fullHeight>
        {cabinet.loading ? <CenteredSpinner /> : <LoadGate data={cabinet}>{() => <RowList label="Мои квартиры" rows={homeRows(summary, settlement)} onRefresh={cabinet.reload} />}</LoadGate>}
      </PageFill>
    </Page>
  );
}
