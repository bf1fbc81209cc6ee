// "Мои сети": client networks the agent brought, with his share of their setup and monthly
// payments as the server counted it from money received.
import { cashOutline, checkmarkCircle, timeOutline } from 'ionicons/icons';
import { Note, Text, kBrand, kWarn } from '../../ui';
import { useNetworks, type ClientNetwork } from './api';
import { IncomePage, IncomeRow, MoneyLine, NothingYetCard, TermsCard } from './income_parts';
import { networkLine, networkTerms } from './income_logic';

/**
 * Rows as data for the shared income page; `index` is kept to serve as the key of a network, whose
 * position is its only identity here.
 */
type NetworksRow = { kind: 'terms' } | { kind: 'earned' } | { kind: 'none' } | { kind: 'network'; n: ClientNetwork; index: number };

export function AgentNetworksScreen() {
  const networks = useNetworks();
  const d = networks.data;
  // The terms always come first. The earned line appears above zero only, and the "none yet" card
  // and the networks exclude each other: with 0 earned and two networks the rows are the terms and
  // two networks.
  const rows: NetworksRow[] = [
    { kind: 'terms' },
    ...(d.earned > 0 ? [{ kind: 'earned' } as const] : []),
    ...(d.items.length === 0 ? [{ kind: 'none' } as const] : d.items.map((n, index) => ({ kind: 'network', n, index }) as const)),
  ];
  // Each kind reads `d` from the enclosing render, so the rows and the figures they show come from
  // the same load.
  const renderRow = (r: NetworksRow) => {
    switch (r.kind) {
      case 'terms':
        return (
          <TermsCard title="Как это считается">
            <Text size={14}>{networkTerms(d.setupPct, d.monthlyPct, d.months)}</Text>
            <Note>Платим с ПОСТУПИВШИХ денег: пока клиент не заплатил, начислять нечего.</Note>
          </TermsCard>
        );
      case 'earned':
        // The sum is printed as it came, with neither rounding nor grouping: 1250 reads "1250 ₽".
        return <MoneyLine icon={cashOutline} color={kBrand} text={`Начислено с сетей: ${d.earned} ₽`} />;
      case 'none':
        return (
          <NothingYetCard
            title="Приведённых сетей пока нет"
            text="Знаете управляющую компанию, которая мучается с таблицами и перепиской? Или человека, готового открыть наш бренд в своём городе? Это самая крупная сделка в списке."
            next="Расскажите администратору — он подключит клиента и отметит, что привели его вы."
          />
        );
      case 'network':
        // One flag decides both the icon and its colour, and the line under the name takes it as
        // well, so the three agree.
        return <IncomeRow icon={r.n.active ? checkmarkCircle : timeOutline} color={r.n.active ? kBrand : kWarn} title={r.n.name} line={networkLine(r.n.active, r.n.paidUntil)} />;
    }
  };
  // Hands over the whole load, not just its data, so the shared page can deal with its state. Keys
  // are indexes for networks and the kind for the rest, which occur once at most.
  return (
    <IncomePage
      title="Мои сети"
      screen="AgentNetworksScreen"
      load={networks}
      rows={rows}
      rowKey={(r) => (r.kind === 'network' ? r.index : r.kind)}
      estimate={(r) => (r.kind === 'network' ? 72 : r.kind === 'earned' ? 60 : 170)}
      renderRow={renderRow}
    />
  );
}
