// The extra check-lists of a cleaning, below the self-check: each list ticked item by item, removed
// with one tap, and new ones added from a ready-made set or typed on the spot.
import { useState } from 'react';
import { closeOutline, listOutline } from 'ionicons/icons';
import { Button, Caption, CheckboxTile, Icon, IconButton, TextField, colorCss, kBrand, kDivider, showSheet } from '../../../ui';
import type { ChecklistTemplate } from '../api';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { addChecklist, markChecklist, removeChecklist } from '../selfcheck_actions';
import { extraListCards, type AddChoice, type ExtraListCard } from '../selfcheck_logic';

/**
 * Removal needs just the list id, but a tick is addressed by list id plus the item's position. The
 * items must therefore be shown in the order the action expects: ticking the third row sends index
 * 2. Sorting or filtering them here would tick the wrong item. The index also serves as the React
 * key.
 */
function ListCard({ model, list }: { model: CleaningFlowModel; list: ExtraListCard }) {
  // While an action runs, the remove button and all the ticks of the list are disabled together,
  // so a list cannot be removed while one of its ticks is still being handled.
  const busy = model.state.busy;
  const header = list.header;
  return (
    <section aria-label={header} style={{ border: `1px solid ${colorCss(kDivider)}`, borderRadius: 10, padding: '6px 10px', margin: '0 0 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, fontWeight: 600, whiteSpace: 'pre-wrap' }}>{header}</span>
        <IconButton icon={closeOutline} label="Убрать список" disabled={busy} onClick={() => void removeChecklist(model, list.id)} />
      </div>
      {list.items.map((it, i) => (
        <CheckboxTile key={i} label={it.t} checked={it.done} disabled={busy} onChange={(v) => void markChecklist(model, list.id, i, v)} />
      ))}
    </section>
  );
}

/**
 * The sheet closes with one of two shapes. A tap on a ready-made set returns its `templateId` at
 * once and drops anything typed below; the button returns `name`, `itemsText` and `saveTemplate`.
 * Nothing is checked here, so empty fields are passed on too.
 */
function AddSheet({ templates, close }: { templates: ChecklistTemplate[]; close: (v?: AddChoice) => void }) {
  const [name, setName] = useState('');
  // The items stay one string with line breaks until the action gets them: two typed lines arrive
  // as "Помыть окна\nВытереть перила", not as an array. Only the name is trimmed on the way out.
  const [itemsText, setItemsText] = useState('');
  const [saveTemplate, setSaveTemplate] = useState(false);
  return (
    <div style={{ padding: 16 }}>
      <h2 style={{ fontSize: 17, fontWeight: 700, margin: '0 0 10px' }}>Добавить чек-лист</h2>
      {templates.length > 0 && (
        <>
          <p style={{ fontWeight: 600, margin: '0 0 4px' }}>Готовые наборы:</p>
          {templates.map((t, i) => (
            <button
              key={i}
              type="button"
              onClick={() => close({ templateId: t.id })}
              style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', border: 0, background: 'transparent', padding: '8px 0', textAlign: 'left', font: 'inherit' }}
            >
              <Icon icon={listOutline} color={kBrand} />
              <span>
                <span style={{ display: 'block' }}>{t.name}</span>
                <Caption as="span" style={{ display: 'block' }}>{`${t.itemCount} пунктов`}</Caption>
              </span>
            </button>
          ))}
          <hr style={{ border: 0, borderTop: `1px solid ${colorCss(kDivider)}`, margin: '8px 0' }} />
        </>
      )}
      <p style={{ fontWeight: 600, margin: '0 0 4px' }}>Или свой список:</p>
      <TextField label="Название (например: Балкон)" value={name} onChange={setName} />
      <TextField label="Пункты — каждый с новой строки" hint={'Помыть окна\nВытереть перила'} value={itemsText} onChange={setItemsText} multiline rows={5} />
      <CheckboxTile label="Сохранить как готовый набор" checked={saveTemplate} onChange={setSaveTemplate} />
      <Caption as="p" style={{ margin: '0 0 10px 36px' }}>
        чтобы в следующий раз выбрать одним нажатием
      </Caption>
      <Button wide onClick={() => close({ name: name.trim(), itemsText, saveTemplate })}>
        Добавить
      </Button>
    </div>
  );
}

/**
 * The component below holds no templates, so this function is handed to `addChecklist` as a
 * callback that takes them as its argument and resolves with the choice. That keeps the sheet out
 * of the action. With an empty template list the heading and divider for ready-made sets disappear
 * and just the form remains.
 */
const askAdd = (templates: ChecklistTemplate[]) =>
  showSheet<AddChoice>((close) => <AddSheet templates={templates} close={close} />, { scrollControlled: true, label: 'Добавить чек-лист' });

/**
 * `extraListCards` turns the stored lists into cards that carry a `key` beside the `id`. The key
 * is for React alone, while the actions go by the id, so the two must not be swapped.
 */
export function ExtraLists({ model }: { model: CleaningFlowModel }) {
  return (
    <div>
      {extraListCards(model.state.extraLists).map((list) => (
        <ListCard key={list.key} model={model} list={list} />
      ))}
      <Button wide variant="outlined" icon={listOutline} disabled={model.state.busy} onClick={() => void addChecklist(model, askAdd)}>
        Добавить чек-лист
      </Button>
      <Caption as="p" style={{ margin: '4px 0 0' }}>
        Готовый набор («Генеральная», «Балкон») или разовый список для этой уборки.
      </Caption>
    </div>
  );
}
