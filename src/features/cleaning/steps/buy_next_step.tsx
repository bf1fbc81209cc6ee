// "Докупить к следующей": what ran out in the apartment, for its next cleaning.
import { addOutline, cartOutline } from 'ionicons/icons';
import { Icon, IconButton, TextField, colorCss, kBrand, kDivider, kGrey } from '../../../ui';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { addRanOut, purchaseMemory, setRanOutField, shoppingOf } from '../purchase_actions';
import { noteRowText } from '../purchases_logic';
import type { StepViewProps } from './step_props';

/**
 * One input with its add button, used once per `target`. The unsent text lives in the purchase
 * memory under that target, not in component state, so the two rows keep separate drafts and
 * typing in one leaves the other alone.
 */
function RanOutRow({ model, label, target }: { model: CleaningFlowModel; label: string; target: 'property' | 'minibar' }) {
  const text = purchaseMemory(model).ranOut[target];
  const change = (v: string) => setRanOutField(model, target, v);
  // Enter and the plus button both end here. The field is cleared only after `addRanOut` reports
  // success; otherwise the typed text stays, so she can try again without retyping it.
  const add = async () => {
    if (await addRanOut(model, target, text)) change('');
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextField label={label} value={text} dense onChange={change} onEnter={() => void add()} />
      </div>
      <IconButton icon={addOutline} label={`Добавить: ${label}`} color={kBrand} disabled={model.state.busy} onClick={() => void add()} />
    </div>
  );
}

/**
 * Draws what `shoppingOf` returns, with no `isBought` filter here, unlike the step that shows what
 * to buy on the way. Both inputs stay below the list whether it is empty or not, so the first item
 * is added the same way as later ones.
 */
export function BuyNextStep({ model }: StepViewProps) {
  const shopping = shoppingOf(model);
  return (
    <div>
      <p style={{ margin: '0 0 8px' }}>
        Что закончилось в квартире. Список попадёт в СЛЕДУЮЩУЮ уборку этой квартиры — следующая горничная увидит его первым шагом и купит по пути. (можно пропустить)
      </p>
      {shopping.length === 0 ? (
        <p style={{ margin: '0 0 8px', color: colorCss(kGrey) }}>Список пуст — докупать ничего не нужно.</p>
      ) : (
        <ul style={{ listStyle: 'none', margin: '0 0 8px', padding: 0 }}>
          {shopping.map((item, i) => (
            <li key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '2px 0' }}>
              <Icon icon={cartOutline} size={18} color={kGrey} />
              <span>{noteRowText(item)}</span>
            </li>
          ))}
        </ul>
      )}
      <hr style={{ border: 0, borderTop: `1px solid ${colorCss(kDivider)}`, margin: '8px 0' }} />
      <p style={{ margin: '0 0 8px', fontWeight: 600 }}>Добавить, что закончилось:</p>
      <RanOutRow model={model} label="Расходники квартиры" target="property" />
      <RanOutRow model={model} label="Мини-бар" target="minibar" />
    </div>
  );
}
