// "Города и сети": the cities where the company works, the client networks that rent the system
// (onboarding, editing, referring agent, apartments, payments, support entry) and all payments.
// Every accepted change is followed by a fresh load, so the tabs show what the server holds.
import { useState } from 'react';
import {
  add, business, cardOutline, gitNetwork, headsetOutline, homeOutline, pencil, personCircleOutline, receiptOutline, refresh, rocket, wallet,
} from 'ionicons/icons';
import { Api } from '../../core/net/api';
import {
  Button, CenteredSpinner, Fab, Icon, IconButton, Page, SwipeTabs, argbToCss, kBrand, kGrey, kOrange, kRed, showMessage, useStillShown,
  withOpacity,
} from '../../ui';
import { useLoadFailureBar } from '../../ui/data';
import {
  agentPath, isOwnNetwork, kPaths, readNetworkProperties, readRefAgents, useNetworksData, type City, type ClientNetwork,
} from './api';
import {
  citySubtitle, initiallyTicked, kNetworksEntryStatement, kOnboardRefusal, networkCardLines, onboardBody, paymentRow, receivedText,
  refAgentLabel, saveBody,
} from './networks_logic';
import { askAttach, askEdit, askOnboard, askRefAgent, showOnboarded } from './network_dialogs';
import { askCity, askPayment } from './money_dialogs';
import { enterNetwork } from './support_entry';
import { getOrJournal, postOrJournal } from './no_reply';
import { Card, DenseRow, EmptyList, EndSpace, RefreshList, grey, kFill, type ListRow } from './parts';

/** The colour of a city's status: working, opening soon, anything else. */
export function cityColor(status: string | null): number {
  if (status === 'active') return kBrand;
  if (status === 'soon') return kOrange;
  return kGrey;
}

