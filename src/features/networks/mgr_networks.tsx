// "Города и сети": the cities where the company works, the client networks that rent the system
// (onboarding, editing, referring agent, apartments, payments, support entry) and all payments.
// Every accepted change is followed by a fresh load, so the tabs show what the server holds.
import { useState } from 'react';
import {
  add, business, cardOutline, gitNetwork, headsetOutline, homeOutline, pencil, personCircleOutline, receiptOutline, refresh, rocket, wallet,
} from 'ionicons/icons';
import {
  Button, CenteredSpinner, LoadGate, Fab, Icon, IconButton, Page, PageFill, Row, SwipeTabs, Text, argbToCss, kBrand, kGrey, kOrange, withOpacity,
} from '../../ui';
import { kFailureTexts } from '../../core/net/failure_texts';
import { isDone, refusal, sendFromDialog, useAction, useLoadFailureBar, type ActionContext, type ActionOptions, type Outcome } from '../../ui/data';
import {
  attachProperties, fetchNetworkProperties, fetchRefAgents, isOwnNetwork, onboardNetwork, recordPayment, saveCity, saveNetwork, setRefAgent,
  useNetworksData, type City, type ClientNetwork,
} from './api';
import {
  checkedFees, cityBody, citySubtitle, initiallyTicked, kNetworksEntryStatement, kOnboardRefusal, networkCardLines, onboardBody, payBody,
  paymentRow, receivedText, refAgentLabel, saveBody, type CityForm, type EditForm, type OnboardForm,
} from './networks_logic';
import { AttachDialog, EditDialog, OnboardDialog, askRefAgent, showOnboarded } from './network_dialogs';
import { CityDialog, PayDialog, type PayEntries } from './money_dialogs';
import { useSupportEntry } from './support_entry';
import { Card, DenseRow, EmptyList, EndSpace, GreyLine, RefreshList, grey, type ListRow } from './parts';

/** The colour of a city's status: working, opening soon, anything else. */
export function cityColor(status: string | null): number {
  if (status === 'active') return kBrand;
  if (status === 'soon') return kOrange;
  // A missing status ends here too, together with values such as 'closed'.
  return kGrey;
}

/** A line with its sums ("15000 ₽/мес") kept on one line each, so no sum breaks across two. */
function keepSumsWhole(text: string): React.ReactNode[] {
  // Splitting on a pattern with a capturing group keeps the matches, and they land at the odd
  // positions. 'аренда 15000 ₽/мес · оплачено' gives 'аренда ', '15000 ₽/мес' and ' · оплачено',
  // so index 1 is the sum. Another capturing group in the pattern would shift the positions; the
  // inner group is non-capturing for that reason.
  return text.split(/(\S+ ₽(?:\/мес)?)/).map((piece, i) =>
    i % 2 === 1 ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {piece}
      </span>
    ) : (
      piece
    ),
  );
}

/**
 * The three tabs draw from one load, so a failure in any part of the first load replaces all of
 * them. The work behind an action ends in a value, a refusal carrying its words, or undefined when
 * nothing was sent; undefined gives neither a message nor a reload.
 */
