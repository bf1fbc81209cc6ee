// "Деньги за систему": a client network's invoice for a month (worked out by the server, then
// issued), the invoices issued with their marks, and the price tiers with what a network pays.
import { calculatorOutline, receiptOutline } from 'ionicons/icons';
import { useId } from 'react';
import {
  Button, Card, CenteredSpinner, Divider, LoadGate, Note, Page, PageFill, Row, SelectField, Stack, SwipeTabs, Text, TextField, argbToCss, kBoxGrey, kBrand, kDarkGold,
  kDivider, kGrey, withOpacity,
} from '../../ui';
import { refusal, useAction } from '../../ui/data';
import {
  calculateInvoice, issueInvoice, markInvoice, useBilling, type BillingCalculation, type BillingLine, type BillingTariff, type NetworkInvoice,
} from './api';
import { MoneyHeading, MoneyList, type MoneyRow } from './money_parts';
import { kSampleSizes, perApartment, slovoKvartir, summaDlya } from './money_logic';

/**
 * Only two statuses have a word; InvoiceCard shows any other as "новый".
 */
const kStateWord: Record<string, string> = { paid: 'оплачен', sent: 'отправлен' };

/**
 * The sum, the average and the warning are shown as the calculation gives them; nothing is worked
 * out here. An empty warning adds no line.
 */
function CalculationCard({ c }: { c: BillingCalculation }) {
  return (
    <Card style={{ margin: '6px 12px', padding: 14, background: argbToCss(withOpacity(kBrand, 0.08)) }}>
      <Stack gap={4}>
        <Note>{`${c.networkName} · ${c.period}`}</Note>
        <Text size={26} weight={700} color={kBrand}>{`${c.sum} ₽`}</Text>
        <Text>{`Работало квартир: ${c.apartments} · в среднем ${c.perApartment} ₽ за квартиру`}</Text>
        {c.warning !== '' && <Text color={kDarkGold}>{c.warning}</Text>}
      </Stack>
    </Card>
  );
}

/**
 * One apartment's share of the invoice. The title may shrink and break anywhere, thanks to
 * minWidth 0, while the price keeps its width, so a long address can't push the sum out of the
 * row.
 */
function LineBox({ line }: { line: BillingLine }) {
  return (
    <Row gap={8} style={{ margin: '4px 12px', padding: '10px 12px', border: `1px solid ${argbToCss(kDivider)}`, borderRadius: 10 }}>
      <Stack gap={2} style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Text weight={600} style={{ overflowWrap: 'anywhere' }}>{line.title}</Text>
        <Note>{`брони ${line.bookings} · уборки ${line.cleanings} · сообщения ${line.messages}`}</Note>
      </Stack>
      <Text weight={700} style={{ flex: 'none' }}>{`${line.price} ₽`}</Text>
    </Row>
  );
}

/**
 * The status decides the buttons: a paid invoice has none, a sent one only "Оплачен", any other
 * both. A card can therefore move an invoice forward but never back.
 */
function InvoiceCard({ inv, busy, onMark }: { inv: NetworkInvoice; busy: boolean; onMark: (status: 'sent' | 'paid') => void }) {
  // The buttons carry the same words on every card, so each is described by the id of its
  // network's name.
  const titleId = useId();
  const paid = inv.status === 'paid';
  return (
    <Card element="article" label={inv.networkName} style={{ margin: '6px 12px', padding: 12 }}>
      <Row gap={8}>
        <Text id={titleId} weight={700} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
          {inv.networkName}
        </Text>
        <Text weight={700} color={paid ? kBrand : kDarkGold} style={{ flex: 'none' }}>{`${inv.sum} ₽`}</Text>
      </Row>
      <Note style={{ marginTop: 4 }}>{`${inv.period} · квартир ${inv.apartments} · ${kStateWord[inv.status] ?? 'новый'}`}</Note>
      {inv.discountPercent > 0 && (
        <Text color={kDarkGold} style={{ marginTop: 4 }}>{`скидка ${inv.discountPercent}% (без неё ${inv.sumBeforeDiscount} ₽)`}</Text>
      )}
      {!paid && (
        <Row gap={8} justify="flex-end" style={{ marginTop: 8 }}>
          {inv.status !== 'sent' && (
            <Button variant="text" disabled={busy} describedBy={titleId} onClick={() => onMark('sent')}>
              Отправлен
            </Button>
          )}
          <Button color={kBrand} disabled={busy} describedBy={titleId} onClick={() => onMark('paid')}>
            Оплачен
          </Button>
        </Row>
      )}
    </Card>
  );
}

