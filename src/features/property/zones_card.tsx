// "Зоны уборки (для приложения горничной)": the zones the housekeeper photographs, in her order.
// The card edits its copy; the save sends the whole list.
import { useId } from 'react';
import { addOutline, arrowDownOutline, arrowUpOutline, closeOutline, enterOutline } from 'ionicons/icons';
import { Button, Caption, IconButton, Row, Text, TextField, VirtualList, kBrand, kOrange, kRed, kWhite, colorCss } from '../../ui';
import { addZone, moveZone, removeZone } from './lists_logic';
import { Grow, Section, pageScroll } from './section';
import { UnreadNote } from './unread_note';
import type { Edit, ListCardProps as ZonesCardProps } from './card_props';

/**
 * The buttons act by position, not by name, so zones with equal names can be moved or removed
 * separately. With three zones, "up" is off at index 0 and "down" at index 2, which keeps a move
 * inside the list. The badge shows the index plus one.
 */
function ZoneRow({ name, index, count, edit }: { name: string; index: number; count: number; edit: Edit }) {
  const nameId = useId();
  return (
    <Row gap={4} style={{ minHeight: 48 }}>
      <span
        aria-hidden="true"
        style={{
          flex: '0 0 auto', width: 26, height: 26, borderRadius: 13, display: 'flex', alignItems: 'center', justifyContent: 'center',
          background: colorCss(kBrand), color: colorCss(kWhite), fontSize: 13, fontWeight: 600,
        }}
      >
        {index + 1}
      </span>
      <Text id={nameId} size={15} style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 6, overflowWrap: 'anywhere' }}>
        {name}
      </Text>
      <IconButton icon={arrowUpOutline} label="Выше" compact describedBy={nameId} disabled={index === 0} onClick={() => edit((x) => moveZone(x, index, -1))} />
      <IconButton icon={arrowDownOutline} label="Ниже" compact describedBy={nameId} disabled={index === count - 1} onClick={() => edit((x) => moveZone(x, index, 1))} />
      <IconButton icon={closeOutline} label="Удалить зону" compact color={kRed} describedBy={nameId} onClick={() => edit((x) => removeZone(x, index))} />
    </Row>
  );
}

/**
 * Adding, moving and removing change only the page's copy; nothing is sent until the save button.
 * That button is off while a save runs or when the zones were never read, yet the editing controls
 * stay active.
 */
export function ZonesCard({ s, edit, entries, setEntries, saving, onSave, onReload }: ZonesCardProps) {
  const add = () => {
    // Taken once, so the trial below and the real edit work on the same text.
    const typed = entries.newZone;
    // A trial run whose resulting settings are dropped: if the zone would not be added, the text
    // stays in the field to be corrected.
    if (!addZone(s, typed).added) return;
    // The zone is added again to the settings that edit passes in, not to this render's copy, so
    // an edit made in between is not lost.
    edit((x) => addZone(x, typed).settings);
    setEntries((e) => ({ ...e, newZone: '' }));
  };
  // Each name is paired with its position, which is also the row key, so equal names do not clash.
  // After the first of "Кухня", "Ванная" moves down, key 0 stays in place and shows "Ванная".
  const rows = s.zones.map((name, index) => ({ name, index }));
  // An empty list brings up the orange note but does not block the save, so an empty list can be
  // sent.
  return (
    <Section title="Зоны уборки (для приложения горничной)" icon={enterOutline}>
      <Caption>Горничная фотографирует по этим зонам, по порядку.</Caption>
      {s.zones.length === 0 && <Text color={kOrange}>Зоны не заданы — будут стандартные.</Text>}
      {rows.length > 0 && (
        <VirtualList
          label="Зоны"
          rows={rows}
          rowKey={(r) => r.index}
          estimate={() => 48}
          scrollParent={pageScroll}
          belowContent
          renderRow={(r) => <ZoneRow name={r.name} index={r.index} count={rows.length} edit={edit} />}
        />
      )}
      <Row gap={4} align="flex-end">
        <Grow>
          <TextField label="Новая зона (напр. Балкон)" value={entries.newZone} onChange={(t) => setEntries((e) => ({ ...e, newZone: t }))} onEnter={add} />
        </Grow>
        <IconButton icon={addOutline} label="Добавить зону" color={kBrand} onClick={add} />
      </Row>
      {!s.got.zones && <UnreadNote onReload={onReload} />}
      <Button variant="filled" wide disabled={saving || !s.got.zones} onClick={onSave}>
        Сохранить зоны
      </Button>
    </Section>
  );
}