export function MgrNetworksScreen() {
  const shown = useStillShown();
  const [tab, setTab] = useState(0);
  const { data, loading, error, reload } = useNetworksData();
  useLoadFailureBar(error);

  function toast(text: string, ok = true) {
    if (shown()) showMessage(text, { color: ok ? kBrand : kRed });
  }

  // ---- networks ----

  const onboard = async () => {
    const entered = await askOnboard(data.cities);
    if (!entered) return;
    const body = onboardBody(entered.form, entered.fees);
    if (body === null) {
      toast(kOnboardRefusal, false);
      return;
    }
    const reply = await postOrJournal(kPaths.onboard, body);
    if (reply === null || !shown()) return;
    if (reply.ok !== true) {
      toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : 'Не получилось', false);
      return;
    }
    void reload();
    await showOnboarded(String(body.login), String(body.password));
  };

  const editNet = async (n: ClientNetwork) => {
    const entered = await askEdit(n);
    if (!entered) return;
    const body = saveBody(n, entered.form, entered.fees);
    if (body === null) return;
    const reply = await postOrJournal(kPaths.networkSave, body);
    if (reply === null || !shown()) return;
    if (reply.ok === true) {
      toast('Сохранено ✓');
      void reload();
    } else toast('Не сохранилось', false);
  };

  const pickRefAgent = async (n: ClientNetwork) => {
    let agents: ReturnType<typeof readRefAgents> = [];
    try {
      const reply = await Api.get(kPaths.staff);
      agents = reply.ok === false ? [] : readRefAgents(reply);
    } catch {
      agents = []; // a failed load gives an empty choice, without a message
    }
    if (!shown()) return;
    const picked = await askRefAgent(n.name, agents);
    if (!picked) return;
    try {
      await Api.post(agentPath(n.id), { hk_id: picked.hkId });
      if (shown()) await reload();
    } catch {
      // the choice is seen at the next load
    }
  };

  const attach = async (n: ClientNetwork) => {
    const reply = await getOrJournal(kPaths.networkProperties);
    if (reply === null || !shown()) return;
    const props = readNetworkProperties(reply);
    const ids = await askAttach(n, props, initiallyTicked(props, n.id));
    if (!ids || ids.length === 0) return;
    const done = await postOrJournal(kPaths.attach, { network_id: n.id, property_ids: ids });
    if (done === null || !shown()) return;
    if (done.ok === true) {
      toast(`Привязано: ${String(done.attached ?? '')}`);
      void reload();
    } else toast('Не вышло', false);
  };

  const pay = async (n: ClientNetwork) => {
    const body = await askPayment(n);
    if (!body) return;
    const reply = await postOrJournal(kPaths.pay, body);
    if (reply === null || !shown()) return;
    if (reply.ok === true) {
      toast(`Оплачено до ${typeof reply.paid_until === 'string' ? reply.paid_until : ''}`);
      void reload();
    } else toast('Не записалось', false);
  };

  const support = (n: ClientNetwork) => void enterNetwork(n, kNetworksEntryStatement, shown);

  // ---- cities ----

  const editCity = async (c?: City) => {
    const body = await askCity(c ?? null);
    if (!body) return;
    const reply = await postOrJournal(kPaths.citySave, body);
    if (reply === null || !shown()) return;
    if (reply.ok === true) {
      toast('Сохранено ✓');
      void reload();
    } else toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : 'Не сохранилось', false);
  };

  // ---- tabs ----

  const citiesTab = () => {
    const rows: ListRow[] = data.cities.map((c, i) => ({
      key: `c${i}`,
      estimate: c.announce ? 92 : 72,
      render: () => (
        <Card onClick={() => void editCity(c)} label={c.name}>
          <div style={{ display: 'flex', gap: 14, alignItems: 'center' }} data-testid="city-card">
            <Icon icon={business} color={cityColor(c.status)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 600, fontSize: 15 }}>{c.name}</div>
              <div style={{ fontSize: 13, color: grey(), whiteSpace: 'pre-line' }}>{citySubtitle(c)}</div>
            </div>
            <Icon icon={pencil} size={18} color={grey(0.38)} />
          </div>
        </Card>
      ),
    }));
    rows.push({ key: 'end', estimate: 80, render: () => <EndSpace height={80} /> });
    return <RefreshList rows={rows} onRefresh={reload} label="Города" />;
  };

  const netCard = (n: ClientNetwork) => {
    const lines = networkCardLines(n);
    return (
      <Card>
        <article aria-label={n.name} data-testid="network-card">
          <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
            <Icon icon={gitNetwork} color={kBrand} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 15, fontWeight: 600 }}>{n.name}</div>
              <div style={{ fontSize: 13 }}>{lines.status}</div>
              <div style={{ fontSize: 12, color: grey() }}>{lines.fees}</div>
            </div>
            <IconButton icon={pencil} label="Изменить" compact onClick={() => void editNet(n)} />
          </div>
          {!isOwnNetwork(n) && (
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 6 }}>
              <Button variant="text" compact icon={headsetOutline} color={kBrand} onClick={() => support(n)}>
                Зайти
              </Button>
              <Button variant="text" compact icon={homeOutline} color={kBrand} onClick={() => void attach(n)}>
                Квартиры
              </Button>
              <Button variant="text" compact icon={personCircleOutline} color={kBrand} onClick={() => void pickRefAgent(n)}>
                {refAgentLabel(n)}
              </Button>
              <Button compact icon={cardOutline} color={kBrand} onClick={() => void pay(n)}>
                Оплата
              </Button>
            </div>
          )}
        </article>
      </Card>
    );
  };

  const netsTab = () => {
    const rows: ListRow[] = data.networks.map((n, i) => ({ key: `n${i}`, estimate: isOwnNetwork(n) ? 96 : 140, render: () => netCard(n) }));
    rows.push({
      key: 'note',
      estimate: 120,
      render: () => (
        <p style={{ fontSize: 12.5, color: grey(), padding: '8px 4px 88px', margin: 0 }}>
          Каждая сеть видит только свои квартиры, брони и людей. Пока оплата не просрочена — доступ открыт; после просрочки система закрывает вход
          сама, данные при этом сохраняются.
        </p>
      ),
    });
    return <RefreshList rows={rows} onRefresh={reload} label="Сети" />;
  };

  const paysTab = () => {
    const rows: ListRow[] = [
      {
        key: 'sum',
        estimate: 90,
        render: () => (
          <Card background={argbToCss(withOpacity(kBrand, 0.08))}>
            <div style={{ display: 'flex', gap: 14, alignItems: 'center' }} data-testid="payments-summary">
              <Icon icon={wallet} size={32} color={kBrand} />
              <div>
                <div style={{ fontSize: 19, fontWeight: 700, color: argbToCss(kBrand) }}>{receivedText(data.total)}</div>
                <div style={{ fontSize: 13, color: grey() }}>{`оплат: ${data.payments.length}`}</div>
              </div>
            </div>
          </Card>
        ),
      },
    ];
    if (data.payments.length === 0) {
      rows.push({
        key: 'empty',
        estimate: 200,
        render: () => (
          <EmptyList icon={receiptOutline} text="Оплат пока нет" hint="Записывайте оплату в карточке сети — доступ партнёра продлевается автоматически." />
        ),
      });
    }
    data.payments.forEach((p, i) => {
      const row = paymentRow(p);
      rows.push({
        key: `p${i}`,
        estimate: 72,
        render: () => <DenseRow icon={<Icon icon={row.setup ? rocket : refresh} color={kBrand} />} title={row.title} lines={[row.line1, row.line2]} />,
      });
    });
    rows.push({ key: 'end', estimate: 24, render: () => <EndSpace height={24} /> });
    return <RefreshList rows={rows} onRefresh={reload} label="Оплаты" />;
  };

  const body = (page: () => React.ReactNode) => () => (loading ? <CenteredSpinner /> : page());
  const fab =
    tab === 0 ? <Fab label="Город" icon={add} onClick={() => void editCity()} /> : tab === 1 ? <Fab label="Подключить сеть" icon={add} onClick={() => void onboard()} /> : undefined;

  return (
    <Page title="Города и сети" scroll={false} {...(fab ? { fab } : {})}>
      <div style={kFill} data-screen="MgrNetworksScreen">
        <SwipeTabs
          onChange={setTab}
          tabs={[
            { label: 'Города', render: body(citiesTab) },
            { label: 'Сети', render: body(netsTab) },
            { label: 'Оплаты', render: body(paysTab) },
          ]}
        />
      </div>
    </Page>
  );
}
