// "Ступени": the agent's place on the level ladder — his level, rate and points, the way to the
// next level, his achievements, the whole ladder, what brings points and the note that entry is
// free. Every figure is the server's; the page only lays it out.
import { lockClosedOutline, lockOpenOutline, refresh } from 'ionicons/icons';
import {
  CenteredSpinner, Divider, Icon, IconButton, Page, PageFill, ProgressBar, Refreshable, Row, Stack, Text, argbToCss, kBrand, kDarkGold, kDivider,
  kGrey, kGreyLight, kTextPrimary, kTrackGrey, kWhite, showMessage, withOpacity,
} from '../../ui';
import { useAgentProgress, type Achievement, type AgentProgress, type LadderStep, type NextLevel } from './api';
import { rateText } from './agent_format';
import { kAgentHowGreen } from './agent_colors';
import { FirstLoadGate, LoadFailure } from './agent_cards';
import { TintCard } from './programme_parts';

const kCard = { padding: 14 } as const;

/**
 * Accepts a single string, which is why callers with a count pass one template literal instead of
 * text mixed with expressions.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text as="h2" size={15} weight={700} style={{ margin: 0 }}>
      {children}
    </Text>
  );
}

/**
 * The value must arrive as finished text: the currency sign is added by the caller, and nothing is
 * formatted here.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <Row justify="space-between" gap={12} style={{ fontSize: 14 }}>
      <span style={{ color: argbToCss(kGrey) }}>{label}</span>
      <span style={{ fontWeight: 700 }}>{value}</span>
    </Row>
  );
}

/**
 * The metrics are printed as they come, apart from the rouble sign. Own cities are the exception:
 * null means the line is left out, so whatever turns a count of 0 into null has to do it before
 * the data gets here. The large badge is hidden from screen readers, since the name beside it
 * carries the meaning.
 */
function CurrentCard({ p }: { p: AgentProgress }) {
  return (
    <TintCard color={kWhite} label="Текущая ступень" style={kCard}>
      <Row gap={12} align="flex-start">
        <span style={{ fontSize: 40, lineHeight: 1 }} aria-hidden="true">
          {p.badge}
        </span>
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text size={20} weight={800} style={{ overflowWrap: 'anywhere' }}>
            {p.name}
          </Text>
          <Text size={13} color={kGrey}>{`ступень ${p.level} · ставка ${rateText(p.pct)}% с брони`}</Text>
        </Stack>
        <Stack gap={0} align="flex-end">
          <Text size={22} weight={800} color={kDarkGold}>
            {String(p.xp)}
          </Text>
          <Text size={12} color={kGrey}>
            очков
          </Text>
        </Stack>
      </Row>
      <Divider margin="12px 0" />
      <Stack gap={6}>
        <Stat label="Оплаченных заселений" value={p.metrics.bookings} />
        <Stat label="Заработано всего" value={`${p.metrics.earned} ₽`} />
        <Stat label="Приведено квартир" value={p.metrics.properties} />
        <Stat label="Ведёте на долгосроке" value={p.metrics.longterm} />
        {p.metrics.cities !== null && <Stat label="Своих городов" value={p.metrics.cities} />}
      </Stack>
    </TintCard>
  );
}

/**
 * Progress is a percentage, while the bar takes a fraction, so 42 is passed as 0.42 and written
 * below as "42%". Nothing is clamped or rounded here, so the value must already be a whole number
 * from 0 to 100. An empty unlock drops its row; the box with what the level gives is drawn
 * regardless.
 */
function NextCard({ next }: { next: NextLevel }) {
  return (
    <TintCard color={kWhite} label="Следующая ступень" style={kCard}>
      <Stack gap={8}>
        <Text as="h2" size={15} weight={700} style={{ margin: 0 }}>{`${next.badge} До ступени «${next.name}»`}</Text>
        <Text size={13} color={kGrey}>{`осталось ${next.xpLeft} очков · там ставка ${rateText(next.pct)}%`}</Text>
        <ProgressBar value={next.progress / 100} label="Путь до следующей ступени" height={10} track={kTrackGrey} />
        <Text size={13} weight={600}>{`${next.progress}%`}</Text>
        {next.unlock !== '' && (
          <Row gap={6} align="flex-start">
            <Icon icon={lockOpenOutline} size={18} color={kBrand} />
            <Text size={13} style={{ flex: 1, minWidth: 0 }}>{`Откроется: ${next.unlock}`}</Text>
          </Row>
        )}
        <div style={{ background: argbToCss(withOpacity(kDarkGold, 0.1)), borderRadius: 10, padding: '8px 10px' }}>
          <Text size={13}>{`Что даёт: ${next.gives}`}</Text>
        </div>
      </Stack>
    </TintCard>
  );
}

