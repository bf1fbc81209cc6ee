// "Самопроверка (инвентарь)": what the housekeeper checks at the end of a cleaning. The card edits
// its copy; the save sends the whole list.
import { useId } from 'react';
import { addOutline, checkmarkDoneOutline, closeOutline } from 'ionicons/icons';
import { Button, Caption, Divider, IconButton, Row, SelectField, Stack, Text, TextField, VirtualList, kBrand, kDivider, kGrey, kOrange, kRed, colorCss } from '../../ui';
import { addItem, kItemTypes, newItem, removeItem, typeLabel } from './lists_logic';
import type { ChecklistItem } from './api';
import { Grow, Section, pageScroll } from './section';
import { UnreadNote } from './unread_note';
import type { Edit, ListCardProps as ChecklistCardProps } from './card_props';

/**
 * One row of the list. Removal goes by position, not by name, so two items with the same name can
 * be told apart; index must therefore be the item's place in the full s.items.
 */
function ItemBox({ item, index, edit }: { item: ChecklistItem; index: number; edit: Edit }) {
  // Every remove button has the same label, so describedBy points it at this row's name for screen
  // readers; the id has to differ from row to row.
  const nameId = useId();
  return (
    <Row gap={4} style={{ border: `1px solid ${colorCss(kDivider)}`, borderRadius: 8, padding: '2px 2px 2px 10px', marginBottom: 6 }}>
      <Stack gap={2} style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Text id={nameId} size={15} weight={600} style={{ overflowWrap: 'anywhere' }}>
          {item.name}
        </Text>
        <Text size={12} color={kGrey}>
          {typeLabel(item)}
        </Text>
      </Stack>
      <IconButton icon={closeOutline} label="Удалить пункт" color={kRed} describedBy={nameId} onClick={() => edit((x) => removeItem(x, index))} />
    </Row>
  );
}

export function ChecklistCard({ s, edit, entries, setEntries, saving, onSave, onReload }: ChecklistCardProps) {
  // Nothing changes when newItem gives no item from the entries. After an addition only the name
  // is cleared: the type and the count stay, so with 'count' and 6 chosen the next item starts
  // from the same pair.
  const add = () => {
    const item = newItem(entries);
    if (!item) return;
    edit((x) => addItem(x, item));
    setEntries((e) => ({ ...e, itemName: '' }));
  };
  // Pairs each item with its place, since renderRow gets only the row. The place is also the key:
  // removing row 1 of three moves the last item to key 1. That works because ItemBox keeps no
  // state of its own that could stay behind with the wrong item.
  const rows = s.items.map((item, index) => ({ item, index }));
  // An empty list draws the orange note instead of the virtual list, yet can still be saved once
  // the list has been read. Before that the save is off, because it sends the whole list and would
  // send one the server never gave. An empty choice of type falls back to 'check', and the count
  // field shows only for 'count'.
  return (
    <Section title="Самопроверка (инвентарь)" icon={checkmarkDoneOutline}>
      <Caption>
        Пункты, которые горничная сверяет в конце. Да/нет (кондиционер работает), Количество (тарелки 6), Заметка. Расхождения уйдут вам.
      </Caption>
      {s.items.length === 0 && <Text color={kOrange}>Пунктов нет — добавьте.</Text>}
      {rows.length > 0 && (
        <VirtualList
          label="Пункты самопроверки"
          rows={rows}
          rowKey={(r) => r.index}
          estimate={() => 62}
          scrollParent={pageScroll}
          belowContent
          renderRow={(r) => <ItemBox item={r.item} index={r.index} edit={edit} />}
        />
      )}
      <Divider margin="4px 0" />
      <Text weight={600}>Добавить пункт:</Text>
      <TextField label="Название (напр. Тарелки / Кондиционер)" value={entries.itemName} onChange={(t) => setEntries((e) => ({ ...e, itemName: t }))} onEnter={add} />
      <Row gap={8} align="flex-end">
        <Grow>
          <SelectField label="Тип" value={entries.itemType} options={kItemTypes} onChange={(v) => setEntries((e) => ({ ...e, itemType: v || 'check' }))} />
        </Grow>
        {entries.itemType === 'count' && (
          <div style={{ width: 90, flex: '0 0 auto' }}>
            <TextField label="Сколько" value={entries.itemCount} inputMode="numeric" onChange={(t) => setEntries((e) => ({ ...e, itemCount: t }))} />
          </div>
        )}
        <IconButton icon={addOutline} label="Добавить пункт" color={kBrand} onClick={add} />
      </Row>
      {!s.got.items && <UnreadNote onReload={onReload} />}
      <Button variant="filled" wide disabled={saving || !s.got.items} onClick={onSave}>
        Сохранить самопроверку
      </Button>
    </Section>
  );
}
