// "Мои заявки": the lead requests the agent sent from his two sales wizards, each with the
// decision on it and the administrator's comment. Read-only; pulled down it loads again.
import { checkmarkCircleOutline, closeCircleOutline, fileTrayOutline, syncOutline, timeOutline } from 'ionicons/icons';
import { Caption, CenteredSpinner, EmptyState, Icon, Note, Page, PageFill, RefreshableList, Row, Text, argbToCss, kBrand, kDarkGold, kDarkRed, withOpacity } from '../../ui';
import { useZayavki, type Zayavka } from './api';
import { FirstLoadGate } from './agent_cards';
import { kAgentBlue } from './agent_colors';
import { kStatusLabels, statusLook, type ZayavkaStatusLook } from './wizards_logic';

/**
 * Typed as a Record over the looks, so a look added to ZayavkaStatusLook does not compile until it
 * has a colour and an icon here.
 */
const kLooks: Record<ZayavkaStatusLook, { color: number; icon: string }> = {
  approved: { color: kBrand, icon: checkmarkCircleOutline },
  working: { color: kAgentBlue, icon: syncOutline },
  rejected: { color: kDarkRed, icon: closeCircleOutline },
  review: { color: kDarkGold, icon: timeOutline },
};

/**
 * The look's one colour serves the icon, the label and, at a tenth of its strength, the background
 * of the comment. The title is also the article's accessible name, by which the tests find a card.
 */
function ZayavkaCard({ z }: { z: Zayavka }) {
  // The server's status is never used as a key itself. `statusLook` first turns it into one of the
  // four looks: 'new' and a missing status both become 'review', shown in dark gold with the
  // clock.
  const look = statusLook(z.status);
  const { color, icon } = kLooks[look];
  return (
    <article aria-label={z.title} className="ui-card" style={{ padding: '12px 14px', margin: '6px 0', display: 'grid', gap: 6 }}>
      <Row gap={6}>
        <Icon icon={icon} size={20} color={color} />
        <Text as="span" size={14} weight={700} color={color} style={{ flex: 1, minWidth: 0 }}>
          {kStatusLabels[look]}
        </Text>
        <Caption as="span">{z.created}</Caption>
      </Row>
      <Text size={15} weight={600} style={{ overflowWrap: 'anywhere' }}>
        {z.title}
      </Text>
      <Note>{z.kindName}</Note>
      {z.comment !== '' && (
        <Text size={13} preLine style={{ background: argbToCss(withOpacity(color, 0.1)), borderRadius: 10, padding: '8px 10px', overflowWrap: 'anywhere' }}>
          {z.comment}
        </Text>
      )}
    </article>
  );
}

/**
 * The order of the branches matters. `loaded` is asked before the length, because after a failed
 * first load the data is empty too, and the agent would read that he has no requests. Rows are
 * keyed by their place, so two requests with the same title do not clash; the estimates of 110 and
 * 160 allow for the comment's box.
 */
export function AgentZayavkiScreen() {
  const zayavki = useZayavki();
  const { data, loading, reload } = zayavki;
  return (
    <Page title="Мои заявки" scroll={false}>
      <PageFill screen="AgentZayavkiScreen" fullHeight style={{ paddingTop: 6 }}>
        {loading ? (
          <CenteredSpinner />
        ) : !zayavki.loaded ? (
          <FirstLoadGate load={zayavki} />
        ) : data.length === 0 ? (
          <EmptyState icon={fileTrayOutline} iconSize={72} onRefresh={reload}>
            Заявок пока нет. Приведите квартиру в управление или подключите клиента — заявка появится здесь.
          </EmptyState>
        ) : (
          <RefreshableList
            onRefresh={reload}
            rows={data}
            label="Заявки"
            rowKey={(_z, i) => i}
            estimate={(z) => (z.comment === '' ? 110 : 160)}
            renderRow={(z) => <ZayavkaCard z={z} />}
            rowStyle={{ padding: '0 12px' }}
          />
        )}
      </PageFill>
    </Page>
  );
}
