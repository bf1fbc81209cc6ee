// "Статистика досок": per site, the ads of all users, how many placed them, the money spent and
// the bookings the site brought, as the server counted and ordered them.
import { Card, CenteredSpinner, Page, PageFill, Row, Text, VirtualList, kBrand, kGrey } from '../../ui';
import { useBoardsStats, type AdBoardStats } from './boards_api';
import { statsLine } from './boards_logic';
import { LoadFailure } from './agent_cards';

const kExplain = 'Брони — по пометке «откуда гость» при заселении. Сортировка: сначала площадки, которые приводят гостей.';

/**
 * A site row carries its position in the server's list because that position is its key; two rows
 * of the same name therefore stay apart.
 */
type StatsRow = { kind: 'failure' } | { kind: 'explain' } | { kind: 'site'; row: AdBoardStats; index: number };

/**
 * One site's card: the name and the counted line take the free width and wrap, while the bookings
 * keep their own width at the right. The card's label is the site's name, by which the article can
 * be found.
 */
function SiteStats({ row }: { row: AdBoardStats }) {
  return (
    <Card element="article" label={row.name} style={{ margin: '6px 12px', padding: 12 }}>
      <Row gap={12} align="center">
        <div style={{ flex: 1, minWidth: 0 }}>
          <Text size={16} weight={700} style={{ overflowWrap: 'anywhere' }}>
            {row.name}
          </Text>
          <Text size={13} color={kGrey} style={{ marginTop: 2 }}>
            {statsLine(row)}
          </Text>
        </div>
        <div style={{ textAlign: 'center', flex: 'none' }}>
          <Text size={22} weight={700} color={kBrand}>
            {row.bookings}
          </Text>
          <Text size={11} color={kGrey}>
            броней
          </Text>
        </div>
      </Row>
    </Card>
  );
}

export function BoardsStatsScreen() {
  const stats = useBoardsStats();
  // The rows are either the failure alone or the explanation followed by the sites. So, unlike the
  // boards list, an error here hides the figures of an earlier good load.
  const sites = stats.data.rows;
  // A failed load says why (a first one with a retry); it never stands for a list without sites.
  const rows: StatsRow[] = !stats.loaded || stats.error !== null ? [{ kind: 'failure' }] : [{ kind: 'explain' }, ...sites.map((row, index) => ({ kind: 'site', row, index }) as const)];
  // The page is told not to scroll, so the inner box does. Its "minHeight: 0" lets it shrink below
  // the height of its content; without that a flex child would grow with the list instead of
  // scrolling.
  return (
    <Page title="Статистика досок" scroll={false}>
      <PageFill screen="BoardsStatsScreen" fullHeight>
        {stats.loading ? (
          <CenteredSpinner />
        ) : (
          <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <VirtualList
            label="Площадки"
            rows={rows}
            rowKey={(r) => (r.kind === 'site' ? r.index : r.kind)}
            estimate={(r) => (r.kind === 'site' ? 80 : 56)}
            renderRow={(r) =>
              r.kind === 'failure' ? (
                <LoadFailure load={stats} />
              ) : r.kind === 'site' ? (
                <SiteStats row={r.row} />
              ) : (
                <Text size={13} color={kGrey} style={{ padding: '12px 16px 4px' }}>
                  {kExplain}
                </Text>
              )
            }
          />
          </div>
        )}
      </PageFill>
    </Page>
  );
}
