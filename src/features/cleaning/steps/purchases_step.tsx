// "Покупки и чек": each purchase marked bought with its price or not found, extra purchases, the
// total of the typed prices, the common receipt and the photos of the receipt and the goods.
import { useState } from 'react';
import {
  addCircleOutline,
  arrowUndoOutline,
  bagCheckOutline,
  banOutline,
  calculatorOutline,
  cameraOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  checkmarkOutline,
  ellipseOutline,
  receiptOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { MediaQueue } from '../../../core/queues/media_queue';
import {
  Button,
  Caption,
  DialogButton,
  DialogFrame,
  Icon,
  TextField,
  colorCss,
  kBrand,
  kBurntOrange,
  kOk,
  kDarkRed,
  kDivider,
  kDoneGreen,
  kGrey,
  kGreyLight,
  kOrange,
  kWarn,
  Note,
  openDialog,
  useNav,
  withOpacity,
} from '../../../ui';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { openPhotos, pageCapture, type Capture } from '../media_actions';
import {
  addExtraBuy,
  attachCommonReceipt,
  markBought,
  purchaseCards,
  purchaseMemory,
  purchasesBlockReason,
  purchasesHeader,
  purchasesTotal,
  setPriceField,
  toggleSkip,
  type PurchaseCard,
} from '../purchase_actions';
import { kCheckSum, readPrice } from '../purchases_logic';
import { BuyPanel } from './buy_panel';
import type { StepViewProps } from './step_props';

/**
 * A purchase card in one of three states: open, bought or skipped. Bought wins where both flags
 * are set, because the tint and the icon test it first. Skipping hides the price row, so a price
 * can be typed only for an item that is still on the list. Once bought, the price field and the
 * button are locked and the skip button is gone, so this card offers no way back from bought,
 * while a skip can be undone with the same button that made it.
 */
function ItemCard({ model, item }: { model: CleaningFlowModel; item: PurchaseCard }) {
  // The typed price belongs to the model, not to the card: the field shows item.price and each
  // keystroke goes back through setPriceField, so the total below and markBought work from the
  // same text. A price that was refused comes back as priceRefused and puts the error under the
  // field.
  const { id, bought, skipped, price, title } = item;
  const s = model.state;
  return (
    <section
      aria-label={title}
      style={{
        border: `1px solid ${colorCss(kDivider)}`,
        borderRadius: 10,
        padding: '8px 10px',
        margin: '0 0 8px',
        background: bought ? colorCss(withOpacity(kOk, 0.06)) : skipped ? colorCss(withOpacity(kWarn, 0.06)) : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
        {bought ? (
          <Icon icon={checkmarkCircle} color={kOk} />
        ) : skipped ? (
          <Icon icon={removeCircleOutline} color={kOrange} />
        ) : (
          <Icon icon={ellipseOutline} color={kGreyLight} />
        )}
        <span style={{ flex: 1, textDecoration: bought || skipped ? 'line-through' : undefined }}>{title}</span>
      </div>
      {!skipped && (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TextField
              label="Цена, ₽"
              value={price}
              inputMode="decimal"
              dense
              disabled={bought}
              onChange={(v) => setPriceField(model, id, v)}
              {...(item.priceRefused ? { error: kCheckSum } : {})}
            />
          </div>
          <Button variant="tonal" icon={bought ? checkmarkOutline : bagCheckOutline} disabled={bought || s.busy} onClick={() => void markBought(model, id, price)}>
            {bought ? 'Куплено ✓' : 'Куплено'}
          </Button>
        </div>
      )}
      {!bought && (
        <Button variant="text" compact icon={skipped ? arrowUndoOutline : banOutline} onClick={() => toggleSkip(model, id)}>
          {skipped ? 'Вернуть в список' : 'Не нашла в магазине'}
        </Button>
      )}
    </section>
  );
}

/**
 * The body of the extra purchase dialog. It keeps its own draft, so nothing reaches the model
 * until the dialog closes with a value; cancel closes with undefined, which the caller takes as
 * "add nothing".
 */
function ExtraBuyForm({ close }: { close: (v?: { name: string; price: string }) => void }) {
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [error, setError] = useState(false);
  const submit = () => {
    // A price that readPrice refuses keeps the dialog open with the typed text in place, so it can
    // be corrected instead of entered again.
    if (!readPrice(price).ok) {
      setError(true);
      return;
    }
    // The price goes back as the typed string, not as the number readPrice found; this form only
    // checks it.
    close({ name, price });
  };
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // dialog and the flow under it. Submitting the form takes the same path as the add button,
        // price check included.
        e.preventDefault();
        submit();
      }}
    >
      <DialogFrame
        title="Докупила ещё"
        actions={
          <>
            <DialogButton label="Отмена" role="cancel" onPress={() => close()} />
            <DialogButton label="Добавить" onPress={submit} />
          </>
        }
      >
        <TextField label="Что купили" value={name} onChange={setName} autoFocus />
        <TextField
          label="Цена, ₽"
          value={price}
          inputMode="decimal"
          onChange={(v) => {
            setPrice(v);
            // The error belongs to the last attempt, so it goes as soon as the price changes; the
            // new text is checked at the next submit.
            setError(false);
          }}
          {...(error ? { error: kCheckSum } : {})}
        />
      </DialogFrame>
    </form>
  );
}

/**
 * Waits for the dialog to close before touching the model. A cancelled dialog gives no result and
 * leaves the purchases as they were.
 */
async function extraBuy(model: CleaningFlowModel): Promise<void> {
  const r = await openDialog<{ name: string; price: string }>((close) => <ExtraBuyForm close={close} />, { label: 'Докупила ещё' });
  if (r) await addExtraBuy(model, r.name, r.price);
}

