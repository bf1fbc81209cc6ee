// "Магазин баллов": the administrator's side of the staff's points shop. Rewards are created,
// changed, hidden and deleted; orders are issued or rejected. Balances and stock are the
// server's: a rejection's points come back on the server, never here.
import { useState, type CSSProperties } from 'react';
import { add, createOutline, ellipsisVertical, giftOutline, fileTrayOutline, refresh, trashOutline } from 'ionicons/icons';
import {
  Button, CenteredSpinner, EmptyState, LoadGate, Fab, IconButton, MenuButton, Page, PageFill, RefreshableList, Row, SwipeTabs, Tag, Text,
  colorCss, confirm, kBrand, kCardShadowCss, kDarkGold, kGrey, kQuietIcon, kRed, kWhite, openDialog, prompt, 
} from '../../ui';
import { useAction, useLoadFailureBar } from '../../ui/data';
import { decideOrder, deleteReward, saveReward, useShop, type CpShopItem, type CpShopOrder, type OrderAction } from './api';
import { RewardFormDialog } from './reward_form';
import { orderLine, orderStatusColor, ordersTabTitle, rewardBody, rewardLine, type RewardForm } from './staff_logic';

/**
 * Words and button colour of the dialog for each decision, plus the bar's text once the server
 * took it. The Record type makes a new OrderAction fail to compile until it has an entry here. The
 * text is built from the order: one of 50 CP by Анна gives "Баллы (50 CP) вернутся сотруднику
 * Анна."
 */
const kOrderDecisions: Record<OrderAction, { title: string; text: (o: CpShopOrder) => string; ok: string; okLabel: string; color: number }> = {
  issue: { title: 'Выдать награду?', text: (o) => `«${o.itemName}» для ${o.hkName}. Отметить как выданную?`, ok: 'Выдано ✓', okLabel: 'Выдать', color: kBrand },
  reject: { title: 'Отклонить заказ?', text: (o) => `Баллы (${o.cpCost} CP) вернутся сотруднику ${o.hkName}.`, ok: 'Отклонено, баллы возвращены', okLabel: 'Отклонить', color: kRed },
};

/**
 * Shared by reward and order cards; each spreads it first and adds its own layout, so a change
 * here moves both lists.
 */
const kCard = { background: colorCss(kWhite), borderRadius: 12, boxShadow: kCardShadowCss, padding: '12px 14px', margin: '6px 0' } as const;

type ItemChoice = 'edit' | 'delete';

/**
 * Editing can start from the card's large button or from the menu, and both call the same onEdit.
 * The menu stands beside the large button, not inside it, since buttons must not be nested in
 * HTML. A hidden reward keeps its place and its actions and is only greyed out. A missing price is
 * shown as 0.
 */
function RewardCard({ item, onEdit, onDelete }: { item: CpShopItem; onEdit: () => void; onDelete: () => void }) {
  return (
    <article aria-label={item.name} style={{ ...kCard, display: 'flex', alignItems: 'center', gap: 12 }}>
      <button type="button" onClick={onEdit} aria-label={`Изменить: ${item.name}`} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12, border: 0, background: 'none', font: 'inherit', textAlign: 'left', padding: 0, cursor: 'pointer' }}>
        <span aria-hidden="true" style={{ fontSize: 32, opacity: item.active ? 1 : 0.5, filter: item.active ? undefined : 'grayscale(1)' }}>
          {item.icon}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <Text size={15} weight={600} {...(item.active ? {} : { color: kGrey })} style={{ overflowWrap: 'anywhere' }}>
            {item.name}
          </Text>
          {item.description !== '' && (
            <Text size={12} color={kGrey}>
              {item.description}
            </Text>
          )}
          <Text size={13} color={kGrey}>
            {rewardLine(item.cpCost ?? 0, item.stock, item.active)}
          </Text>
        </span>
      </button>
      <MenuButton<ItemChoice>
        icon={ellipsisVertical}
        label="Ещё"
        items={[
          { value: 'edit', label: 'Изменить', icon: createOutline },
          { value: 'delete', label: 'Удалить', icon: trashOutline, color: kRed },
        ]}
        onSelect={(v) => (v === 'edit' ? onEdit() : onDelete())}
      />
    </article>
  );
}

