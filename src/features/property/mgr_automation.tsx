// "Собственники на автоматике": the apartments whose owners pay the monthly subscription, their
// bills, issuing this month's bill and marking one paid (which credits the referring agent's share).
import { hardwareChipOutline } from 'ionicons/icons';
import { useId } from 'react';
import { Button, Card, LoadGate, Icon, Note, Page, PageFill, Row, Spinner, Stack, Text, argbToCss, confirm, kBrand, kGrey, kOrange, kOrangeTint, withOpacity } from '../../ui';
import { useAction } from '../../ui/data';
import { issueBill, payBill, useAutomation, type AutomationBill, type AutomationFlatRow } from './api';
import { MoneyHeading, MoneyRefreshList, type MoneyRow } from './money_parts';

/**
 * One apartment with its bill button. The card sends nothing itself: a press goes up through
 * onBill, and busy comes from the screen, so this button is disabled while another card's action
 * runs.
 */
function FlatCard({ row, busy, onBill }: { row: AutomationFlatRow; busy: boolean; onBill: () => void }) {
  // "Счёт" reads the same on each card, so the button points at the title's id to tell a screen
  // reader which apartment it bills.
  const titleId = useId();
  const parts = [`${row.fee} ₽/мес`];
  // An empty since and a null agentId drop out of the note, leaving no stray separator. A fee of
  // 500, since "2026-01" and agent 7 give "500 ₽/мес · с 2026-01 · привёл №7"; with neither of the
  // two, only "500 ₽/мес" stays.
  if (row.since !== '') parts.push(`с ${row.since}`);
  if (row.agentId !== null) parts.push(`привёл №${row.agentId}`);
  return (
    <Card element="article" label={row.title} style={{ margin: '4px 12px', padding: '10px 12px' }}>
      <Row gap={10}>
        <Icon icon={hardwareChipOutline} size={24} color={kBrand} />
        <Stack gap={2} style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Text id={titleId} weight={600} style={{ overflowWrap: 'anywhere' }}>{row.title}</Text>
          <Note>{parts.join(' · ')}</Note>
        </Stack>
        <Button variant="text" disabled={busy} describedBy={titleId} onClick={onBill} style={{ flex: 'none' }}>
          Счёт
        </Button>
      </Row>
    </Card>
  );
}

/**
 * One issued bill. The paid flag picks both the words under the title and what stands at the
 * right: an unpaid amount is the button that calls onPay, a paid one is plain grey text, so a paid
 * bill can't be marked again from here.
 */
function BillCard({ bill, busy, onPay }: { bill: AutomationBill; busy: boolean; onPay: () => void }) {
  const titleId = useId();
  // The month is part of the title, so bills of one apartment for different months can be told
  // apart on screen and by the button's description.
  const title = `${bill.title} · ${bill.month}`;
  return (
    <Card element="article" label={title} style={{ margin: '4px 12px', padding: '10px 12px' }}>
      <Row gap={10}>
        <Stack gap={2} style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Text id={titleId} weight={600} style={{ overflowWrap: 'anywhere' }}>{title}</Text>
          {bill.paid ? (
            <Text color={kBrand}>{`оплачено${bill.agentFee > 0 ? `, агенту ${bill.agentFee} ₽` : ''}`}</Text>
          ) : (
            <Text color={kOrange}>ждёт оплаты</Text>
          )}
        </Stack>
        {bill.paid ? (
          <Text color={kGrey} style={{ flex: 'none' }}>{`${bill.amount} ₽`}</Text>
        ) : (
          <Button color={kBrand} disabled={busy} describedBy={titleId} onClick={onPay} style={{ flex: 'none' }}>
            {`${bill.amount} ₽`}
          </Button>
        )}
      </Row>
    </Card>
  );
}

/** A card of plain text in the list (an empty list's words). */
const PlainCard = ({ text }: { text: string }) => (
  <Card style={{ margin: '4px 12px', padding: 14 }}>
    <Text color={kGrey}>{text}</Text>
  </Card>
);

/**
 * Reads the data once and turns it into one flat list of rows. Issuing and paying share a single
 * useAction, so its busy flag disables the buttons of both the apartments and the bills.
 */
