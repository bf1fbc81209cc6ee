// One message stage of the concierge robot: its text variants, its channels and its schedule,
// edited on the phone and sent back whole with "Сохранить". Nothing is offered for editing until
// the stage has loaded, so an empty stage can never replace the server's.
import { useState } from 'react';
import { add, saveOutline, timeOutline, trashOutline } from 'ionicons/icons';
import {
  Button, CenteredSpinner, Chip, ChipRow, Fab, Icon, IconButton, LoadGate, Page, PageFill, Row, SelectField, Text, TextField, kBrand, kGrey, kRed,
  pickTime,
} from '../../ui';
import { useAction, useLoadFailureBar, useOneAtATime } from '../../ui/data';
import { kErrorTint } from '../../ui/tokens/colors';
import { saveStage, useStageDetail, type StageDetail } from './api';
import { kHintBlue } from './concierge_colors';
import {
  addVariant, chooseType, currentAnchor, currentType, describeSchedule, edited, editorOf, fieldsOf, noText, numberText, pickChannel, removeVariant,
  saveBodyOf, savedAt, scheduleTime, setSchedule, textCount, timeButtonText, typeVariant, withAnchor, withNumber, withTime, type EditorState,
  type StageSchedule,
} from './stage_logic';
import { CardBox, EndSpace } from './parts';

/**
 * Shown as it stands in the hint card near the end of the page; nothing in this file replaces the
 * names in braces. It has to be a string, because braces written straight into JSX text would be
 * read as expressions.
 */
const kTokensHint = '{адрес} {вайфай} {заезд} {выезд} {правила} {парковка} {реквизиты} {ссылка} {сумма}';

export interface StageScreenProps {
  /** The stage key, sent with the load and the save. */
  stage: string;
  /** The name shown in the title bar. */
  title: string;
  /** An emoji before the title; may be empty. */
  icon: string;
}