/**
 * Shown both under a filled list and on the empty step, so a purchase can be added even when
 * nothing was on the list.
 */
function ExtraBuyButton({ model }: { model: CleaningFlowModel }) {
  return (
    <Button wide variant="outlined" icon={addCircleOutline} disabled={model.state.busy} onClick={() => void extraBuy(model)}>
      ➕ Докупила ещё (добавить позицию)
    </Button>
  );
}

/**
 * The total of the prices and the button for the common receipt. Only the shown text is rounded to
 * whole roubles: a total of 349.7 reads 350. The icon and label follow the number of receipt
 * shots, while the green colour follows receiptAttached in the purchase memory, so the two are
 * separate signs and need not change together.
 */
function TotalBlock({ model, capture }: { model: CleaningFlowModel; capture: Capture }) {
  const s = model.state;
  const memory = purchaseMemory(model);
  const total = purchasesTotal(model);
  return (
    <div style={{ margin: '4px 0 10px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700 }}>
        <Icon icon={calculatorOutline} color={kBrand} />
        <span>{`Итого по ценам: ${Math.round(total)} ₽`}</span>
      </div>
      <Note as="p" style={{ margin: '2px 0 8px' }}>
        Сверьте с чеком: сумма считается по введённым ценам.
      </Note>
      <Button
        wide
        variant="outlined"
        icon={s.receiptShots === 0 ? receiptOutline : checkmarkOutline}
        disabled={s.busy}
        {...(memory.receiptAttached ? { color: kDoneGreen } : {})}
        onClick={() => void attachCommonReceipt(model, capture)}
      >
        {s.receiptShots === 0 ? '🧾 Сфотографировать чек' : `Чек: фото ${s.receiptShots} — добавить ещё`}
      </Button>
    </div>
  );
}

/**
 * Buttons for the receipt and goods photos. Both open the camera through openPhotos, each with its
 * own kind and a single fixed name. The receipt label uses the same receiptShots count as the
 * total block above, so both buttons show the same number.
 */
function PhotoButtons({ model, capture }: { model: CleaningFlowModel; capture: Capture }) {
  const s = model.state;
  // The phone's own count already holds the photos still waiting in the queue: each is counted once.
  let own = 0;
  // The goods photos are counted per key in the map, and the button shows one number for the step,
  // so the counts of the keys are added up.
  for (const n of s.locGoods.values()) own += n;
  // The larger count is taken, not the sum: 3 photos counted here with 2 of them still queued give
  // 3, and 0 counted with 2 queued give 2. The kind and name must match those passed to openPhotos
  // below, or the queued photos would not be found.
  const goods = Math.max(own, MediaQueue.instance.pendingFor(model.taskId, 'goods', 'Товары'));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '0 0 10px' }}>
      <Button
        wide
        variant="outlined"
        icon={s.receiptShots === 0 ? receiptOutline : checkmarkCircleOutline}
        color={s.receiptShots === 0 ? kDarkRed : kDoneGreen}
        disabled={s.busy}
        onClick={() => void openPhotos(model, capture, 'receipt', ['Чек'])}
      >
        {s.receiptShots === 0 ? '🧾 Фото чека' : `Чек: фото ${s.receiptShots} — добавить ещё`}
      </Button>
      <Button
        wide
        variant="outlined"
        icon={goods === 0 ? cameraOutline : checkmarkCircleOutline}
        {...(goods > 0 ? { color: kDoneGreen } : {})}
        disabled={s.busy}
        onClick={() => void openPhotos(model, capture, 'goods', ['Товары'])}
      >
        {goods === 0 ? '📷 Фото товаров' : `Товары: фото ${goods} — добавить ещё`}
      </Button>
      <Caption as="p" style={{ margin: 0 }}>
        Снимайте сколько нужно — камера не закроется после кадра. Товары можно сложить вместе и снять одним фото.
      </Caption>
    </div>
  );
}

/**
 * Reads everything from the model on each render and keeps no state of its own, so it shows a
 * change only when its parent redraws it.
 */
export function PurchasesStep({ model, step }: StepViewProps) {
  const navigator = useNav();
  const capture = pageCapture(navigator);
  const cards = purchaseCards(model);
  // This return comes after useNav because React needs the same hooks in the same order on each
  // render, and the list can go from empty to filled when an extra purchase is added. With no
  // cards there is no total and no photo buttons, only the way to add a purchase.
  if (cards.length === 0) {
    return (
      <div>
        <p style={{ margin: '0 0 10px', color: colorCss(kGrey) }}>
          Докупать по списку ничего не нужно. Если купила что-то для квартиры сама — добавь позицию и приложи чек.
        </p>
        <ExtraBuyButton model={model} />
      </div>
    );
  }
  // A step id missing from the model's list counts as not done, so the reason line is shown rather
  // than the finished one.
  const done = model.steps().find((st) => st.id === step)?.done ?? false;
  return (
    <div>
      <BuyPanel>{purchasesHeader(model)}</BuyPanel>
      {cards.map((item) => (
        <ItemCard key={item.key} model={model} item={item} />
      ))}
      <TotalBlock model={model} capture={capture} />
      <PhotoButtons model={model} capture={capture} />
      <ExtraBuyButton model={model} />
      {done ? (
        <p style={{ margin: '8px 0 0', color: colorCss(kGrey) }}>Всё отмечено — можно продолжать уборку.</p>
      ) : (
        <p style={{ margin: '8px 0 0', color: colorCss(kBurntOrange), fontSize: 12.5 }}>{purchasesBlockReason(model)}</p>
      )}
    </div>
  );
}
