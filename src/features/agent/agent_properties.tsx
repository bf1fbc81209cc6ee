// "Мои квартиры": the agent's own apartments run on the company's system, his monthly bills for it
// and what he owes now. Read-only: the administrator connects the apartments.
import { bedOutline, calendarOutline, walletOutline } from 'ionicons/icons';
import { Card, Note, Row, Text, kBrand, kGrey, kTextPrimary } from '../../ui';
import { kOrangeTint } from '../../ui/tokens/colors';
import { useOwnProperties, type AgentBill, type OwnProperty } from './api';
import { kAgentOrangeDark } from './agent_colors';
import { IncomePage, IncomeRow, MoneyLine, NothingYetCard } from './income_parts';
import { billLine, ownPropertyLine } from './income_logic';

/**
 * A free month shows its label in place of the sum, so no amount is printed for it. A paid sum
 * turns grey, which leaves the dark ones as those still to be paid. The "оплачено" line depends on
 * "paid" alone and not on whether the month was free.
 */
function BillCard({ b }: { b: AgentBill }) {
  return (
    <Card element="article" label={b.ym} style={{ padding: 12, margin: '6px 0', display: 'grid', gap: 4 }}>
      <Row justify="space-between">
        <Text as="span" size={15} weight={700}>
          {b.ym}
        </Text>
        {b.isFree ? (
          <Text as="span" size={12} color={kBrand}>
            разгон — бесплатно
          </Text>
        ) : (
          <Text as="span" size={20} weight={700} color={b.paid ? kGrey : kTextPrimary}>
            {b.amount} ₽
          </Text>
        )}
      </Row>
      <Note>{billLine(b.turnover, b.pct)}</Note>
      {b.paid && (
        <Text size={12} color={kBrand}>
          оплачено
        </Text>
      )}
    </Card>
  );
}

/**
 * The debt row carries no amount, since it is drawn from the loaded data. Apartments and bills
 * carry their position for the row key.
 */
type PropertiesRow =
  | { kind: 'none' }
  | { kind: 'debt' }
  | { kind: 'heading'; text: string }
  | { kind: 'property'; p: OwnProperty; index: number }
  | { kind: 'noBills' }
  | { kind: 'bill'; b: AgentBill; index: number };

/**
 * Turns the loaded apartments, bills and debt into one flat list of rows and leaves loading and
 * scrolling to IncomePage. The debt comes first, and only when it is above 0. The bills heading
 * stays even without bills, so that the "noBills" card has something to stand under.
 */
export function AgentPropertiesScreen() {
  const own = useOwnProperties();
  const d = own.data;
  // Bills and the debt belong to apartments: without any, only the card that says how to start.
  const rows: PropertiesRow[] =
    d.properties.length === 0
      ? [{ kind: 'none' }]
      : [
          ...(d.debt > 0 ? [{ kind: 'debt' } as const] : []),
          { kind: 'heading', text: 'Квартиры' },
          ...d.properties.map((p, index) => ({ kind: 'property', p, index }) as const),
          { kind: 'heading', text: 'Счета по месяцам' },
          ...(d.bills.length === 0 ? [{ kind: 'noBills' } as const] : d.bills.map((b, index) => ({ kind: 'bill', b, index }) as const)),
        ];
  // Covers each kind of PropertiesRow. A new kind needs a case here, and the key and the height
  // estimate below should be looked at too.
  const renderRow = (r: PropertiesRow) => {
    switch (r.kind) {
      case 'none':
        return (
          <div style={{ paddingTop: 12 }}>
            <NothingYetCard
              title="Своих квартир пока нет"
              text="Нашли квартиру и хотите вести её сами? Мы даём бота, замки, документы, приём оплаты и шахматку — берём процент с оборота, первые месяцы бесплатно."
              next="Скажите администратору, какую квартиру подключить, — она появится здесь."
            />
          </div>
        );
      case 'debt':
        // The sum is read from the data and not from the row; the row exists only while the debt
        // is above 0, so "0 ₽" is not shown.
        return <div style={{ paddingTop: 6 }}><MoneyLine icon={walletOutline} color={kAgentOrangeDark} background={kOrangeTint} text={`К оплате: ${d.debt} ₽`} /></div>;
      case 'heading':
        return (
          <Text as="h2" size={16} weight={700} style={{ margin: '16px 0 4px' }}>
            {r.text}
          </Text>
        );
      case 'property':
        // The long-term flag picks both the icon and the wording of the line, so the two agree.
        return <IncomeRow icon={r.p.longterm ? calendarOutline : bedOutline} color={kBrand} title={r.p.title} line={ownPropertyLine(r.p.longterm, r.p.since)} />;
      case 'noBills':
        return (
          <Card style={{ padding: 14, margin: '6px 0' }}>
            <Text size={14}>Счетов пока нет — первый появится по итогам месяца.</Text>
          </Card>
        );
      case 'bill':
        return <BillCard b={r.b} />;
    }
  };
  // Apartments and bills get different letters because both count from 0. Headings occur twice, so
  // their place in the list is added: with a debt and two apartments the keys run debt0, heading1,
  // p0, p1, heading4. Without the place, both headings would share one key.
  return (
    <IncomePage
      title="Мои квартиры"
      screen="AgentPropertiesScreen"
      load={own}
      rows={rows}
      rowKey={(r, i) => (r.kind === 'property' ? `p${r.index}` : r.kind === 'bill' ? `b${r.index}` : `${r.kind}${i}`)}
      estimate={(r) => (r.kind === 'heading' ? 44 : r.kind === 'none' ? 190 : 72)}
      renderRow={renderRow}
    />
  );
}