export function MgrAutomationScreen() {
  const a = useAutomation();
  const act = useAction();
  const d = a.data;

  // The month comes from the loaded data, not from the device's clock, and is the same one the
  // message names.
  const bill = (row: AutomationFlatRow) =>
    void act(() => issueBill(row.id, d.month, d.fee), {
      // An already existing bill arrives as a successful reply with duplicate set, not as a
      // refusal. The wording and the colour test the same flag and have to change together.
      ok: (b) => (b.duplicate ? `Счёт за ${d.month} уже выставлен` : `Счёт на ${b.amount} ₽ выставлен`),
      okColor: (b) => (b.duplicate ? kOrange : kBrand),
      noReply: null,
      onRefused: a.reload,
      reload: a.reload,
    });
  const pay = (b: AutomationBill) =>
    void act(() => payBill(b.id), {
      // The confirmation matters because marking the bill paid also credits the agent; a mistaken
      // press would touch two balances, not one.
      ask: () =>
        confirm({
          title: 'Деньги пришли?',
          message: `Отметим счёт на ${b.amount} ₽ оплаченным. В этот же момент агенту начислится его доля — отмечайте только когда деньги действительно получены.`,
          okLabel: 'Да, оплачено',
          filled: true,
          okColor: kBrand,
        }),
      // The reply is the agent's credit. A credit of 50 gives "Оплачено. Агенту начислено 50 ₽"; 0
      // leaves the agent out of the message.
      ok: (fee) => (fee > 0 ? `Оплачено. Агенту начислено ${fee} ₽` : 'Оплачено'),
      noReply: null,
      onRefused: a.reload,
      reload: a.reload,
    });

  // Exactly one of three states fills the list: spinner, failure or content. Loading is tested
  // first, because before the first answer loaded is false too and would otherwise draw the
  // failure.
  const rows: MoneyRow[] = [];
  if (a.loading) {
    rows.push({ key: 'spin', estimate: 200, render: () => <Stack align="center" style={{ padding: 48 }}><Spinner /></Stack> });
  } else if (!a.loaded) {
    // Nothing was ever read: the gate's failure with "Повторить"; no fee of 0 ₽ and no "Пока никого" over a failure.
    rows.push({ key: 'failed', estimate: 200, render: () => <LoadGate data={a}>{() => null}</LoadGate> });
  } else {
    rows.push({
      key: 'terms',
      estimate: 90,
      render: () => (
        <Card style={{ margin: '12px 12px 6px', padding: 14, background: argbToCss(withOpacity(kBrand, 0.08)) }}>
          <Text size={14}>{`Подписка ${d.fee} ₽ в месяц за квартиру. Агенту, который привёл собственника, идёт ${d.agentPct} % — пока собственник платит.`}</Text>
        </Card>
      ),
    });
    // The unpaid total is taken from the data as it is, not summed from the bills below; at 0 the
    // card is left out.
    if (d.unpaid > 0) {
      rows.push({
        key: 'unpaid',
        estimate: 56,
        render: () => (
          <Card style={{ margin: '6px 12px', padding: 14, background: argbToCss(kOrangeTint) }}>
            <Text weight={700} size={15}>{`Не оплачено: ${d.unpaid} ₽`}</Text>
          </Card>
        ),
      });
    }
    rows.push({ key: 'flats', estimate: 48, render: () => <MoneyHeading>Квартиры</MoneyHeading> });
    // The heading stays over an empty list and a text card takes the place of the rows, so the
    // section doesn't vanish.
    if (d.rows.length === 0) {
      rows.push({ key: 'no-flats', estimate: 80, render: () => <PlainCard text="Пока никого. Включите автоматику в настройках квартиры — там же укажите, кто привёл собственника." /> });
    }
    // Keys are positions with a prefix: "f0" for the first apartment and "b0" for the first bill,
    // so the two lists can't collide inside the one array.
    d.rows.forEach((row, i) =>
      rows.push({ key: `f${i}`, estimate: 68, render: () => <FlatCard row={row} busy={act.busy} onBill={() => bill(row)} /> }),
    );
    rows.push({ key: 'bills', estimate: 48, render: () => <MoneyHeading>Счета</MoneyHeading> });
    if (d.bills.length === 0) rows.push({ key: 'no-bills', estimate: 56, render: () => <PlainCard text="Счетов пока нет." /> });
    d.bills.forEach((b, i) => rows.push({ key: `b${i}`, estimate: 68, render: () => <BillCard bill={b} busy={act.busy} onPay={() => pay(b)} /> }));
    // An empty strip that keeps the last bill off the bottom edge.
    rows.push({ key: 'end', estimate: 24, render: () => <div style={{ height: 24 }} /> });
  }

  return (
    <Page title="Собственники на автоматике" titleLines={2} scroll={false}>
      <PageFill screen="MgrAutomationScreen" fullHeight>
        <MoneyRefreshList label="Собственники на автоматике" rows={rows} onRefresh={a.reload} />
      </PageFill>
    </Page>
  );
}