/**
 * The name on the chip is cut after two lines and the description is not on it at all, so the full
 * text is offered in three ways: as a tooltip, as the button's accessible name and as a message on
 * press. The visible parts are hidden from screen readers because that name already covers them.
 */
function BadgeChip({ a }: { a: Achievement }) {
  const hint = `${a.name} — ${a.desc}`;
  return (
    <button
      type="button"
      title={hint}
      aria-label={hint}
      data-done={a.done}
      onClick={() => showMessage(hint)}
      style={{
        width: 74, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '8px 4px', borderRadius: 12, font: 'inherit',
        cursor: 'pointer', border: `1px solid ${argbToCss(a.done ? kDarkGold : kDivider)}`,
        background: argbToCss(a.done ? withOpacity(kDarkGold, 0.12) : withOpacity(kGrey, 0.05)),
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 24, opacity: a.done ? 1 : 0.3 }}>
        {a.badge}
      </span>
      <span
        aria-hidden="true"
        style={{
          fontSize: 11, textAlign: 'center', fontWeight: a.done ? 700 : 400, color: argbToCss(a.done ? kTextPrimary : kGrey), display: '-webkit-box',
          WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere',
        }}
      >
        {a.name}
      </span>
    </button>
  );
}

/**
 * The count is taken from the list itself, so heading and chips cannot disagree: three badges with
 * one done give "1 из 3". An empty list leaves "0 из 0" with no row of chips below. The index is
 * the key, as nothing in the data is relied on to be unique.
 */
function BadgesCard({ badges }: { badges: readonly Achievement[] }) {
  const done = badges.filter((b) => b.done).length;
  return (
    <TintCard color={kWhite} label="Достижения" style={kCard}>
      <Stack gap={10}>
        <Heading>{`Достижения · ${done} из ${badges.length}`}</Heading>
        {badges.length > 0 && (
          <Row wrap gap={8} align="stretch">
            {badges.map((b, i) => (
              <BadgeChip key={i} a={b} />
            ))}
          </Row>
        )}
      </Stack>
    </TintCard>
  );
}

/**
 * Open and current are separate. Open sets the lock icon and the text colours; current sets only
 * the frame, the tint and aria-current, so a closed step can still be the highlighted one. The
 * title doubles as the accessible name: level 3 with a milestone reads "3. Ступень 3 ★", and tests
 * find the step by it.
 */
function LadderTile({ step, current }: { step: LadderStep; current: boolean }) {
  const title = `${step.level}. ${step.name}${step.milestone ? ' ★' : ''}`;
  return (
    <div
      role="listitem"
      aria-label={title}
      aria-current={current ? 'step' : undefined}
      style={{
        borderRadius: 12, padding: '10px 12px', border: current ? `1.4px solid ${argbToCss(kBrand)}` : `1px solid ${argbToCss(kDivider)}`,
        background: current ? argbToCss(withOpacity(kBrand, 0.07)) : undefined,
      }}
    >
      <Row gap={6}>
        <Icon icon={step.open ? lockOpenOutline : lockClosedOutline} size={18} color={step.open ? kBrand : kGreyLight} />
        <Text size={14} weight={600} color={step.open ? kTextPrimary : kGrey} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {`${step.badge}  ${title}`}
        </Text>
        <Text size={14} weight={700} color={step.open ? kBrand : kGreyLight}>{`${rateText(step.pct)}%`}</Text>
      </Row>
      <Stack gap={2} style={{ marginTop: 4, paddingLeft: 24 }}>
        <Text size={12} color={kGreyLight}>{`нужно ${step.xp} очков`}</Text>
        {step.what !== '' && <Text size={13} color={kGrey}>{step.what}</Text>}
        {step.gives !== '' && <Text size={13} color={kGrey}>{step.gives}</Text>}
      </Stack>
    </div>
  );
}