export function MgrNetworksScreen() {
  // Position in the tab list below: 0 cities, 1 networks, 2 payments. It only selects the floating
  // button, so reordering the tabs means changing that choice as well.
  const [tab, setTab] = useState(0);
  const load = useNetworksData();
  const { data, loading, error, loaded, reload } = load;
  // Until a good load the failure stands in every tab, and
  // the dialogs that take the cities from the load do not open.
  // Until a load came there is nothing to draw: the gate says the failure (or spins).
  const failed = !loaded;
  // Before the first good load the tabs themselves state the failure, and a bar would say it
  // twice. Later the old lists stay on screen, and the bar is what tells that a reload failed.
  useLoadFailureBar(failed ? null : error);
  const act = useAction();
  // Every change of this screen: "Нет связи с сервером" without a reply, a fresh load after success.
  const change = <T,>(work: (ctx: ActionContext) => Promise<Outcome<T> | undefined>, options: ActionOptions<T> = {}) =>
    void act(work, { noReply: kFailureTexts.noServer, reload, ...options });

  // The dialogs send from their own button and stay open with what was typed until the server
  // takes it: an entry that cannot be sent, a refusal or a lost server says so over the dialog.

  // ---- networks ----

  const onboard = () =>
    change(
      (ctx) =>
        sendFromDialog(
          ctx,
          (d) => <OnboardDialog cities={data.cities} {...d} />,
          async (form: OnboardForm) => {
            // Sums are checked before the rest of the form, so with a bad fee and a short password
            // the message is about the fee. The refusal is returned as it is, which keeps the
            // dialog open.
            const fees = checkedFees(form.setupFee, form.monthlyFee);
            if (!isDone(fees)) return fees;
            const body = onboardBody(form, fees.ok);
            // A null body means the name, login or password does not meet the requirements.
            // Turning it into a refusal, not undefined, keeps the dialog open with its entries.
            return body === null ? refusal(kOnboardRefusal) : onboardNetwork(body);
          },
          { label: 'Подключить сеть' },
        ),
      // The reload runs while the partner's sign-in is shown.
      { then: (signIn) => void showOnboarded(signIn.login, signIn.password) },
    );

  // Undefined from the send step closes the dialog quietly. The name is looked at before the fees,
  // so an empty name together with a bad sum also closes without a word.
  const editNet = (n: ClientNetwork) =>
    change(
      (ctx) =>
        sendFromDialog(
          ctx,
          (d) => <EditDialog network={n} {...d} />,
          async (form: EditForm) => {
            // An empty name: nothing is sent, nothing said.
            if (!form.name.trim()) return undefined;
            const fees = checkedFees(form.setupFee, form.monthlyFee);
            if (!isDone(fees)) return fees;
            const body = saveBody(n, form, fees.ok);
            return body ? saveNetwork(body) : undefined;
          },
          { label: 'Сеть' },
        ),
      { ok: 'Сохранено ✓' },
    );

  // The choice is made first and sent after its dialog has closed, unlike the actions built on
  // `sendFromDialog`. There is no success text; the new label on the card after the reload is the
  // sign that it worked.
  const pickRefAgent = (n: ClientNetwork) =>
    change(async ({ shown }) => {
      const agents = await fetchRefAgents();
      // Without the staff list there is nothing to choose from: the bar says why, nothing opens.
      if (!isDone(agents)) return agents;
      // Time has passed while the staff list was fetched. The check keeps the dialog from opening
      // once the screen is no longer shown.
      if (!shown()) return undefined;
      const picked = await askRefAgent(n.name, agents.ok);
      // Tests the choice itself, not the id in it: `{ hkId: null }` is a real choice and clears
      // the agent, while a dismissed dialog gives nothing to send.
      return picked ? setRefAgent(n.id, picked.hkId) : undefined;
    });

  const attach = (n: ClientNetwork) =>
    change(
      async (ctx) => {
        // Fetched at each opening and not with the main load, so the ticks and the current owners
        // are as recent as the tap.
        const props = await fetchNetworkProperties();
        if (!isDone(props)) return props;
        if (!ctx.shown()) return undefined;
        // The ids sent are the complete selection, including apartments that were ticked from the
        // start. With none ticked the action ends without a request.
        return sendFromDialog(
          ctx,
          (d) => <AttachDialog network={n} props={props.ok} initial={initiallyTicked(props.ok, n.id)} {...d} />,
          async (ids: string[]) => (ids.length > 0 ? attachProperties(n.id, ids) : undefined),
          { label: `Квартиры · ${n.name}` },
        );
      },
      { ok: (attached) => `Привязано: ${attached}` },
    );

  const pay = (n: ClientNetwork) =>
    change(
      (ctx) =>
        sendFromDialog(
          ctx,
          (d) => <PayDialog network={n} {...d} />,
          async (e: PayEntries) => {
            // `payBody` reads and checks the typed sum itself. Its failure is returned unchanged,
            // so the dialog stays open and marks the amount.
            const body = payBody(n, e.kind, e.amount, e.months, e.comment);
            return isDone(body) ? recordPayment(body.ok) : body;
          },
          { label: `Оплата · ${n.name}` },
        ),
      { ok: (paidUntil) => `Оплачено до ${paidUntil}` },
    );

  // Runs apart from `change`, so going into a network's system triggers no reload of these lists.
  const support = useSupportEntry(kNetworksEntryStatement);

  // ---- cities ----

  // An empty name sends nothing; the launch date goes as typed.
  const editCity = (c?: City) =>
    change(
      (ctx) =>
        sendFromDialog(
          ctx,
          (d) => <CityDialog city={c ?? null} {...d} />,
          async (form: CityForm) => {
            // Without a city the first argument is null and the body gets no id, which is how the
            // server tells a new city from an edited one.
            const body = cityBody(c ?? null, form);
            return body ? saveCity(body) : undefined;
          },
          { label: c === undefined ? 'Новый город' : 'Город' },
        ),
      { ok: 'Сохранено ✓' },
    );

  // ---- tabs ----

  const citiesTab = () => {
    // Keys are positions, not ids, so they stay unique even if the server repeats an id. The
    // height estimate grows from 72 to 92 when an announcement adds to the card.
    const rows: ListRow[] = data.cities.map((c, i) => ({
      key: `c${i}`,
      estimate: c.announce ? 92 : 72,
      render: () => (
        <Card onClick={() => editCity(c)} label={c.name}>
          <div style={{ display: 'flex', gap: 14, alignItems: 'center' }} data-testid="city-card">
            <Icon icon={business} color={cityColor(c.status)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <Text size={15} weight={600}>{c.name}</Text>
              <GreyLine>{citySubtitle(c)}</GreyLine>
            </div>
            <Icon icon={pencil} size={18} color={grey(0.38)} />
          </div>
        </Card>
      ),
    }));
    // Room below the last card, so the floating button does not cover it at the end of the list.
    // The payments tab has no such button and gets by with 24.
    rows.push({ key: 'end', estimate: 80, render: () => <EndSpace height={80} /> });
    return <RefreshList rows={rows} onRefresh={reload} label="Города" />;
  };

  // The card itself is not clickable, unlike a city's, because it holds several buttons. The lower
  // row is left out for the own network, which is neither entered, attached to, referred nor
  // billed from here.
  const netCard = (n: ClientNetwork) => {
    const lines = networkCardLines(n);
    return (
      <Card>
        <article aria-label={n.name} data-testid="network-card">
          <Row gap={12} align="flex-start">
            <Icon icon={gitNetwork} color={kBrand} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <Text size={15} weight={600}>{n.name}</Text>
              <Text>{lines.status}</Text>
              <GreyLine size={12}>{keepSumsWhole(lines.fees)}</GreyLine>
            </div>
            <IconButton icon={pencil} label="Изменить" compact onClick={() => editNet(n)} />
          </Row>
          {!isOwnNetwork(n) && (
            <Row gap={4} align="stretch" justify="flex-end" wrap style={{ marginTop: 6 }}>
              <Button variant="text" compact icon={headsetOutline} color={kBrand} onClick={() => support(n)}>
                Зайти
              </Button>
              <Button variant="text" compact icon={homeOutline} color={kBrand} onClick={() => attach(n)}>
                Квартиры
              </Button>
              <Button variant="text" compact icon={personCircleOutline} color={kBrand} onClick={() => pickRefAgent(n)}>
                {refAgentLabel(n)}
              </Button>
              <Button compact icon={cardOutline} color={kBrand} onClick={() => pay(n)}>
                Оплата
              </Button>
            </Row>
          )}
        </article>
      </Card>
    );
  };

  const netsTab = () => {
    // The own network has no lower button row, hence the smaller estimate of 96 against 140.
    const rows: ListRow[] = data.networks.map((n, i) => ({ key: `n${i}`, estimate: isOwnNetwork(n) ? 96 : 140, render: () => netCard(n) }));
    // The note closes the list, and its 88 px of bottom padding does the work of the end space in
    // the cities tab.
    rows.push({
      key: 'note',
      estimate: 120,
      render: () => (
        <Text as="p" size={12.5} color={grey()} style={{ padding: '8px 4px 88px', margin: 0 }}>
          Каждая сеть видит только свои квартиры, брони и людей. Пока оплата не просрочена — доступ открыт; после просрочки система закрывает вход
          сама, данные при этом сохраняются.
        </Text>
      ),
    });
    return <RefreshList rows={rows} onRefresh={reload} label="Сети" />;
  };

  const paysTab = () => {
    // The summary row is there from the start, so an empty list still shows 0 ₽ and a count of 0
    // above its hint.
    const rows: ListRow[] = [
      {
        key: 'sum',
        estimate: 90,
        render: () => (
          <Card background={argbToCss(withOpacity(kBrand, 0.08))}>
            <div style={{ display: 'flex', gap: 14, alignItems: 'center' }} data-testid="payments-summary">
              <Icon icon={wallet} size={32} color={kBrand} />
              <div>
                <Text size={19} weight={700} color={kBrand}>
                  {receivedText(data.total)}
                </Text>
                <GreyLine>{`оплат: ${data.payments.length}`}</GreyLine>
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
      // Worked out once when the rows are built; `render` only draws it. The rocket marks a setup
      // payment, the other icon every other kind.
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

  // Returns a function for the tab to call, so `page` runs only when that tab is drawn after a
  // good load. Loading is tested first; otherwise the first load, which also counts as not loaded,
  // would never reach the plain spinner.
  const body = (page: () => React.ReactNode) => () => (loading ? <CenteredSpinner /> : failed ? <LoadGate data={load}>{() => null}</LoadGate> : page());
  // Also absent during the first load, since `failed` holds until the lists are there. Otherwise
  // the onboarding dialog could open with no cities to choose from.
  const fab = failed ? undefined :
    tab === 0 ? (
      <Fab tone="brand" label="Город" icon={add} onClick={() => editCity()} />
    ) : tab === 1 ? (
      <Fab tone="brand" label="Подключить сеть" icon={add} onClick={() => onboard()} />
    ) : undefined;

  // The `fab` property is passed only when there is a button, so on the payments tab the page does
  // not receive it at all.
  return (
    <Page title="Города и сети" scroll={false} {...(fab ? { fab } : {})}>
      <PageFill screen="MgrNetworksScreen" fullHeight>
        <SwipeTabs
          onChange={setTab}
          tabs={[
            { label: 'Города', render: body(citiesTab) },
            { label: 'Сети', render: body(netsTab) },
            { label: 'Оплаты', render: body(paysTab) },
          ]}
        />
      </PageFill>
    </Page>
  );
}
