// Step 3: what to buy on the way, what was paid, and the receipt.
import { addOutline, basketOutline, cardOutline, checkmarkCircle, ellipseOutline, receiptOutline, trashOutline } from 'ionicons/icons';
import { Button, Icon, IconButton, Row, Text, kBrand, kBrandTint, kBurntOrange, kGrey, kGreyLight, kHowToBlue } from '../../../ui';
import type { RepairPurchase, RepairPurchases } from '../api';
import { purchaseLine, roubles } from '../repair_steps';
import { Heading, StepCard } from './parts';

/**
 * The step keeps no state of its own: a press leaves through one of these callbacks, and a changed
 * list has to come back as the `purchases` prop. The two row actions receive the whole purchase,
 * so the owner needs no lookup by id.
 */
export interface BuyActions {
  onAdd: () => void;
  onBought: (p: RepairPurchase) => void;
  onDelete: (p: RepairPurchase) => void;
  onReceipt: () => void;
}

/**
 * `p.bought` switches the icon, the strike-through and the "Купил" button together, so a bought
 * row can't be marked again from here but can still be removed. `busy` disables both buttons,
 * which keeps a second press from starting while a request runs.
 */
function PurchaseRow({ p, busy, actions }: { p: RepairPurchase; busy: boolean; actions: BuyActions }) {
  // The id is built from the purchase id, for example 7 gives "purchase-7", so it stays unique
  // while purchase ids are. It names the article and describes both buttons; without it a screen
  // reader would announce the same "Убрать" for row after row.
  const titleId = `purchase-${p.id}`;
  return (
    <article aria-labelledby={titleId} className="ui-card" style={{ padding: '10px 12px', marginBottom: 8, display: 'flex', alignItems: 'center', gap: 10 }}>
      <Icon icon={p.bought ? checkmarkCircle : ellipseOutline} color={p.bought ? kBrand : kGreyLight} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Text id={titleId} size={15} weight={700} style={p.bought ? { textDecoration: 'line-through' } : undefined}>{p.name}</Text>
        <Text size={13} color={kGrey}>{purchaseLine(p.qty, p.price)}</Text>
      </div>
      {!p.bought && (
        <Button variant="text" compact disabled={busy} describedBy={titleId} onClick={() => actions.onBought(p)}>Купил</Button>
      )}
      <IconButton icon={trashOutline} label="Убрать" disabled={busy} describedBy={titleId} onClick={() => actions.onDelete(p)} />
    </article>
  );
}

/**
 * The sum card depends on `purchases.total` as given; nothing is added up here. A total of 350
 * without a receipt shows the card and the orange reminder, with a receipt just the card, and a
 * total of 0 shows neither. The receipt button stays pressable after a receipt was attached. The
 * rule that the repair waits for the purchases is not enforced here: mainButton does that by
 * keeping its button disabled while `toBuy` is above 0.
 */
export function StepBuy({ purchases, busy, actions }: { purchases: RepairPurchases; busy: boolean; actions: BuyActions }) {
  return (
    <>
      <StepCard tint={kHowToBlue}>
        <Heading>Что нужно купить по дороге</Heading>
        <Text size={14}>
          Посмотрели фото — понятно, что брать: лампочки, смеситель, прокладки. Добавьте позиции, отметьте цены и приложите чек. Пока не всё куплено, к ремонту не переходим.
        </Text>
      </StepCard>
      {purchases.items.length === 0 ? (
        <StepCard>
          <Row gap={10}>
            <Icon icon={basketOutline} color={kGrey} />
            <Text size={14}>Список пуст — если покупать нечего, просто идите дальше.</Text>
          </Row>
        </StepCard>
      ) : (
        purchases.items.map((p) => <PurchaseRow key={p.id} p={p} busy={busy} actions={actions} />)
      )}
      <Row gap={8} align="stretch" style={{ marginBottom: 12 }}>
        <Button variant="outlined" icon={addOutline} disabled={busy} onClick={actions.onAdd} style={{ flex: 1 }}>Добавить</Button>
        <Button variant="outlined" icon={purchases.hasReceipt ? receiptOutline : cardOutline} disabled={busy} onClick={actions.onReceipt} style={{ flex: 1 }}
          {...(purchases.hasReceipt ? { color: kBrand } : {})}>
          {purchases.hasReceipt ? 'Чек приложен' : 'Чек'}
        </Button>
      </Row>
      {purchases.total > 0 && (
        <StepCard tint={kBrandTint}>
          <Row gap={10}>
            <Icon icon={cardOutline} color={kBrand} />
            <div>
              <Text size={14}>Потрачено на материалы</Text>
              <Text size={22} weight={700}>{roubles(purchases.total)}</Text>
            </div>
          </Row>
        </StepCard>
      )}
      {purchases.total > 0 && !purchases.hasReceipt && (
        <Text size={14} color={kBurntOrange} style={{ marginBottom: 12 }}>Не забудьте приложить чек — по нему вернут деньги.</Text>
      )}
    </>
  );
}