/**
 * The comparison uses levelInt, not the level shown in the title, so a step of 3.4 is marked for
 * an agent at level 3. Steps sharing the same whole level would both be marked, and a level that
 * matches no step marks none.
 */
function LadderCard({ ladder, level }: { ladder: readonly LadderStep[]; level: number }) {
  return (
    <TintCard color={kWhite} label="Вся лестница" style={kCard}>
      <Stack gap={8}>
        <Heading>Вся лестница</Heading>
        <div role="list" aria-label="Ступени" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {ladder.map((s, i) => (
            <LadderTile key={i} step={s} current={s.levelInt === level} />
          ))}
        </div>
      </Stack>
    </TintCard>
  );
}

/**
 * Only the rows with names and points come from the reply. The two grey paragraphs, with their 12
 * 000 points and 0,25%, are fixed text and have to be edited here if those terms change. They stay
 * on the card even when the list of rules is empty.
 */
function PointsCard({ rules }: { rules: AgentProgress['xpRules'] }) {
  return (
    <TintCard color={kWhite} label="За что дают очки" style={kCard}>
      <Stack gap={8}>
        <Heading>За что дают очки</Heading>
        <Text size={13} color={kGrey}>
          Очки не сгорают и копятся всю жизнь.
        </Text>
        {rules.map((r, i) => (
          <Row key={i} justify="space-between" gap={12} align="flex-start">
            <Text size={14} style={{ flex: 1, minWidth: 0 }}>
              {r.name}
            </Text>
            <Text size={14} weight={700} color={kDarkGold}>{`+${r.xp}`}</Text>
          </Row>
        ))}
        <Text size={13} color={kGrey}>
          После «Легенды» лестница не кончается: каждые 12 000 очков — новая Легенда, звезда к имени и +0,25% к ставке.
        </Text>
      </Stack>
    </TintCard>
  );
}

/**
 * The paragraphs are joined with two line breaks, and preLine is what keeps those breaks visible
 * as blank lines; without it the browser would fold them into spaces and run the three together.
 */
function FreeCard() {
  return (
    <TintCard color={kAgentHowGreen} style={kCard}>
      <Text size={13.5} preLine style={{ lineHeight: 1.4 }}>
        {[
          'Вход всегда бесплатный',
          'Ни за одну ступень платить не нужно — они открываются результатом. Мы зарабатываем на обороте, а не на входном билете. Если где-то просят деньги за подключение — это не мы.',
          'Инструменты тоже даём бесплатно: проверка гостей, чаты со всеми площадками, готовые тексты, кошелёк с прозрачным начислением.',
        ].join('\n\n')}
      </Text>
    </TintCard>
  );
}

/**
 * The checks run in a fixed order: spinner while loading, then the gate if nothing has ever
 * loaded, then the cards. A reload that fails after a good load therefore reaches the last branch,
 * where LoadFailure sits above the earlier values instead of replacing them.
 */
export function AgentLevelsScreen() {
  const progress = useAgentProgress();
  const { data, loading, reload } = progress;
  // Read before the loading checks, so data.progress has to exist even before the first reply. Its
  // starting values are kept off the page by the loaded check further down.
  const p = data.progress;
  // The toolbar button is disabled during a load, so repeated presses cannot start a second one.
  // Page scrolling is off because Refreshable holds the content and gives the pull gesture the
  // same reload as the button.
  return (
    <Page
      title="Ступени"
      scroll={false}
      actions={<IconButton icon={refresh} label="Обновить" color={kWhite} disabled={loading} onClick={() => void reload()} />}
    >
      <PageFill screen="AgentLevelsScreen" fullHeight>
        {loading ? (
          <CenteredSpinner />
        ) : !progress.loaded ? (
          // The starting ladder is no one's: until a good load the gate stands alone.
          <FirstLoadGate load={progress} />
        ) : (
          <Refreshable onRefresh={reload} padding={12}>
            <Stack gap={10} style={{ paddingBottom: 24 }}>
              <LoadFailure load={progress} style={{ margin: 0, padding: '12px 14px' }} />
              <CurrentCard p={p} />
              {p.next !== null && <NextCard next={p.next} />}
              <BadgesCard badges={p.badges} />
              <LadderCard ladder={p.ladder} level={p.level} />
              <PointsCard rules={p.xpRules} />
              <FreeCard />
            </Stack>
          </Refreshable>
        )}
      </PageFill>
    </Page>
  );
}
