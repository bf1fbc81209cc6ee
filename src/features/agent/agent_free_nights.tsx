// "Пустые ночи": what the agent could earn by selling the empty nights of the next three weeks,
// the part that burns in the next three days, what the past days lost, a breakdown by day and the
// apartments that stand empty longest. Every sum is the server's; the screen only writes them.
import { useState } from 'react';
import { chevronDown, chevronUp, flameOutline, homeOutline, refreshOutline, timeOutline } from 'ionicons/icons';
import { platform } from '../../platform';
import {
  CenteredSpinner, Icon, IconButton, Page, PageFill, RefreshableList, Row, Text, argbToCss, kBrand, kDeepOrange, kGrey, kGreyLight, kTextPrimary,
  kWhite, withOpacity, ymdFromMs,
} from '../../ui';
import { useFreeNights, type FreeNightsApartment, type FreeNightsData, type FreeNightsDay } from './api';
import { groupedRubSign, rateText } from './agent_format';
import { HowCard, LoadFailure, kListCard } from './agent_cards';
import { kAgentRed } from './agent_colors';
import { dayLabel } from './selling_logic';

const kHowText =
  'Это ВАШ заработок с ночей, которые сейчас пустые. Квартира и так простаивает, поэтому каждая проданная ночь — чистые деньги: и вам, и владельцу.\n\n' +
  'Реклама на бесплатных досках, свои фото и тексты — на ваше усмотрение. Важно только одно: заселение оформляется через приложение, иначе комиссия не начислится.\n\n' +
  'В расчёт входят только рабочие квартиры: активные, не сданные надолго, с ценой и с настоящими бронями в истории. Квартира на двух площадках считается один раз, по меньшей цене — чтобы цифра была скромнее реальной, а не наоборот.';

/**
 * Every kind but "prop" occurs at most once in the list, so its name is enough for a row key;
 * apartments add their index. A new kind needs its own case in renderRow, and gets the estimate of
 * 56 unless one is given.
 */
type ListRow =
  | { kind: 'failure' }
  | { kind: 'headline' }
  | { kind: 'days' }
  | { kind: 'propsHead' }
  | { kind: 'prop'; prop: FreeNightsApartment; index: number; last: boolean }
  | { kind: 'how' };

/**
 * One colour does both jobs: at a tenth of its opacity it fills the box, and as it stands it
 * paints the icon and title. The text below keeps the ordinary text colour.
 */
function Band({ color, icon, title, text }: { color: number; icon: string; title: string; text: string }) {
  return (
    <div style={{ background: argbToCss(withOpacity(color, 0.1)), borderRadius: 8, padding: 10, marginTop: 10 }}>
      <Row gap={6}>
        <Icon icon={icon} size={18} color={color} />
        <Text size={14} weight={700} color={color}>
          {title}
        </Text>
      </Row>
      <Text size={13} color={kTextPrimary} style={{ marginTop: 4 }}>
        {text}
      </Text>
    </div>
  );
}

/**
 * The two bands depend on money alone: lost nights with a zero sum show no band. Each sum is
 * rounded by itself when written, so 1000.5 reads "1 001 ₽", while the rate keeps one decimal, 7.5
 * giving "7.5%".
 */
function Headline({ d }: { d: FreeNightsData }) {
  return (
    <section aria-label="Можно заработать за 3 недели" style={kListCard}>
      <Text size={13} color={kGrey}>
        Можно заработать за 3 недели
      </Text>
      <Text size={36} weight={800} color={kBrand} style={{ lineHeight: 1.2, margin: '4px 0' }}>
        {groupedRubSign(d.myMoney)}
      </Text>
      <Text size={14}>{`если продать ${d.totalNights} пустых ночей · ваша ставка ${rateText(d.pct)}%`}</Text>
      {d.hotMoney > 0 && (
        <Band
          color={kDeepOrange}
          icon={flameOutline}
          title={`Горит сейчас: ${groupedRubSign(d.hotMoney)}`}
          text="Ближайшие трое суток. Эти ночи продать труднее всего — начните с них."
        />
      )}
      {d.lostMoney > 0 && (
        <Band
          color={kAgentRed}
          icon={timeOutline}
          title={`Упущено: ${groupedRubSign(d.lostMoney)}`}
          text={`За прошлые ${d.lostDays} дней сгорело ${d.lostNights} ночей. Эти деньги уже не вернуть.`}
        />
      )}
      <Text size={12} color={kGreyLight} style={{ marginTop: 10 }}>
        {`Оборот по этим ночам — ${groupedRubSign(d.totalMoney)}`}
      </Text>
    </section>
  );
}

