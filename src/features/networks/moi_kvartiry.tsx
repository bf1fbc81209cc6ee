// "Мои квартиры": a client network's own apartments, which of them the system serves, and this
// month's bill. The network pays only for apartments guests passed through this month; the
// switch of each apartment flips at once and settles on what the server confirmed.
import { useId } from 'react';
import { ellipsisVertical, powerOutline } from 'ionicons/icons';
import {
  CenteredSpinner, Divider, LoadGate, MenuButton, Page, PageFill, RefreshableList, Row, Stack, Text, colorCss, confirm, kBrand, kCardShadowCss, kDarkGold, kGrey,
  kWhite, withOpacity,
} from '../../ui';
import { useAction, useLoadFailureBar } from '../../ui/data';
import { switchAllFlats, useFlatSwitches, useMyFlats, type BilledFlat, type FlatSwitches } from './api';
import { billExplanation, billLine, flatStatus, type BillSummary } from './kvartiry_logic';

/**
 * One column of the bill's counts. The three columns share the width equally, and the zero minimum
 * width lets a column shrink below its text on a narrow screen instead of pushing the row wider.
 */
function Count({ n, line1, line2 }: { n: number; line1: string; line2: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Text size={22} weight={700}>
        {n}
      </Text>
      <Text size={11} color={kGrey} style={{ lineHeight: '14px' }}>
        {line1}
        <br />
        {line2}
      </Text>
    </div>
  );
}

/**
 * The served count is passed beside the bill because it comes from the switches and moves as soon
 * as one is flipped. The sum and the other two counts come from the loaded bill, so a flip does
 * not touch them. A reader changing this should not take the served count from the bill, or it
 * would lag behind the switches below.
 */
function BillHeader({ bill, vklyucheno }: { bill: BillSummary; vklyucheno: number }) {
  return (
    <section aria-label="Счёт этого месяца" style={{ background: colorCss(withOpacity(kBrand, 0.08)), borderRadius: 14, padding: 16, margin: '12px 0 6px' }}>
      <Text size={14}>В этом месяце к оплате</Text>
      <Text size={34} weight={800} color={kBrand} style={{ margin: '2px 0 4px' }}>
        {`${bill.summa} ₽`}
      </Text>
      <Text size={13}>{billLine(bill)}</Text>
      <Divider margin="12px 0" />
      <Row gap={4} style={{ alignItems: 'flex-start' }}>
        <Count n={bill.vsego} line1="подтянулось" line2="из Календаря" />
        <Count n={vklyucheno} line1="обслуживается" line2="системой" />
        <Count n={bill.rabotalo} line1="в счёте" line2="этого месяца" />
      </Row>
      <Text size={12} preLine style={{ marginTop: 12, background: colorCss(kWhite), borderRadius: 10, padding: 10 }}>
        {billExplanation(bill)}
      </Text>
    </section>
  );
}

/**
 * A long-term apartment gets no switch, only its status line. For the others the position is read
 * from the shared switch state and not from the loaded apartment, so a flip shows before the
 * server answers and can return if it is refused. The input is controlled: without the call to
 * flip it would not move.
 */