export function MgrConciergeStageScreen({ stage, title, icon }: StageScreenProps) {
  const detail = useStageDetail(stage);
  // A failed first load is said in place; a failed reload in a bar over the stage kept.
  useLoadFailureBar(detail.loaded ? detail.error : null);
  // Runs the save and reports through act.busy while it is under way; the time pickers go through
  // once instead, so an open picker does not disable the save button.
  const act = useAction();
  const once = useOneAtATime();

  // The edits live here; the one good load fills them.
  const [editor, setEditor] = useState<EditorState | null>(null);
  // The loaded object the editor was built from. It is compared by identity, so it must hold the
  // very object from detail.data and not a copy.
  const [basis, setBasis] = useState<StageDetail | null>(null);
  // Bumped when a type replaces the schedule, so the number fields start again from it.
  const [epoch, setEpoch] = useState(0);
  // Runs during render, so React starts over with the new state before showing anything, and no
  // frame pairs new data with the old editor. setBasis has to stay in this branch: without it the
  // condition would remain true and React would stop with too many re-renders. Any new data object
  // replaces the editor, edits included, and null data clears it.
  if (detail.data !== basis) {
    setBasis(detail.data);
    setEditor(detail.data ? editorOf(detail.data) : null);
  }
  // Applies a change to the newest editor rather than the rendered one, so two changes made before
  // the next render both count. With no editor it does nothing.
  const edit = (change: Parameters<typeof edited>[1]) => setEditor((e) => (e ? edited(e, change) : e));

  // Takes the body and the revision from the same editor, so the number describes exactly what is
  // sent. Typing stays possible during the request: if revision 3 is sent and the user goes on to
  // 4, the answer still carries 3.
  const saveNow = () => {
    if (!editor) return;
    const body = saveBodyOf(stage, editor);
    const revision = editor.revision;
    void act(() => saveStage(body), {
      ok: 'Сохранено',
      noReply: 'Не удалось сохранить',
      // Passes the editor as it is now together with the revision that was sent. Setting the
      // captured editor here instead would throw away whatever was typed while the request ran.
      then: () => setEditor((e) => (e ? savedAt(e, revision) : e)),
    });
  };

  const heading = icon ? `${icon} ${title}` : title;
  // Exists only while there are unsaved edits, and is disabled while a save runs so that a second
  // tap cannot send the stage twice.
  const fab = editor?.unsaved ? <Fab tone="brand" label="Сохранить" icon={saveOutline} disabled={act.busy} onClick={saveNow} /> : undefined;

  let body;
  // The gate gets a child that renders nothing, because it is reached only without an editor or
  // data and serves for what it shows then. The check of both values also lets the last branch use
  // them without null tests.
  if (detail.loading) body = <CenteredSpinner />;
  else if (!editor || !detail.data) body = <LoadGate data={detail}>{() => null}</LoadGate>;
  else {
    const d = detail.data;
    const schedule = editor.schedule;
    // Puts a complete schedule in place of the old one. It suits the two select fields, which act
    // at once on the rendered schedule; the pickers and number fields build on the newest schedule
    // instead.
    const setS = (s: StageSchedule) => edit(setSchedule(s));
    // Called while rendering, this only builds the click handler; the picker opens when that
    // handler runs.
    const pick = (key: string, label: string) =>
      once(async () => {
        const t = await pickTime({ initial: scheduleTime(schedule, key), title: label });
        // A picker closed without a time changes nothing. The schedule may have changed while it
        // was open, so the time goes into x.schedule, the current one, and not into the schedule
        // captured before the wait.
        if (t) setEditor((e) => (e ? edited(e, (x) => ({ schedule: withTime(x.schedule, key, t) })) : e));
      });
    // The epoch in the key makes React mount a new field when the type changes: "hours-0" becomes
    // "hours-1". NumberField reads its initial text only on mounting, so under an unchanged key it
    // would go on showing the old type's number.
    const number = (key: string, label: string, inputMode?: 'numeric') => (
      <NumberField
        key={`${key}-${epoch}`}
        label={label}
        initial={numberText(schedule, key)}
        inputMode={inputMode}
        onChange={(typed) => setEditor((e) => (e ? edited(e, (x) => ({ schedule: withNumber(x.schedule, key, typed) })) : e))}
      />
    );
    const timeButton = (key: string, label: string) => (
      <Button key={key} variant="outlined" icon={timeOutline} onClick={pick(key, label)} style={{ justifyContent: 'flex-start' }}>
        {timeButtonText(schedule, key, label)}
      </Button>
    );
    // The type decides which inputs appear below. Several of the checks can hold at once, and
    // "window" stands for two time buttons, "from" and "to".
    const fields = fieldsOf(schedule, d.scheduleTypes);
    // Used to test whether the schedule's anchor is still offered. If it is not in the list, the
    // select gets an empty value, while the schedule keeps its anchor until another is chosen.
    const anchorKeys = d.anchors.map((a) => a.key);
    const anchor = currentAnchor(schedule);
    // Variant cards are keyed by v.id, not by position. Deleting the second of three leaves the
    // third card its own text field, and only its label changes, from "Вариант 3" to "Вариант 2".
    body = (
      <div style={{ padding: '0 12px' }}>
        {noText(editor) && (
          <CardBox background={kErrorTint}>
            <Text size={12}>
              У блока нет ни одного текста. Пока он включён, робот каждый раз пытается его отправить и спотыкается — напишите текст или выключите блок.
            </Text>
          </CardBox>
        )}
        <CardBox>
          <section aria-label="Когда отправлять" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Row gap={8}>
              <Icon icon={timeOutline} color={kBrand} size={20} />
              <Text weight={700} size={15}>
                Когда отправлять
              </Text>
            </Row>
            <SelectField
              label="Тип расписания"
              value={currentType(schedule)}
              options={d.scheduleTypes.map((t) => ({ value: t.key, label: t.label }))}
              onChange={(key) => {
                // Batched with the schedule change below, so the number fields mount again when
                // the new schedule is already there. Ordinary typing must not bump it, or the
                // field would be replaced and lose focus at each keystroke.
                setEpoch((n) => n + 1);
                setS(chooseType(key));
              }}
            />
            {fields.includes('hours') && number('hours', 'Часов', 'numeric')}
            {fields.includes('days') && number('days', 'Дней', 'numeric')}
            {fields.includes('time') && timeButton('time', 'Время')}
            {fields.includes('window') && (
              <>
                {timeButton('from', 'Начало интервала')}
                {timeButton('to', 'Конец интервала')}
              </>
            )}
            {fields.includes('anchor') && (
              <>
                <SelectField
                  label="Считать от события"
                  value={anchorKeys.includes(anchor) ? anchor : ''}
                  options={d.anchors.map((a) => ({ value: a.key, label: a.label }))}
                  onChange={(key) => setS(withAnchor(schedule, key))}
                />
                {number('day_offset', 'Сдвиг в днях (−1 = накануне, 0 = в тот же день)')}
              </>
            )}
            <Text size={12} color={kGrey}>
              {describeSchedule(schedule)}
            </Text>
          </section>
        </CardBox>
        <CardBox>
          <section aria-label="Куда слать">
            <Text weight={700} size={15} style={{ marginBottom: 8 }}>
              Куда слать
            </Text>
            <ChipRow>
              {d.allChannels.map((c) => (
                <Chip key={c.key} label={c.label} selected={editor.channels.includes(c.key)} onToggle={(on) => edit(pickChannel(c.key, on))} />
              ))}
            </ChipRow>
          </section>
        </CardBox>
        <Row justify="space-between" style={{ marginTop: 16 }}>
          <Text as="h2" weight={700} size={15} style={{ margin: 0 }}>
            Варианты текста
          </Text>
          <Text color={kGrey}>{`${textCount(editor)} шт`}</Text>
        </Row>
        <Text size={11} color={kGrey} style={{ marginTop: 2 }}>
          Робот берёт их по очереди, не повторяясь — так сообщения не выглядят под копирку.
        </Text>
        {editor.variants.map((v, i) => (
          <CardBox key={v.id}>
            <Row align="flex-start" gap={4}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <TextField label={`Вариант ${i + 1}`} multiline rows={4} value={v.text} onChange={(t) => edit(typeVariant(v.id, t))} />
              </div>
              <IconButton icon={trashOutline} label="Удалить вариант" description={`Вариант ${i + 1}`} color={kRed} onClick={() => edit(removeVariant(v.id))} />
            </Row>
          </CardBox>
        ))}
        <Button variant="outlined" icon={add} wide onClick={() => edit(addVariant)} style={{ width: '100%', marginTop: 12 }}>
          Добавить вариант
        </Button>
        <CardBox background={kHintBlue}>
          <Text weight={700} size={14}>
            Подстановки
          </Text>
          <Text size={12} preLine style={{ marginTop: 4 }}>
            {`${kTokensHint}\n\nРобот заменит их данными квартиры и брони. Фигурные скобки не трогайте — иначе гость увидит текст как есть.`}
          </Text>
        </CardBox>
        <EndSpace height={80} />
      </div>
    );
  }

  return (
    <Page title={heading} {...(fab ? { fab } : {})}>
      {/* Its own height in the scrolling page, so the floating button's room follows the last card. */}
      <PageFill screen="MgrConciergeStageScreen" style={{ flex: 'none', minHeight: '100%' }}>
        {body}
      </PageFill>
    </Page>
  );
}

/** An integer field that keeps what was typed; the schedule gets the number or loses the key. */
function NumberField({ label, initial, inputMode, onChange }: { label: string; initial: string; inputMode?: 'numeric' | undefined; onChange: (typed: string) => void }) {
  // Seeded once from initial and independent of the schedule afterwards. On the way to "-1" the
  // lone "-" is no number yet; a field fed from the schedule would wipe it, while this one keeps
  // it.
  const [text, setText] = useState(initial);
  return (
    <TextField
      label={label}
      dense
      value={text}
      {...(inputMode ? { inputMode } : {})}
      onChange={(t) => {
        // The text is kept exactly as typed and handed on raw; turning it into a number is left to
        // the caller's withNumber.
        setText(t);
        onChange(t);
      }}
    />
  );
}