/**
 * Only an order with status "new" gets buttons; any other status leaves a plain record with its
 * tag and comment. The card keeps no state: it reports the choice through onDecide, and the new
 * status shows after the lists load again.
 */
function OrderCard({ order, busy, onDecide }: { order: CpShopOrder; busy: boolean; onDecide: (a: OrderAction) => void }) {
  // The colour follows the status code, while the tag's words come ready in statusLabel.
  const color = orderStatusColor(order.status);
  return (
    <article aria-label={`${order.hkName} — ${order.itemName}`} style={{ ...kCard, display: 'grid', gap: 6 }}>
      <Row gap={8} style={{ alignItems: 'flex-start' }}>
        <Text size={15} weight={600} style={{ flex: 1 }}>
          {`${order.hkName} — ${order.itemName}`}
        </Text>
        <Tag label={order.statusLabel} color={color} />
      </Row>
      <Text size={12} color={kGrey}>
        {orderLine(order.cpCost, order.createdAt)}
      </Text>
      {order.comment !== '' && <Text size={13}>{order.comment}</Text>}
      {order.status === 'new' && (
        <Row gap={4} style={{ justifyContent: 'flex-end' }}>
          <Button variant="text" compact color={kRed} disabled={busy} onClick={() => onDecide('reject')}>
            Отклонить
          </Button>
          <Button variant="filled" compact disabled={busy} style={{ paddingInline: 20 }} onClick={() => onDecide('issue')}>
            Выдать
          </Button>
        </Row>
      )}
    </article>
  );
}

/**
 * Holds both lists from one load and one action runner for saving, deleting and deciding. Each
 * action asks first, sends one request and leaves the lists alone until a reload brings the
 * server's state, so no price, stock or status is changed locally.
 */
