// "Что купить по пути": what is still to buy, readable without a network.
import { cloudOfflineOutline } from 'ionicons/icons';
import { Icon, Note, colorCss, kGrey } from '../../../ui';
import { shoppingOffline } from '../purchase_actions';
import { buyBeforeLine, isBought } from '../purchases_logic';
import { BuyPanel } from './buy_panel';
import type { StepViewProps } from './step_props';

export function BuyBeforeStep({ model }: StepViewProps) {
  // Bought items are dropped before anything is counted, so the panel and the list agree: with
  // five items of which two are bought, the panel says 3 and three rows follow.
  const items = shoppingOffline(model).filter((i) => !isBought(i));
  // This looks at the filtered list, so the empty text also appears when there were items and all
  // of them are bought. The text points to the later purchase step because nothing can be entered
  // here.
  if (items.length === 0) {
    return (
      <p style={{ margin: 0, color: colorCss(kGrey) }}>
        Докупать ничего не нужно — список пуст. Если купите что-то для квартиры сами, отметите это в квартире, шаг «Покупки и чек».
      </p>
    );
  }
  return (
    <div>
      <BuyPanel>{`Купите по пути — ${items.length} позиц.`}</BuyPanel>
      <ul aria-label="Купить по пути" style={{ listStyle: 'none', margin: '0 0 10px', padding: 0 }}>
        {items.map((item, i) => (
          <li key={i} style={{ padding: '3px 0' }}>
            {buyBeforeLine(item)}
          </li>
        ))}
      </ul>
      <Note style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <Icon icon={cloudOfflineOutline} size={18} color={kGrey} />
        <span>Этот список виден и без интернета. Чек, цены и фото — потом, в квартире, шаг «Покупки и чек».</span>
      </Note>
    </div>
  );
}