/** One condition of the tariff: its title with the value at the right, the note under them. */
function Condition({ title, value, note }: { title: string; value: string; note: string }) {
  return (
    <Stack gap={4} style={{ margin: '8px 16px' }}>
      <Row gap={8} align="flex-start">
        <Text weight={600} size={15} style={{ flex: '1 1 auto' }}>{title}</Text>
        <Text weight={700} size={15} color={kDarkGold} style={{ flex: 'none' }}>{value}</Text>
      </Row>
      <Note>{note}</Note>
    </Stack>
  );
}

/** A line of the price list: a text at the left, a value at the right. */
function PriceRow({ left, right, rightColor, extra }: { left: string; right: string; rightColor?: number; extra?: string }) {
  // An extra of "" differs from a missing one: the empty note is still drawn and keeps its 64 px
  // column, so the prices above and below stay aligned, while undefined drops the column.
  return (
    <Row gap={8} style={{ margin: '0 16px', minHeight: 36 }}>
      <Text size={15} style={{ flex: '1 1 auto' }}>{left}</Text>
      <Text size={15} weight={600} {...(rightColor !== undefined ? { color: rightColor } : {})} style={{ flex: 'none' }}>{right}</Text>
      {extra !== undefined && <Note style={{ flex: 'none', minWidth: 64, textAlign: 'end' }}>{extra}</Note>}
    </Row>
  );
}

/**
 * Builds the price tab from the tariff alone, with no state and no requests: the tiers, the
 * surcharge, the worked samples and then the terms.
 */
