// "Техника квартиры": the appliances the housekeeper checks at the end of a cleaning. They belong
// to the access record and are saved with it.
import { addOutline, restaurantOutline } from 'ionicons/icons';
import { Button, Caption, Chip, ChipRow, IconButton, Row, TextField, kBrand } from '../../ui';
import type { EntryCardProps } from './card_props';
import { addAppliance, kStandardAppliances, ownOf, toggleAppliance } from './lists_logic';
import { Grow, OwnChip, Section } from './section';
import { UnreadNote } from './unread_note';

/**
 * Leaves out the apartment's id and the awaitable reload, because this card sends nothing itself:
 * the page saves through onSave, and onReload gives nothing to wait for.
 */
export interface AppliancesCardProps extends Omit<EntryCardProps, 'propertyId' | 'reload'> {
  /** The access save, which sends the list with the whole access record. */
  onSave: () => void;
  onReload: () => void;
}

export function AppliancesCard({ s, edit, act, entries, setEntries, onSave, onReload }: AppliancesCardProps) {
  const list = s.access.appliances;
  const own = ownOf(list, kStandardAppliances);
  // Runs addAppliance twice: first on the drawn settings, only to learn whether the text is
  // accepted, then inside edit on the settings held at that moment, so an edit made in between is
  // not lost. A text that is not accepted stays in the field.
  const add = () => {
    const typed = entries.ownAppliance;
    if (!addAppliance(s, typed).added) return;
    edit((x) => addAppliance(x, typed).settings);
    setEntries((e) => ({ ...e, ownAppliance: '' }));
  };
  // Save stays off until the access record has been read. The list travels with the whole record,
  // so an earlier save would also send door and Wi-Fi values that never came from the server. The
  // keys of the own chips include the position, so the same text twice still gives two distinct
  // keys.
  return (
    <Section title="Техника квартиры" icon={restaurantOutline}>
      <Caption>Отметьте, какая техника есть в квартире. Горничная в конце уборки по этому списку проверит «работает / не работает».</Caption>
      <ChipRow>
        {kStandardAppliances.map((a) => (
          <Chip key={a} label={a} selected={list.includes(a)} onToggle={(on) => edit((x) => toggleAppliance(x, a, on))} />
        ))}
      </ChipRow>
      {own.length > 0 && (
        <ChipRow>
          {own.map((a, i) => (
            <OwnChip key={`${a}:${i}`} label={a} onRemove={() => edit((x) => toggleAppliance(x, a, false))} />
          ))}
        </ChipRow>
      )}
      <Row gap={4} align="flex-end">
        <Grow>
          <TextField label="Своя техника (напр. Робот-пылесос)" value={entries.ownAppliance} onChange={(t) => setEntries((e) => ({ ...e, ownAppliance: t }))} onEnter={add} />
        </Grow>
        <IconButton icon={addOutline} label="Добавить технику" color={kBrand} onClick={add} />
      </Row>
      {!s.got.access && <UnreadNote onReload={onReload} />}
      <Button variant="filled" wide disabled={act.busy || !s.got.access} onClick={onSave}>
        Сохранить технику
      </Button>
    </Section>
  );
}
