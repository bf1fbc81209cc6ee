// The meter card's dialogs: the manual readings of a month (with a camera button per meter), the
// owner's phone, the invitation of an owner not yet in the bot, and the questions before taking an
// apartment out of work or deleting it.
import { useState } from 'react';
import { cameraOutline } from 'ionicons/icons';
import {
  DialogButton, DialogFrame, IconButton, Row, SelectField, Stack, Text, TextField, confirm, kBrand, kGrey, kRed, openDialog, prompt, showDialog,
} from '../../ui';
import type { TypedReading } from './api';

/**
 * Holds one field per meter type in the order of `types`, blanks included, with the text exactly
 * as typed. For types A and B with only B filled as "12,5", the fields are A with "" and B with
 * "12,5", so the receiver has to sort out the blanks and read the numbers.
 */
export type ReadingsChoice = { month: string; fields: TypedReading[] };

/**
 * The month and the typed values live only in this component and leave it through `close` on save.
 * Changing the month keeps the values, so they are all saved under the month selected last,
 * whichever was selected while typing.
 */
function ReadingsDialog({
  title, months, types, onShoot, close,
}: {
  title: string;
  months: readonly string[];
  types: readonly string[];
  /**
   * The month is passed along because it is this dialog's own state, which the caller cannot read
   * before the save.
   */
  onShoot: (meterType: string, month: string) => void;
  /**
   * Cancel calls it without a value, and save always passes an object, even when every field is
   * blank.
   */
  close: (v?: ReadingsChoice) => void;
}) {
  // The first month of the list is preselected; an empty list leaves the month as an empty string.
  const [month, setMonth] = useState(months[0] ?? '');
  // Values are matched to types by position, and the initializer runs only on the first render.
  // The list of types must therefore keep its length and order while the dialog is open: a type
  // added later would have no slot for `setValue` to fill.
  const [values, setValues] = useState<string[]>(() => types.map(() => ''));
  // Builds a new array from the latest state, so React sees the change and quick successive edits
  // do not overwrite one another.
  const setValue = (i: number, v: string) => setValues((old) => old.map((x, j) => (j === i ? v : x)));
  return (
    <DialogFrame
      title={`Показания · ${title}`}
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close()} />
          <DialogButton label="Сохранить" color={kBrand} onPress={() => close({ month, fields: types.map((t, i) => ({ meterType: t, value: values[i] ?? '' })) })} />
        </>
      }
    >
      <Stack gap={10} align="stretch">
        <SelectField label="Месяц" value={month} options={months.map((m) => ({ value: m, label: m }))} onChange={setMonth} />
        <Text size={12} color={kGrey}>
          Заполните только те счётчики, что знаете
        </Text>
        {types.map((t, i) => (
          <Row key={t} gap={4}>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <TextField label={t} dense inputMode="decimal" value={values[i] ?? ''} onChange={(v) => setValue(i, v)} />
            </div>
            {/* The photo goes under the month chosen at this tap. */}
            <IconButton icon={cameraOutline} label="Снять счётчик" description={t} onClick={() => onShoot(t, month)} />
          </Row>
        ))}
      </Stack>
    </DialogFrame>
  );
}

/**
 * The texts in `types` also serve as React keys of the rows, so they must be distinct. A cancelled
 * dialog yields undefined, not a choice with blanks.
 */
export function askReadings(title: string, months: readonly string[], types: readonly string[], onShoot: (meterType: string, month: string) => void) {
  return openDialog<ReadingsChoice>((close) => <ReadingsDialog title={title} months={months} types={types} onShoot={onShoot} close={close} />, {
    label: `Показания · ${title}`,
  });
}

/**
 * Resolves with the text as the prompt returns it; no phone format is checked here, and a `tel`
 * input does not enforce one either. An undefined result has to be kept apart from an empty
 * string.
 */
export function askPhone(title: string, phone: string): Promise<string | undefined> {
  return prompt({
    title,
    message: 'Телефон собственника — на него уходят показания через MAX-бота.',
    label: 'Телефон',
    hint: '79991234567',
    initial: phone,
    type: 'tel',
    inputMode: 'tel',
    okLabel: 'Сохранить',
  });
}

/** The invitation of an owner not yet in the bot; true when "Скопировать" was chosen. */
export async function showInvite(link: string): Promise<boolean> {
  // Only asks: the copying itself is left to the caller, which acts on the returned true.
  const r = await showDialog<boolean>({
    title: 'Собственник ещё не в боте',
    content: (
      <Stack gap={8} align="stretch">
        <Text>Пока он не откроет нашего бота в MAX, отправить ему показания нельзя — так устроен MAX. Отправьте ему ссылку:</Text>
        <Text style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>{link}</Text>
      </Stack>
    ),
    actions: [
      { label: 'Понятно', value: false, role: 'cancel' },
      { label: 'Скопировать', value: true, color: kBrand },
    ],
  });
  // Closing without a value counts as "Понятно".
  return r === true;
}

/**
 * A plain confirmation is enough here because the step can be undone, unlike the one in
 * `askDelete`. The archiving itself is up to the caller.
 */
export function askArchive(title: string): Promise<boolean> {
  return confirm({
    title: `Убрать «${title}» из работы?`,
    message: 'Квартира исчезнет из выдачи, уборок и напоминаний. Вся история сохранится, вернуть можно в любой момент.',
    okLabel: 'Убрать',
  });
}

/**
 * `linked` is inserted as ready text: "3 уборки" reads "Сейчас связано — 3 уборки". An empty
 * string makes the dialog state that nothing is linked, so a caller must not pass it for data it
 * failed to load.
 */
export function askDelete(title: string, linked: string): Promise<boolean> {
  // Drawn in the body, not given as the frame's title, so that it can be red; the same text also
  // labels the dialog.
  const heading = `Удалить «${title}» совсем?`;
  // Deletion needs an explicit true from the destructive button; the comparison at the end turns
  // any other way of closing into false.
  return openDialog<boolean>(
    (close) => (
      <DialogFrame
        actions={
          <>
            <DialogButton label="Отмена" role="cancel" onPress={() => close(false)} />
            <DialogButton label="Удалить" role="destructive" onPress={() => close(true)} />
          </>
        }
      >
        <Stack gap={8} align="stretch">
          <Text size={18} weight={600} color={kRed}>
            {heading}
          </Text>
          <Text weight={700}>Это необратимо.</Text>
          <Text>{linked ? `Сейчас связано — ${linked}` : 'Связанных данных нет.'}</Text>
          <Text color={kGrey}>Сотрём: показания счётчиков, материалы, настройки.</Text>
          <Text color={kGrey}>Сохраним: уборки и брони — это история работы и денег.</Text>
        </Stack>
      </DialogFrame>
    ),
    { label: heading },
  ).then((r) => r === true);
}
