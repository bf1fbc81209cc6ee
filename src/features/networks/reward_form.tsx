// The form of one reward of the points shop: a new one or a change. It answers what was typed;
// the body is built from it by the shop's rules.
import { useId, useState } from 'react';
import { DialogButton, DialogFrame, Row, SwitchTile, TextField } from '../../ui';
import type { CpShopItem } from './api';
import { kDefaultCpCost, type RewardForm } from './staff_logic';

/**
 * Holds the whole form as one draft object and hands it out only through `close`: "Сохранить"
 * passes the draft, "Отмена" calls it with nothing, so the caller tells the two apart by whether a
 * form arrived. Nothing is checked or sent here.
 */
export function RewardFormDialog({ item, close }: { item: CpShopItem | null; close: (form?: RewardForm) => void }) {
  // The draft is filled once, when the dialog mounts; a different `item` given to a mounted dialog
  // would not refill it. Price and stock are kept as text so a half-typed number survives. A null
  // stock becomes an empty field, while 0 stays "0", which keeps "no limit" apart from "none
  // left".
  const [form, setForm] = useState<RewardForm>({
    icon: item?.icon ?? '🎁',
    name: item?.name ?? '',
    description: item?.description ?? '',
    cpCost: String(item?.cpCost ?? kDefaultCpCost),
    stock: item?.stock === null || item?.stock === undefined ? '' : String(item.stock),
    active: item ? item.active : true,
  });
  // Builds the change handler for one field, with the value type tied to that key. Merging into
  // the latest state keeps the other fields even when two changes land before a render.
  const set = <K extends keyof RewardForm>(k: K) => (v: RewardForm[K]) => setForm((f) => ({ ...f, [k]: v }));
  const titleId = useId();
  return (
    <DialogFrame
      title={item ? 'Изменить награду' : 'Новая награда'}
      titleId={titleId}
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close()} />
          <DialogButton label="Сохранить" onPress={() => close(form)} />
        </>
      }
    >
      <Row gap={8} style={{ alignItems: 'flex-start' }}>
        <div style={{ flex: '0 0 84px', minWidth: 0, textAlign: 'center' }}>
          <TextField label="Значок" value={form.icon} onChange={set('icon')} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label="Название" value={form.name} onChange={set('name')} />
        </div>
      </Row>
      <TextField label="Описание (необязательно)" multiline rows={2} value={form.description} onChange={set('description')} />
      <Row gap={8} style={{ alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label="Цена в баллах" inputMode="numeric" value={form.cpCost} onChange={set('cpCost')} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label="Штук" inputMode="numeric" helper="пусто = без лимита" value={form.stock} onChange={set('stock')} />
        </div>
      </Row>
      <SwitchTile title="Показывать сотрудникам" checked={form.active} onChange={set('active')} />
    </DialogFrame>
  );
}