/**
 * One day as a button that opens its apartments below. The list is created only while open, and
 * takes the day's title as its accessible name, so the button and its list read alike.
 */
function DayTile({ day, today }: { day: FreeNightsDay; today: string }) {
  // The open state belongs to the tile, not to the screen: days open independently of each other,
  // and a reload that keeps a day at its place leaves it open as long as the card stays mounted.
  const [open, setOpen] = useState(false);
  // The label depends on today: with today at 2026-12-21 that date reads "Пн, 21 дек · сегодня",
  // the next one ends in "завтра", and 2026-12-25 is plain "Пт, 25 дек".
  const title = dayLabel(day.date, today);
  return (
    <div>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 48, padding: '6px 0', border: 0, background: 'none', font: 'inherit', color: 'inherit', textAlign: 'left', cursor: 'pointer' }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <Text size={15} weight={500} as="span" style={{ display: 'block' }}>
            {title}
          </Text>
          <Text size={13} color={kGrey} as="span" style={{ display: 'block' }}>
            {`${day.nights} ночей · вам ${groupedRubSign(day.myMoney)}`}
          </Text>
        </span>
        <Icon icon={open ? chevronUp : chevronDown} size={20} color={kGrey} />
      </button>
      {open && (
        <ul aria-label={title} style={{ listStyle: 'none', margin: 0, padding: '0 0 8px' }}>
          {day.items.map((item, i) => (
            <li key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
              <Icon icon={homeOutline} size={16} color={kGrey} />
              <Text size={13.5} style={{ flex: 1, minWidth: 0 }}>
                {item.title}
              </Text>
              <Text size={13.5} style={{ whiteSpace: 'nowrap' }}>
                {groupedRubSign(item.myMoney)}
              </Text>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Draws the days in the order given, without sorting. The position in each key keeps keys apart
 * should a date come twice. There is no text for an empty list, since the screen leaves the whole
 * row out when there are no days.
 */
function DaysCard({ days, today }: { days: FreeNightsDay[]; today: string }) {
  return (
    <section aria-label="По дням" style={kListCard}>
      <Text size={16} weight={700} as="h3" style={{ margin: '0 0 4px' }}>
        По дням
      </Text>
      {days.map((d, i) => (
        <DayTile key={`${d.date}-${i}`} day={d} today={today} />
      ))}
    </section>
  );
}

/**
 * One slice of a card that spans several list rows. The heading row rounds the top corners, the
 * slices between are square, and only the last one rounds the bottom. The zero vertical margin
 * lets neighbouring slices meet; the overrides must follow the kListCard spread to take effect.
 */
function PropRow({ prop, last }: { prop: FreeNightsApartment; last: boolean }) {
  return (
    <div style={{ ...kListCard, margin: '0 12px', borderRadius: last ? '0 0 12px 12px' : 0, padding: '8px 14px', display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Text size={14} weight={600}>
          {prop.title}
        </Text>
        <Text size={12.5} color={kGrey}>{`${prop.nights} пустых ночей`}</Text>
      </div>
      <Text size={14} weight={700} color={kBrand} style={{ whiteSpace: 'nowrap' }}>
        {groupedRubSign(prop.myMoney)}
      </Text>
    </div>
  );
}

/**
 * Everything drawn comes from one hook: its loading, loaded and error flags choose the rows, and
 * its data fills them. The row list is built anew on each render and nothing is copied into local
 * state except whether the first load has ended.
 */
export function AgentFreeNightsScreen() {
  const nights = useFreeNights();
  // Used below without a check, d.days.length included, so the hook has to supply a complete
  // object even before a reply has come.
  const d = nights.data;
  // Taken from the platform's clock, which lets a test fix the date. It is worked out on each
  // render, so a screen left open past midnight keeps the old "сегодня" until something redraws
  // it.
  const today = ymdFromMs(platform().clock.now());
  // The spinner stands until the first load ends; later loads draw over the figures.
  const [settled, setSettled] = useState(false);
  // Setting state during render is allowed here because the condition turns false at once; without
  // the !settled test it would loop. It relies on loading being true from the first render:
  // otherwise the spinner is skipped and the failure card appears before any reply.
  if (!settled && !nights.loading) setSettled(true);

  // A first load that failed shows its card alone: the defaults are no figures of the agent's.
  const figures: ListRow[] = [
    { kind: 'headline' },
    ...(d.days.length > 0 ? [{ kind: 'days' } as const] : []),
    ...(d.apartments.length > 0
      ? [{ kind: 'propsHead' } as const, ...d.apartments.map((prop, index) => ({ kind: 'prop', prop, index, last: index === d.apartments.length - 1 }) as const)]
      : []),
  ];
  // A failed first load gives the failure card and the explanation; a failed reload puts the
  // failure card above the old figures; a good load has no failure card. For instance, a good
  // reply with days and two apartments makes six rows: headline, days, the apartments' heading,
  // two apartments and the explanation.
  const rows: ListRow[] = [...(!nights.loaded || nights.error !== null ? [{ kind: 'failure' } as const] : []), ...(nights.loaded ? figures : []), { kind: 'how' }];

  // Only apartments travel inside their rows; the other kinds read the current d, nights and today
  // from the enclosing render.
  const renderRow = (row: ListRow) => {
    switch (row.kind) {
      case 'failure':
        return <LoadFailure load={nights} />;
      case 'headline':
        return <Headline d={d} />;
      case 'days':
        return <DaysCard days={d.days} today={today} />;
      // Top slice of the apartments' card. It is added only together with at least one apartment,
      // whose last row closes the card at the bottom.
      case 'propsHead':
        return (
          <div style={{ ...kListCard, borderRadius: '12px 12px 0 0', paddingBottom: 4 }}>
            <Text size={16} weight={700} as="h3" style={{ margin: 0 }}>
              Кто простаивает больше всех
            </Text>
            <Text size={12.5} color={kGrey}>
              Суммы — ваши, по вашей ставке. Начните с верхних.
            </Text>
          </div>
        );
      case 'prop':
        return <PropRow prop={row.prop} last={row.last} />;
      case 'how':
        return <HowCard title="Как читать эту цифру">{kHowText}</HowCard>;
    }
  };

  // The page's own scrolling is off because the list inside fills the height and scrolls. The
  // button and the list's refresh gesture call the same reload, and the button is disabled while a
  // load runs. The estimate for the days row grows with its tiles: three days give 60 + 3 × 56 =
  // 228.
  return (
    <Page
      title="Пустые ночи"
      scroll={false}
      actions={<IconButton icon={refreshOutline} label="Обновить" color={kWhite} disabled={nights.loading} onClick={() => void nights.reload()} />}
    >
      <PageFill screen="AgentFreeNightsScreen" fullHeight>
        {!settled ? (
          <CenteredSpinner />
        ) : (
          <RefreshableList
            label="Пустые ночи"
            rows={rows}
            rowKey={(r) => (r.kind === 'prop' ? `prop-${r.index}` : r.kind)}
            estimate={(r) => (r.kind === 'headline' ? 200 : r.kind === 'days' ? 60 + d.days.length * 56 : r.kind === 'how' ? 360 : 56)}
            renderRow={renderRow}
            onRefresh={nights.reload}
          />
        )}
      </PageFill>
    </Page>
  );
}