function priceRows(t: BillingTariff): MoneyRow[] {
  const rows: MoneyRow[] = [
    {
      key: 'head',
      estimate: 110,
      render: () => (
        <>
          <MoneyHeading>Тариф</MoneyHeading>
          <Note style={{ margin: '0 16px 8px' }}>
            Фиксированная сумма за диапазон — так же устроен прайс RealtyCalendar, с которым клиент нас сравнивает. Сравнивать в одних единицах проще всем.
          </Note>
        </>
      ),
    },
  ];
  // The tiers keep the order they came in and show their bounds and prices as text; the sample
  // prices below are computed from the same array.
  t.tiers.forEach((tier, i) => rows.push({ key: `t${i}`, estimate: 36, render: () => <PriceRow left={`до ${tier.boundText} квартир`} right={`${tier.priceText} ₽ в месяц`} /> }));
  rows.push({ key: 'over', estimate: 36, render: () => <PriceRow left="каждая сверх 50-й" right={`+${t.surcharge} ₽`} rightColor={kDarkGold} /> });
  rows.push({
    key: 'samples',
    estimate: 70,
    render: () => (
      <>
        <Divider margin="12px 16px" />
        <MoneyHeading>Сколько выйдет</MoneyHeading>
      </>
    ),
  });
  // The samples are worked out on the device. With tiers of 5000 up to 5 and 30000 up to 50, a
  // network of 4 pays 5000, which is 1250 for each apartment. The size is also the row's key, so
  // the sample sizes must not repeat.
  for (const n of kSampleSizes) {
    const price = summaDlya(n, t.tiers, t.surcharge);
    const each = perApartment(price, n);
    // A null share becomes an empty text, not a missing one, so the row keeps its third column.
    rows.push({ key: `n${n}`, estimate: 36, render: () => <PriceRow left={`${n} ${slovoKvartir(n)}`} right={`${price} ₽ в месяц`} extra={each === null ? '' : `${each} ₽/кв`} /> });
  }
  rows.push({
    key: 'terms',
    estimate: 300,
    render: () => (
      <>
        <Divider margin="12px 16px" />
        <Condition title="Скидка за год вперёд" value={`${t.discount} %`} note="Это предложение, а не условие входа: год вперёд бьёт по карману, особенно перед зимой." />
        <Condition
          title="Тому, кто привёл сеть"
          value={`${t.rewardPercent} % на ${t.rewardMonths} мес.`}
          note="Платим, пока платит сеть, — а не разово за контакт. Иначе приводят кого попало и пропадают."
        />
        <div style={{ margin: '12px 16px 24px', padding: 14, borderRadius: 12, background: argbToCss(kBoxGrey) }}>
          <Text preLine>
            {
              'Платят за квартиры, которыми пользовались: была хоть одна бронь, уборка или сообщение гостю. Пустая квартира зимой стоит ноль — счёт падает сам, без переговоров.\n\nС чем сравнивать в разговоре: календарь и синхронизацию клиент платит RealtyCalendar в любом случае — мы работаем поверх. Мы заменяем шесть их надстроек (интеграции, чеки, автосообщения, статусы договоров, Автопилот, TTLock), и стоим примерно вдвое дешевле них — при этом уборки, горничные и гостевой чат у них не продаются вообще.'
            }
          </Text>
        </div>
      </>
    ),
  });
  return rows;
}

/**
 * Holds the three tabs over one set of data. The chosen network, the month and the calculation
 * live in useBilling, so switching tabs doesn't lose them.
 */
