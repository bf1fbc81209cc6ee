// "Профиль": the housekeeper's level, rating and points, and her achievements on the second tab.
import type { ReactNode } from 'react';
import { lockClosed, trophy } from 'ionicons/icons';
import {
  Caption, CenteredSpinner, Icon, LoadGate, Page, ProgressBar, Refreshable, SwipeTabs, argbToCss, colorCss, kAchievementBorder, kAchievementPoints,
  kAchievementTrophy, kAmber, kDivider, kDoneGreen, kGrey, kGreyLight, kOnBrandSecondary, kTextMedium, kTextStrong,
  withOpacity,
} from '../../../ui';
import { shownText } from '../../../core/lib/format';
import { useLoadFailureBar } from '../../../ui/data';
import { useProfile } from '../api';
import { levelProgress, tabOf, type Achievement } from './profile_logic';
import { StatTile, kGradientHeader } from './tile_parts';

/**
 * One achievement, earned or still locked. The points it brings are shown in both cases, greyed
 * while locked.
 */
function AchCard({ a }: { a: Achievement }) {
  // This flag alone picks background, border, icon and text colours, so a new state would have to
  // be carried through each of those choices.
  const on = a.earned;
  // The `listitem` role needs the element with role `list` that `achTab` puts around the cards.
  return (
    <div
      role="listitem"
      aria-label={a.name}
      style={{
        display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12,
        background: argbToCss(on ? withOpacity(kAmber, 0.08) : withOpacity(kGreyLight, 0.04)),
        border: `1px solid ${colorCss(on ? kAchievementBorder : kDivider)}`,
      }}
    >
      <Icon icon={on ? trophy : lockClosed} color={on ? kAchievementTrophy : kGreyLight} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, color: argbToCss(on ? kTextStrong : kTextMedium) }}>{a.name}</div>
        <Caption>{a.desc}</Caption>
      </div>
      <span style={{ color: colorCss(on ? kAchievementPoints : kGreyLight), fontWeight: 600 }}>{`+${shownText(a.cp)} CP`}</span>
    </div>
  );
}

/**
 * Both tabs draw from one load, so pulling down on either refreshes the other too. `initialTab`
 * passes through `tabOf` before it reaches the tabs and sets just the tab opened first.
 */
export function ProfileModule({ initialTab }: { initialTab: number }) {
  const tile = useProfile();
  const { data: p, loading, reload } = tile;
  // A first load that failed is said in the content's place with "Повторить"; a reload's in a bar.
  useLoadFailureBar(tile.loaded ? tile.error : null);


  // A plain function that returns elements, not a component: `LoadGate` calls it through `page`,
  // and it must not use hooks. A null `nextLevel` means the top level is reached, and the bar
  // gives way to a closing line. Otherwise the bar is worked out from the next level and
  // `totalCleanings`, while the number of cleanings left is read from `remaining`.
  const profileTab = () => (
    <Refreshable onRefresh={reload}>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={kGradientHeader}>
          <div style={{ fontSize: 40 }}>{p.levelBadge}</div>
          <div style={{ fontWeight: 700 }}>{`${p.levelName} · ур. ${shownText(p.level)}`}</div>
          <div style={{ color: argbToCss(kOnBrandSecondary) }}>{p.name}</div>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <StatTile label="⭐ Рейтинг" value={p.rating} />
          <StatTile label="🧹 Уборок" value={shownText(p.totalCleanings)} />
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <StatTile label="🪙 Баллы CP" value={shownText(p.cp)} />
          <StatTile label="🔥 Стрик" value={`${shownText(p.streak)} дн.`} />
        </div>
        {p.nextLevel === null ? (
          <div style={{ fontWeight: 600, color: colorCss(kDoneGreen) }}>Максимальный уровень 🎉</div>
        ) : (
          <div>
            <div style={{ fontWeight: 600, marginBottom: 6 }}>{`До уровня «${p.nextLevel.name}» ${p.nextLevel.badge}`}</div>
            <ProgressBar value={levelProgress(p.nextLevel, p.totalCleanings)} label="До следующего уровня" />
            <div style={{ color: colorCss(kGrey), marginTop: 6 }}>{`Осталось ${shownText(p.nextLevel.remaining)} уборок`}</div>
          </div>
        )}
      </div>
    </Refreshable>
  );

  // The first number is its own field of the profile and is not counted from the cards' `earned`
  // flags; the second is the length of the list. The position serves as key because the cards keep
  // no state.
  const achTab = () => (
    <Refreshable onRefresh={reload}>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ color: colorCss(kGrey) }}>{`Получено: ${p.achievementsEarned} из ${p.achievements.length}`}</div>
        <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {p.achievements.map((a, i) => (
            <AchCard key={i} a={a} />
          ))}
        </div>
      </div>
    </Refreshable>
  );

  // Wraps a tab's content in the loading and failure checks and returns the function `SwipeTabs`
  // expects. As the checks sit inside each tab, the tab bar stays visible and usable while the
  // profile loads or after it failed.
  const page = (render: () => ReactNode) => () => {
    if (loading) return <CenteredSpinner />;
    return <LoadGate data={tile}>{render}</LoadGate>;
  };

  // `page(...)` is called here just to build the two render functions; the content itself is made
  // when a tab is rendered.
  return (
    <Page title="Профиль" scroll={false}>
      <SwipeTabs
        initialIndex={tabOf(initialTab)}
        tabs={[
          { label: 'Профиль', render: page(profileTab) },
          { label: 'Достижения', render: page(achTab) },
        ]}
      />
    </Page>
  );
}
