// The day summary: the day's key numbers, counted by the server, each in a large tile. A failed
// load keeps the numbers of the last good one; before the first it says so with "Повторить".
import { brush, business, calendarNumber, cart, people } from 'ionicons/icons';
import { argbToCss, kBlack, kBrand, kTileBlue, kTileOrange, kTilePurple, kTileTeal, kWhite, withOpacity } from '../../ui/tokens/colors';
import { Refreshable } from '../../ui/lists/refresh';
import { CenteredSpinner, Icon, Page } from '../../ui/fields/widgets';
import { PageFill } from '../../ui/layout/layout';
import { LoadGate } from '../../ui/cards/load_gate';
import { useOverview, type DayOverview } from './api';

const kTiles: readonly { label: string; key: keyof DayOverview; icon: string; color: number }[] = [
  { label: 'Квартиры', key: 'properties', icon: business, color: kBrand },
  { label: 'Активные уборки', key: 'tasks_active', icon: brush, color: kTileOrange },
  { label: 'Сегодня', key: 'tasks_today', icon: calendarNumber, color: kTileBlue },
  { label: 'Горничные', key: 'housekeepers', icon: people, color: kTileTeal },
  { label: 'Докупить', key: 'buy_pending', icon: cart, color: kTilePurple },
];

export function ManagerOverviewScreen() {
  const overview = useOverview();
  // Zeros are no counts of the server's: until a good load, a failure stands in their place.
  return (
    <Page title="Обзор" scroll={false}>
      <PageFill screen="ManagerOverviewScreen">
        {overview.loading ? (
          <CenteredSpinner />
        ) : (
          <LoadGate data={overview}>
            {() => (
              <Refreshable onRefresh={overview.reload}>
                <ul
                  aria-label="Сводка"
                  style={{
                    listStyle: 'none',
                    margin: 0,
                    padding: 16,
                    display: 'grid',
                    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                    gap: 12,
                  }}
                >
                  {kTiles.map((t) => (
                    <Tile key={t.key} label={t.label} value={overview.data[t.key]} icon={t.icon} color={t.color} />
                  ))}
                </ul>
              </Refreshable>
            )}
          </LoadGate>
        )}
      </PageFill>
    </Page>
  );
}

function Tile({ label, value, icon, color }: { label: string; value: string; icon: string; color: number }) {
  return (
    <li
      data-testid="overview-tile"
      style={{
        aspectRatio: '1.4',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: 14,
        borderRadius: 12,
        background: argbToCss(kWhite),
        boxShadow: `0 1px 3px ${argbToCss(withOpacity(kBlack, 0.18))}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        overflow: 'hidden',
        containerType: 'inline-size',
      }}
    >
      <Icon icon={icon} size={28} color={color} />
      {/* One line: a long count takes a smaller size, so a 7-digit one still fits the tile's width. */}
      <span
        data-testid="overview-value"
        style={{
          fontSize: `min(34px, ${(100 / (0.75 * Math.max(value.length, 1))).toFixed(2)}cqw)`,
          fontWeight: 700,
          lineHeight: 1.1,
          color: argbToCss(color),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <span style={{ color: argbToCss(withOpacity(kBlack, 0.54)) }}>{label}</span>
    </li>
  );
}