export function MgrBillingScreen() {
  const b = useBilling();
  const act = useAction();
  // Marks run apart from act. Were they to share it, marking one invoice would turn every tab into
  // a spinner; this way only the buttons of the marked card are disabled.
  const marks = useAction();
  const { tariff, invoices, networks } = b.data;
  // Calculating and issuing count as loading too: the form and the issue button give way to the
  // spinner, so neither can be pressed twice while a request runs.
  const spinning = b.loading || act.busy;
  // A first load that failed leaves nothing to show: no zero prices, no "Счетов пока нет".
  const failed = b.loaded ? null : <LoadGate data={b}>{() => null}</LoadGate>;

  // The network and month are fixed at the press, and the same pair goes into the request and back
  // with its result, so the result is matched to what was asked and not to what is chosen by then.
  const calculate = () => {
    const asked = { networkId: b.networkId, month: b.month };
    // 0 means that no network is chosen. The refusal is made here without a request and then takes
    // the same path as one from the server: its words are shown and the calculation is cleared.
    void act(async () => (asked.networkId === 0 ? refusal('Выберите сеть') : calculateInvoice(asked.networkId, asked.month)), {
      then: (c) => b.showCalculation(c, asked),
      onRefused: () => b.showCalculation(null, asked),
    });
  };
  // Sends the current choice instead of the calculated pair. The two agree because an edit of the
  // month or the network hides the calculation, and the button with it. The message is the text
  // that issueInvoice returns.
  const issue = () => void act(() => issueInvoice(b.networkId, b.month), { ok: (text) => text, reload: b.reload });
  // The key is the card's position in the list and must be the one the card passes to isBusy, or
  // the wrong buttons would be disabled. A refusal stays silent here.
  const mark = (inv: NetworkInvoice, key: number, status: 'sent' | 'paid') =>
    void marks(() => markInvoice(inv.id, status), {
      key,
      ok: (s) => (s === 'paid' ? 'Отмечен как оплаченный' : 'Отмечен'),
      refused: null,
      reload: b.reload,
    });

  const billTab = () => {
    // The spinner comes before the failure: during the first load nothing has been read yet, so
    // failed is already set and would otherwise show at once.
    if (spinning) return <CenteredSpinner />;
    if (failed) return failed;
    // A constant, so the check below also holds inside the render functions, which run later.
    const c = b.calculation;
    const rows: MoneyRow[] = [
      {
        key: 'form',
        estimate: 260,
        render: () => (
          <Card style={{ margin: '12px 12px 6px', padding: 14 }}>
            <Stack gap={10} align="stretch">
              <Text weight={700} size={15}>За какую сеть и месяц</Text>
              <SelectField label="Сеть" value={b.networkId} options={networks.map((n) => ({ value: n.id, label: n.name }))} onChange={b.chooseNetwork} />
              <TextField label="Месяц" hint="2026-08" value={b.monthText} onChange={b.typeMonth} />
              <Button wide color={kBrand} icon={calculatorOutline} onClick={calculate}>
                Посчитать
              </Button>
            </Stack>
          </Card>
        ),
      },
    ];
    // Everything under the form exists only while there is a calculation, so the issue button
    // can't be shown without the sum it stands for.
    if (c) {
      rows.push({ key: 'sum', estimate: 130, render: () => <CalculationCard c={c} /> });
      rows.push({
        key: 'what',
        estimate: 80,
        render: () => (
          <>
            <MoneyHeading>За что именно</MoneyHeading>
            <Note style={{ margin: '0 16px 6px' }}>Это же увидит клиент. Квартира без броней, уборок и сообщений в счёт не попадает.</Note>
          </>
        ),
      });
      c.lines.forEach((line, i) => rows.push({ key: `l${i}`, estimate: 64, render: () => <LineBox line={line} /> }));
      // The own network can be calculated and looked through, but no invoice is issued to it.
      if (!c.ownNetwork) {
        rows.push({
          key: 'issue',
          estimate: 80,
          render: () => (
            <div style={{ padding: '12px 12px 24px' }}>
              <Button wide color={kDarkGold} icon={receiptOutline} onClick={issue}>
                Выставить счёт
              </Button>
            </div>
          ),
        });
      }
    }
    return <MoneyList label="Счёт" rows={rows} />;
  };

  const issuedTab = () => {
    if (spinning) return <CenteredSpinner />;
    if (failed) return failed;
    // Reached only after a successful load, so the words mean an empty list and never a failed
    // one.
    if (invoices.length === 0) {
      return (
        <Text color={kGrey} size={15} style={{ margin: 'auto', padding: 24, textAlign: 'center' }}>
          Счетов пока нет
        </Text>
      );
    }
    // The position in the key keeps it unique even if two invoices carry the same id; the first
    // invoice with id 1 gets "0:1".
    const rows = invoices.map((inv, i): MoneyRow => ({
      key: `${i}:${String(inv.id)}`,
      estimate: 120,
      render: () => <InvoiceCard inv={inv} busy={marks.isBusy(i)} onMark={(s) => mark(inv, i, s)} />,
    }));
    return <MoneyList label="Выставленные счета" rows={[...rows, { key: 'end', estimate: 16, render: () => <div style={{ height: 16 }} /> }]} />;
  };

  // The same order as in the other tabs. failed is null once the data was read, and only then is
  // the price list built.
  const pricesTab = () => (spinning ? <CenteredSpinner /> : (failed ?? <MoneyList label="Цены" rows={priceRows(tariff)} />));

  return (
    <Page title="Деньги за систему" scroll={false}>
      <PageFill screen="MgrBillingScreen" fullHeight>
        <SwipeTabs
          tabs={[
            { label: 'Счёт', render: billTab },
            { label: 'Выставленные', render: issuedTab },
            { label: 'Цены', render: pricesTab },
          ]}
        />
      </PageFill>
    </Page>
  );
}