function FlatCard({ flat, switches }: { flat: BilledFlat; switches: FlatSwitches }) {
  // One generated id per card gives the title and the status distinct element ids. The title names
  // both the article and its switch, and the status describes the switch to screen readers, so
  // these ids must stay in step with the attributes that refer to them.
  const id = useId();
  const status = flatStatus(flat);
  return (
    <article
      aria-labelledby={`${id}-title`}
      style={{ background: colorCss(kWhite), borderRadius: 12, boxShadow: kCardShadowCss, padding: '10px 14px', margin: '6px 0', display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Text id={`${id}-title`} size={15} weight={700} style={{ overflowWrap: 'anywhere' }}>
          {flat.title}
        </Text>
        <Text id={`${id}-status`} size={12} color={status.tone === 'amber' ? kDarkGold : kGrey} style={{ marginTop: 2 }}>
          {status.text}
        </Text>
      </div>
      {!flat.dolgosrok && (
        <input
          type="checkbox"
          role="switch"
          className="ui-switch"
          aria-labelledby={`${id}-title`}
          aria-describedby={`${id}-status`}
          checked={switches.shown(flat)}
          onChange={(e) => switches.flip(flat, e.target.checked)}
        />
      )}
    </article>
  );
}

/**
 * The list takes one flat array, so the bill and the empty hint are rows too and scroll together
 * with the apartments. The kind decides the drawing and the height estimate, and only an apartment
 * row carries data.
 */
type ListRow = { key: string; kind: 'bill' } | { key: string; kind: 'empty' } | { key: string; kind: 'flat'; flat: BilledFlat };

export function MoiKvartiryScreen() {
  const load = useMyFlats();
  const { data, loading, error, loaded, reload } = load;
  // Until a good load the failure stands in place of a bill of
  // 0 ₽, and the bulk switch (whose question counts the loaded apartments) is not offered.
  // Until a load came there is nothing to draw: the gate says the failure (or spins).
  const failed = !loaded;
  // Before the first good load the failure is already told in the body of the page, so the bar is
  // given null to avoid saying it twice. Later failures go to the bar while the loaded apartments
  // stay.
  useLoadFailureBar(failed ? null : error);
  // One state for the whole screen, shared by the bill and every card, which is how a flip on a
  // card changes the count in the header.
  const switches = useFlatSwitches(data);
  const act = useAction();

  // Asks, sends, then reports. On success the bar names the number of changed apartments and the
  // screen reloads, since the switches and the bill on screen still show the state before the bulk
  // change.
  const switchAll = (on: boolean) =>
    void act(
      async ({ ask }) => {
        const yes = await ask(() => confirm(
          on
            ? {
                title: 'Включить все квартиры?',
                message: `Все ${data.bill.vsego} квартир будут обслуживаться системой. Платить всё равно будете только за те, через которые пройдут гости.`,
                okLabel: 'Включить',
                cancelLabel: 'Отмена',
              }
            : {
                title: 'Выключить все?',
                message: 'Система перестанет вести все квартиры: гостям не уйдут сообщения, уборки создаваться не будут. Уже прожитый месяц это не меняет.',
                okLabel: 'Выключить',
                cancelLabel: 'Отмена',
              },
        ));
        // A declined question ends in undefined, and nothing is sent.
        return yes ? switchAllFlats(on) : undefined;
      },
      { ok: (n) => `Изменено квартир: ${n}`, reload },
    );

  // The bill comes first even when there are no apartments. Three apartments give four rows; none
  // give two, the bill and the hint.
  const rows: ListRow[] = [{ key: 'bill', kind: 'bill' }];
  if (data.flats.length === 0) rows.push({ key: 'empty', kind: 'empty' });
  // The index in the key keeps rows distinct even if two apartments had the same key of their own,
  // as in "f0:" and "f1:" before equal endings. The price is that an apartment whose position
  // changes counts as a new row.
  data.flats.forEach((flat, i) => rows.push({ key: `f${i}:${flat.key}`, kind: 'flat', flat }));

  // The page does not scroll itself because the list does, and two nested scrollers would compete.
  // A running load is checked before a failed one, as "not loaded" is also true while the first
  // load is under way. The height estimates stand in for rows: the bill and three apartments come
  // to 330 + 3 × 72 = 546.
  return (
    <Page
      title="Мои квартиры"
      scroll={false}
      actions={
        failed ? undefined : <MenuButton<boolean>
          icon={ellipsisVertical}
          label="Ещё"
          color={kWhite}
          items={[
            { value: true, label: 'Включить все', icon: powerOutline },
            { value: false, label: 'Выключить все', icon: powerOutline },
          ]}
          onSelect={switchAll}
        />
      }
    >
      <PageFill screen="MoiKvartiryScreen" fullHeight>
        {loading ? (
          <CenteredSpinner />
        ) : failed ? (
          <LoadGate data={load}>{() => null}</LoadGate>
        ) : (
          <RefreshableList
            onRefresh={reload}
            rows={rows}
            label="Квартиры"
            rowKey={(r) => r.key}
            estimate={(r) => (r.kind === 'bill' ? 330 : r.kind === 'empty' ? 100 : 72)}
            rowStyle={{ padding: '0 12px' }}
            renderRow={(r) =>
              r.kind === 'bill' ? (
                <BillHeader bill={data.bill} vklyucheno={switches.vklyucheno} />
              ) : r.kind === 'empty' ? (
                <Stack style={{ padding: '40px 24px' }}>
                  <Text size={14} color={kGrey} style={{ textAlign: 'center' }}>
                    Квартир пока нет. Подключите RealtyCalendar — они появятся сами.
                  </Text>
                </Stack>
              ) : (
                <FlatCard flat={r.flat} switches={switches} />
              )
            }
          />
        )}
      </PageFill>
    </Page>
  );
}
