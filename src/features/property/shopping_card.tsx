// "Докупить": the purchases noted for the apartment, adding one by its name and marking one bought.
import { useId } from 'react';
import { addOutline, cartOutline, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { Button, Icon, IconButton, Row, Text, TextField, VirtualList, colorCss, kBrand, kGreen, kGrey, kGreyLight } from '../../ui';
import { isDone, isNoReply, useAction } from '../../ui/data';
import { markPurchaseBought, notePurchase, type ShoppingItem } from './api';
import type { EntryCardProps } from './card_props';
import { Grow, Section, pageScroll } from './section';
import { UnreadNote } from './unread_note';

/**
 * A bought row is struck through and loses its button, so a purchase cannot be unmarked from here.
 */
function PurchaseRow({ item, onBought }: { item: ShoppingItem; onBought: () => void }) {
  // Each row's button reads the same "Куплено"; pointing it at the id of the name lets a screen
  // reader say which purchase it belongs to.
  const nameId = useId();
  return (
    <Row gap={8} style={{ minHeight: 48 }}>
      <Icon icon={item.bought ? checkmarkCircle : ellipseOutline} size={22} color={item.bought ? kGreen : kGreyLight} />
      <Text
        id={nameId}
        style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere', ...(item.bought ? { textDecoration: 'line-through', color: colorCss(kGrey) } : {}) }}
      >
        {item.item_name}
      </Text>
      {!item.bought && (
        <Button variant="text" compact describedBy={nameId} onClick={onBought}>
          Куплено
        </Button>
      )}
    </Row>
  );
}

export function ShoppingCard({ propertyId, s, act, reload, entries, setEntries }: EntryCardProps) {
  // Marks run beside the page's saves: they show nothing and only load the page again.
  const mark = useAction();
  // Runs from both the plus button and Enter in the field, through the page's shared runner, so
  // the page shows it as saving.
  const add = () =>
    void act(async () => {
      const item = entries.newPurchase.trim();
      // The button is disabled while the list is unread, but Enter still gets here, so the check
      // is repeated. A name of spaces trims to empty and ends here too, with no request sent.
      if (item === '' || !got) return;
      const o = await notePurchase(propertyId, item);
      // Without a reply the typed name stays in the field and the list is not loaded again.
      if (isNoReply(o)) return o;
      // Cleared only on success, from the latest entries, so text typed meanwhile in another
      // card's field is kept.
      if (isDone(o)) setEntries((e) => ({ ...e, newPurchase: '' }));
      // Reached after a refusal as well, so the list is loaded again while the refused name stays
      // typed.
      await reload();
      return o;
    });
  // The row is not changed locally; it turns bought once the reload brings its new state.
  const bought = (id: number) => void mark(() => markPurchaseBought(id), { noReply: null, reload });
  const list = s.property.shopping;
  // The list comes with the apartment's read: without it, an empty list would be a guess.
  const got = s.got.property;
  // Row keys join the id with the position, so two rows sharing id 7 at the top still differ, as
  // 7:0 and 7:1.
  return (
    <Section title="Докупить" icon={cartOutline}>
      {!got ? (
        <UnreadNote onReload={() => void reload()} />
      ) : list.length === 0 ? (
        <Text color={kGrey}>Список пуст.</Text>
      ) : (
        <VirtualList
          label="Покупки"
          rows={list}
          rowKey={(r, i) => `${r.id}:${i}`}
          estimate={() => 48}
          scrollParent={pageScroll}
          belowContent
          renderRow={(r) => <PurchaseRow item={r} onBought={() => bought(r.id)} />}
        />
      )}
      <Row gap={4} align="flex-end">
        <Grow>
          <TextField label="Что докупить…" value={entries.newPurchase} onChange={(t) => setEntries((e) => ({ ...e, newPurchase: t }))} onEnter={add} />
        </Grow>
        <IconButton icon={addOutline} label="Добавить покупку" color={kBrand} disabled={act.busy || !got} onClick={add} />
      </Row>
    </Section>
  );
}