export function MgrCpShopScreen() {
  const load = useShop();
  const { data, loading, error, loaded, reload } = load;
  // A failed load keeps both lists (red bar); until one came the gate stands in place of the tabs.
  const failed = !loaded;
  // Before the first good load the error is held back here, because the LoadGate below receives
  // the whole load and stands in for the lists.
  useLoadFailureBar(failed ? null : error);
  const act = useAction();
  // The tabs give way to the spinner while loading; the chosen one comes back after.
  const [tab, setTab] = useState(0);

  // Null opens an empty form for a new reward; an item opens it filled in. The same null becomes
  // the id given to rewardBody, and a new reward is then sent without an id.
  const editItem = (item: CpShopItem | null) =>
    void act(
      async () => {
        // Resolves when the dialog closes: with the form if it was saved, with nothing if it was
        // cancelled. The request goes out only after that.
        const form = await openDialog<RewardForm>((close) => <RewardFormDialog item={item} close={close} />, { label: item ? 'Изменить награду' : 'Новая награда' });
        const body = form ? rewardBody(form, item ? item.id : null) : null;
        // Covers both a cancelled dialog and a form that rewardBody turned down, such as one with
        // a blank name. Returning undefined means there was nothing to send, so "Сохранено ✓" is
        // not shown.
        if (!body) return undefined;
        return saveReward(body);
      },
      { ok: 'Сохранено ✓', noReply: null, reload },
    );
  // No success text is given, so a deletion that worked shows only through the reloaded list.
  const deleteItem = (item: CpShopItem) =>
    void act(
      async ({ ask }) => {
        const yes = await ask(() => confirm({
          title: 'Удалить награду?',
          message: `«${item.name}» пропадёт из магазина. Уже сделанные заказы останутся в истории.`,
          okLabel: 'Удалить',
          destructive: true,
        }));
        // Without a yes nothing is sent. Only the id goes to the server; the name was needed just
        // for the question.
        return yes ? deleteReward(item.id) : undefined;
      },
      { noReply: null, reload },
    );
  // Serves both buttons of an order card; the action picks the dialog's words and is also what the
  // server is sent.
  const decide = (order: CpShopOrder, action: OrderAction) => {
    const d = kOrderDecisions[action];
    void act(
      async ({ ask }) => {
        // Cancelling gives undefined, while confirming with the field left empty gives "". The
        // check below must compare with undefined: a plain truth test would take "" for a cancel
        // and drop decisions made without a comment. Trimming turns " у стойки " into "у стойки".
        const comment = await ask(() => prompt({ title: d.title, message: <p className="ui-dialog-text">{d.text(order)}</p>, label: 'Комментарий (необязательно)', okLabel: d.okLabel, okColor: d.color, trim: true }));
        return comment === undefined ? undefined : decideOrder(order.id, action, comment);
      },
      { key: order.id, ok: d.ok, noReply: null, reload },
    );
  };

  // The empty state takes reload too, so an empty shop can still be refreshed. Row keys join the
  // id with the index, which keeps them unique even if an id came twice. The estimate is a row's
  // assumed height for the windowed list.
  const itemsTab = () =>
    data.items.length === 0 ? (
      <EmptyState icon={giftOutline} iconColor={kQuietIcon} onRefresh={reload}>
        <Text as="span" size={16} style={{ display: 'block' }}>Наград пока нет</Text>
        <Text as="span" size={13} color={kGrey} style={{ display: 'block', textAlign: 'center', marginTop: 6 }}>
          Добавьте, на что сотрудники смогут потратить баллы: выходной, премия, кофе, подарочная карта.
        </Text>
      </EmptyState>
    ) : (
      <PageFill fullHeight>
        <RefreshableList
          onRefresh={reload}
          rows={data.items}
          label="Награды"
          rowKey={(it, i) => `${it.id}-${i}`}
          estimate={() => 84}
          renderRow={(it) => <RewardCard item={it} onEdit={() => editItem(it)} onDelete={() => deleteItem(it)} />}
          rowStyle={{ padding: '0 12px' }}
        />
      </PageFill>
    );
  // Works like the rewards tab, with a larger estimate for the taller cards. The busy flag comes
  // from the screen's single action runner, so while it is set the buttons of all new orders are
  // disabled, not just those of the order being decided.
  const ordersTab = () =>
    data.orders.length === 0 ? (
      <EmptyState icon={fileTrayOutline} iconColor={kQuietIcon} onRefresh={reload}>
        <Text as="span" size={16} style={{ display: 'block' }}>Заказов пока нет</Text>
      </EmptyState>
    ) : (
      <PageFill fullHeight>
        <RefreshableList
          onRefresh={reload}
          rows={data.orders}
          label="Заказы"
          rowKey={(o, i) => `${o.id}-${i}`}
          estimate={() => 130}
          renderRow={(o) => <OrderCard order={o} busy={act.busy} onDecide={(a) => decide(o, a)} />}
          rowStyle={{ padding: '0 12px' }}
        />
      </PageFill>
    );

  // The shop's title bar is dark gold: the kit's brand colour is set to it for this page.
  return (
    <div style={{ display: 'contents', '--ui-brand': colorCss(kDarkGold) } as CSSProperties}>
    <Page
      title="Магазин баллов"
      scroll={false}
      actions={<IconButton icon={refresh} label="Обновить" disabled={loading} onClick={() => void reload()} />}
      fab={<Fab label="Награда" icon={add} color={kDarkGold} onClick={() => editItem(null)} />}
    >
      <PageFill screen="MgrCpShopScreen" fullHeight>
        {loading ? (
          <CenteredSpinner />
        ) : failed ? (
          <LoadGate data={load}>{() => null}</LoadGate>
        ) : (
          <SwipeTabs
            variant="surface"
            initialIndex={tab}
            onChange={setTab}
            tabs={[
              { label: 'Награды', render: itemsTab },
              { label: ordersTabTitle(data.pending), render: ordersTab },
            ]}
          />
        )}
      </PageFill>
    </Page>
    </div>
  );
}
