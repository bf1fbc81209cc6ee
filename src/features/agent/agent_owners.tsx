// "Мои собственники": owners on the monthly subscription whom the agent brought, with his share of
// each subscription for as long as the owner pays.
import { hardwareChipOutline, repeatOutline } from 'ionicons/icons';
import { Text, kBrand } from '../../ui';
import { useOwners, type OwnerApartment } from './api';
import { IncomePage, IncomeRow, MoneyLine, NothingYetCard, TermsCard } from './income_parts';
import { ownerIncome, ownerLine, ownerTerms } from './income_logic';

/**
 * The income row carries its finished text, so drawing it needs no second null check.
 */
type OwnersRow = { kind: 'terms' } | { kind: 'income'; text: string } | { kind: 'none' } | { kind: 'owner'; o: OwnerApartment; index: number };

export function AgentOwnersScreen() {
  const owners = useOwners();
  const d = owners.data;
  // Null means there is no income line to show. It is worked out before the rows because its
  // presence decides whether the row exists at all.
  const income = ownerIncome(d.monthly, d.earned);
  // The order on screen is the order here: terms, income if there is some, then either the
  // invitation card or the apartments. With no income and one apartment that makes two rows.
  const rows: OwnersRow[] = [
    { kind: 'terms' },
    ...(income !== null ? [{ kind: 'income', text: income } as const] : []),
    ...(d.items.length === 0 ? [{ kind: 'none' } as const] : d.items.map((o, index) => ({ kind: 'owner', o, index }) as const)),
  ];
  const renderRow = (r: OwnersRow) => {
    switch (r.kind) {
      case 'terms':
        return (
          <TermsCard title="Как это считается">
            <Text size={14}>{ownerTerms(d.fee, d.pct)}</Text>
          </TermsCard>
        );
      case 'income':
        return <MoneyLine icon={repeatOutline} color={kBrand} text={r.text} />;
      case 'none':
        return (
          <NothingYetCard
            title="Собственников пока нет"
            text="Знаете человека, который сам сдаёт квартиру и устал от счётчиков, показаний и звонков? Ему не нужно отдавать квартиру — только подключить систему."
            next="Подключили один раз — доход капает каждый месяц."
          />
        );
      case 'owner':
        // An apartment with an empty fee shows the general one: '' with a general fee of 500 gives
        // "500", while a fee of "0" is kept, as only the empty text falls back. The share at the
        // end must not shrink, so a long title gives way to it.
        return (
          <IncomeRow
            icon={hardwareChipOutline}
            color={kBrand}
            title={r.o.title}
            line={ownerLine(r.o.fee === '' ? String(d.fee) : r.o.fee, r.o.since)}
            end={
              <Text as="span" size={15} weight={700} color={kBrand} style={{ flex: 'none' }}>
                +{r.o.share} ₽
              </Text>
            }
          />
        );
    }
  };
  // Apartments are keyed by position and the single rows by their kind. The estimates are heights
  // before measuring, so a kind added to the union falls under the last one, 150, unless it is
  // given its own.
  return (
    <IncomePage
      title="Мои собственники"
      screen="AgentOwnersScreen"
      load={owners}
      rows={rows}
      rowKey={(r) => (r.kind === 'owner' ? r.index : r.kind)}
      estimate={(r) => (r.kind === 'owner' ? 72 : r.kind === 'income' ? 60 : 150)}
      renderRow={renderRow}
    />
  );
}
