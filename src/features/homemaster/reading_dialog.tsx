// The readings of one apartment: a field per meter type with a camera beside it (a meter photo
// goes up at once, the dialog stays). A save that the server took only in part keeps the dialog:
// the written fields are closed with a tick and the rest keep what was typed.
import { cameraOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IconButton, Note, Row, TextField, kBrand } from '../../ui';
import { FormFrame } from './form_frame';
import type { FormDialogProps } from '../../ui/data';
import { filledReadings, type ReadingEntry } from './meters_logic';

export interface ReadingsForm {
  /** The filled fields not written yet, in the order of the types. */
  entries: ReadingEntry[];
  /** How many were written by earlier saves of this dialog. */
  before: number;
  /** Marks the types the server took. */
  written: (types: readonly string[]) => void;
}

export interface ReadingDialogProps extends FormDialogProps<ReadingsForm> {
  title: string;
  month: string;
  types: readonly string[];
  onPhoto: (type: string) => void;
}

export function ReadingDialog({ send, sending, cancel, title, month, types, onPhoto }: ReadingDialogProps) {
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [written, setWritten] = useState<ReadonlySet<string>>(() => new Set());
  const submit = () =>
    send({
      entries: filledReadings(types.filter((t) => !written.has(t)), typed),
      before: written.size,
      written: (done) => setWritten((w) => new Set([...w, ...done])),
    });
  return (
    <FormFrame title={title} okLabel="Сохранить" sending={sending} submit={submit} cancel={cancel}>
      <Note style={{ marginBottom: 8 }}>{`Месяц: ${month}`}</Note>
      {types.map((type) => (
        <Row key={type} gap={4} align="flex-start">
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <TextField
              label={type}
              inputMode="decimal"
              value={typed[type] ?? ''}
              onChange={(v) => setTyped((t) => ({ ...t, [type]: v }))}
              disabled={written.has(type)}
              {...(written.has(type) ? { helper: 'Записано ✓' } : {})}
            />
          </div>
          <div style={{ paddingTop: 22 }}>
            <IconButton icon={cameraOutline} label="Снять счётчик" description={type} color={kBrand} onClick={() => onPhoto(type)} />
          </div>
        </Row>
      ))}
      <Note style={{ marginTop: 4 }}>Заполните те счётчики, что видите</Note>
    </FormFrame>
  );
}
