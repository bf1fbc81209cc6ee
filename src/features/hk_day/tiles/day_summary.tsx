// "Итоги дня": how many of today's cleanings are done, what was earned and sent today, and the
// state of each cleaning.
import { shownText } from '../../../core/lib/format';
import { checkmarkCircleOutline, ellipseOutline } from 'ionicons/icons';
import { CenteredSpinner, Icon, LoadGate, Page, ProgressBar, Refreshable, argbToCss, colorCss, kGrey, kOnBrandSecondary, kWhite, withOpacity } from '../../../ui';
import { useLoadFailureBar } from '../../../ui/data';
import { useDaySummary } from '../api';
import { dayProgress, kTaskStateColors, remainingText, taskStateOf } from './day_summary_logic';
import { StatTile, kGradientHeader } from './tile_parts';

/**
 * A read-only view of one load: the numbers and the list arrive together, and pulling down fetches
 * both again.
 */
export function DaySummaryModule() {
  const tile = useDaySummary();
  const { data: d, loading, reload } = tile;
  // A first load that failed is said in the content's place with "Повторить"; a reload's in a bar.
  useLoadFailureBar(tile.loaded ? tile.error : null);

  const body = () => {
    if (loading) return <CenteredSpinner />;
    // The heading prints the counts as they came, while the bar uses the clamped fraction: 3 of 4
    // fills 0.75, 7 of 5 would print as such but fill exactly 1, and a total of 0 gives an empty
    // bar. The line under the bar relies on the separate `remaining` field, not on total minus
    // done.
    return (
      <Refreshable onRefresh={reload}>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={kGradientHeader}>
            <div style={{ fontSize: 30, fontWeight: 700 }}>{`${d.done} из ${d.total}`}</div>
            <div style={{ color: argbToCss(kOnBrandSecondary), marginBottom: 8 }}>уборок сегодня</div>
            <ProgressBar value={dayProgress(d)} label="Уборок сделано" color={kWhite} track={withOpacity(kWhite, 0.24)} />
            <div style={{ marginTop: 8 }}>{remainingText(d)}</div>
          </div>
          {/* Two equal columns: the lone last tile is as wide as those above it. */}
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
            <StatTile label="💰 Заработок" value={`${shownText(d.earned)} ₽`} />
            <StatTile label="📷 Фото" value={d.photos} />
            <StatTile label="🎥 Видео" value={d.videos} />
            <StatTile label="🔢 Счётчики" value={d.meters} />
            <StatTile label="🔴 Поломки" value={d.issues} />
          </div>
          {d.tasks.length === 0 ? (
            <p style={{ color: colorCss(kGrey) }}>На сегодня уборок нет.</p>
          ) : (
            <>
              <h2 style={{ fontSize: 16, fontWeight: 700, margin: '8px 0 0' }}>Уборки дня</h2>
              <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {d.tasks.map((t, i) => {
                  // A status that is not known here, or is empty, counts as waiting, so each row
                  // has a word and a colour.
                  const s = taskStateOf(t.status);
                  // "in_progress" and "arrived" share the state `busy` and thus its colour; only
                  // the word beside the title tells them apart.
                  const color = kTaskStateColors[s.state];
                  // A task here has just a title and a status, and titles may repeat, so the
                  // position is the key. The rows hold no state of their own that a changed order
                  // could mix up.
                  return (
                    <li key={i} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
                      <Icon icon={s.state === 'done' ? checkmarkCircleOutline : ellipseOutline} color={color} />
                      <span style={{ flex: 1 }}>{t.title}</span>
                      <span style={{ fontSize: 12, color: colorCss(color) }}>{s.word}</span>
                    </li>
                  );
                })}
              </ul>
            </>
          )}
        </div>
      </Refreshable>
    );
  };
  // The body scrolls inside its own `Refreshable`, so the page's scrolling is switched off.
  return (
    <Page title="Итоги дня" scroll={false}>
      <LoadGate data={tile}>{body}</LoadGate>
    </Page>
  );
}
