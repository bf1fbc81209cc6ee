// The editor of one mascot scenario, in six numbered sections: who, when, what Ponki does, the
// action button, delivery channels and protection from annoyance. It loads nothing; it saves the
// whole record with one request, deletes an existing one and can play the chosen scene at once.
// It closes with true after a save the server accepted or after any delete.
import { play, trashOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { hhmm, kWeekdaysShort } from '../../core/lib/format';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { refusal, useAction } from '../../ui/data';
import { confirm } from '../../ui/overlays/dialogs';
import { showMessage } from '../../ui/overlays/messages';
import { pickTime } from '../../ui/overlays/pickers';
import { usePageResult } from '../../ui/navigation/nav';
import { Button, Chip, IconButton, Page, SelectField, SwitchTile, TextField } from '../../ui/fields/widgets';
import { Note } from '../../ui/layout/layout';
import { colorCss, kBrand, kRed } from '../../ui/tokens/colors';
import { deleteScenario, saveScenario } from './api';
import {
  choiceEntries,
  editorStateOf,
  saveBody,
  saveRefusal,
  scenarioIdOf,
  shownChoice,
  toggleChannel,
  toggleWeekday,
  type EditorState,
  type PonkiScenario,
  type RefName,
  type ScenarioRefs,
} from './ponki_scenarios_logic';

/**
 * A null `scenario` opens the form for a new record: the draft starts from the defaults of
 * `editorStateOf` and the saved body carries no id. An existing record is needed again at save
 * time, because `saveBody` takes its id and its enabled flag from it and not from the draft.
 */
export interface ScenarioEditorProps {
  refs: ScenarioRefs;
  scenario: PonkiScenario | null;
}

/**
 * The caps on offer. A stored cap outside 1 to 5, say 8, displays as 1 through `shownChoice`,
 * while the draft keeps 8 and saves it until the user picks.
 */
const kCaps = [1, 2, 3, 4, 5];
/**
 * Hours 0 to 23, shared by both ends of the quiet period. The two ends are not compared, so 21 to
 * 9 across midnight is an ordinary choice.
 */
const kHours = Array.from({ length: 24 }, (_, h) => h);
/**
 * Stands in place of a dropdown whose reference list has no entries, since there would be nothing
 * to pick.
 */
const kNoRefs = 'Справочник не загрузился — закройте и откройте раздел заново при интернете';

function _section(text: string): ReactNode {
  return <h2 style={{ color: colorCss(kBrand), fontWeight: 700, fontSize: 16, margin: '20px 0 8px' }}>{text}</h2>;
}

export function _ScenarioEditor({ refs, scenario }: ScenarioEditorProps) {
  const close = usePageResult<boolean>();
  // The initializer runs on the first render only. A different `scenario` passed to a mounted
  // editor would not reset the draft; that takes a new mount.
  const [st, setSt] = useState<EditorState>(() => editorStateOf(scenario));
  // Saving and deleting are separate actions with separate state: the save button is disabled and
  // relabelled by `saving.busy` alone.
  const saving = useAction();
  const removing = useAction();
  // Merges into the latest state rather than the one this render saw, so two patches made before a
  // render both survive, as does typing done while the time picker is awaited.
  const set = (patch: Partial<EditorState>) => setSt((s) => ({ ...s, ...patch }));
  // Kept as the server gave it, number or string. Having an id, not merely having a record, is
  // what turns the page into an edit with a delete button.
  const id = scenarioIdOf(scenario);
  const hasId = id !== null;

  // A choice from one reference list. The draft changes only through `onPick`, so showing a
  // fallback entry writes nothing.
  const _dropdown = (label: string, name: RefName, current: string, onPick: (key: string) => void, { withEmpty = false } = {}) => {
    // With `withEmpty` the list holds at least the "no button" entry, so the deep-link choice
    // never reaches the red text below.
    const entries = choiceEntries(refs, name, withEmpty);
    if (entries.length === 0) return <p style={{ color: colorCss(kRed) }}>{kNoRefs}</p>;
    const values = entries.map((e) => e.value);
    // A stored key that the list does not hold shows the first entry: audience "x" against "all"
    // and "hk" displays "all", yet "x" is still saved if nobody picks. A cleared pick is stored as
    // an empty string.
    return <SelectField label={label} value={shownChoice(values, current) ?? ''} options={entries} onChange={(v) => onPick(v ?? '')} />;
  };

  // The same display fallback for numbers. `values` must not be empty, because its first element
  // is the last resort; both callers pass fixed, filled lists.
  const numberChoice = (label: string, values: readonly number[], current: number, text: (n: number) => string, onPick: (n: number) => void) => (
    <SelectField label={label} value={shownChoice(values, current) ?? values[0]!} options={values.map((n) => ({ value: n, label: text(n) }))} onChange={onPick} />
  );

  const pickTheTime = async () => {
    const t = await pickTime({ initial: { hour: st.hour, minute: st.minute } });
    // A picker closed without a choice leaves the old time. Hour and minute go in as one patch, so
    // no render sees half of the new time.
    if (t) set({ hour: t.hour, minute: t.minute });
  };

  // Every bar of the editor is in the brand colour, its refusals included.
  const _save = () =>
    saving(async () => {
      // Checked before any request: the title first, then that a phrase or a bubble exists. With
      // the AI phrase on, both texts may be blank.
      const stop = saveRefusal(st);
      // The refusal takes the place of a server reply, so both outcomes go through the same
      // handling in `saving`. `scenario` is passed along for the id and the enabled flag, which
      // the form does not edit.
      return stop ? refusal(stop) : saveScenario(saveBody(st, scenario));
    }, { errorColor: kBrand, noReply: 'Не сохранилось: ошибка сети', then: () => close(true) });

  // Any reply closes the page; without one it stays open, silently.
  const _delete = () =>
    removing(async () => {
      // Undefined counts as no reply, which is how both a record without an id and a cancelled
      // confirmation leave the page open.
      if (!hasId) return undefined;
      const yes = await confirm({ title: 'Удалить сценарий?', message: 'Статистика по нему тоже перестанет показываться.', okLabel: 'Удалить', cancelLabel: 'Отмена', destructive: true });
      return yes ? deleteScenario(id) : undefined;
    }, { noReply: null, then: () => close(true) });

  // The fields of the chosen trigger. They follow `st.triggerType`, and switching it clears
  // nothing: a typed day count is still there on return, though `triggerConfig` saves only the
  // keys of the trigger chosen at that moment.
  const trigger = () => {
    switch (st.triggerType) {
      case 'schedule':
        // Weekdays are numbered from 1, so the chip at index 0 toggles day 1. The draft holds them
        // in tap order and `triggerConfig` sorts them: ticking 5 and then 1 saves 1, 5.
        return (
          <>
            <button type="button" onClick={() => void pickTheTime()} style={{ display: 'block', width: '100%', textAlign: 'start', background: 'none', border: 0, padding: '8px 0', font: 'inherit', color: 'inherit', cursor: 'pointer' }}>
              Время (по Самаре): <b>{hhmm(st.hour, st.minute)}</b>
            </button>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {kWeekdaysShort.map((d, i) => (
                <Chip key={d} label={d} selected={st.weekdays.includes(i + 1)} onToggle={() => set({ weekdays: toggleWeekday(st.weekdays, i + 1) })} />
              ))}
            </div>
          </>
        );
      // The number stays text while it is typed, so the field can be empty for a moment. It is
      // read at save, where unreadable text becomes 3.
      case 'no_placements_days':
        return <TextField label="Сколько дней без размещений" value={st.days} inputMode="numeric" onChange={(v) => set({ days: v })} />;
      // Unreadable text becomes 1 at save.
      case 'empty_nights':
        return <TextField label="Сработает от скольких пустых квартир" value={st.min} inputMode="numeric" onChange={(v) => set({ min: v })} />;
      // Takes every trigger type not named above, just as the last line of `triggerConfig` does.
      // It shares `st.min` with the empty-nights trigger, so a number typed there carries over. A
      // new trigger type with its own settings needs a case in both places.
      default:
        return <TextField label="Сработает от скольких просроченных уборок" value={st.min} inputMode="numeric" onChange={(v) => set({ min: v })} />;
    }
  };

  // Chips exist only for channels in the references. A stored channel without an entry gets no
  // chip but stays in the draft and is saved. The index in each chip's key keeps keys distinct if
  // the list repeats a channel.
  const channels = choiceEntries(refs, 'channels');
  return (
    <Page
      title={hasId ? 'Изменить сценарий' : 'Новый сценарий'}
      actions={hasId ? <IconButton icon={trashOutline} label="Удалить" color={kRed} onClick={() => void _delete()} /> : undefined}
      padding="8px 16px 24px"
      liftOverMessages
    >
      <TextField label="Название (видите только вы)" value={st.title} onChange={(v) => set({ title: v })} />
      {_section('1. Кому')}
      {_dropdown('Кому', 'audiences', st.audience, (k) => set({ audience: k }))}
      {_section('2. Когда')}
      {_dropdown('Когда', 'triggers', st.triggerType, (k) => set({ triggerType: k }))}
      {trigger()}
      {_section('3. Что делает Понки')}
      {_dropdown('Сценка', 'scenes', st.scene, (k) => set({ scene: k }))}
      <Button
        variant="outlined"
        icon={play}
        onClick={() => {
          // Plays the scene of the draft, saved or not. When the dropdown shows a fallback entry,
          // this is still the stored scene and not the one displayed.
          PonkiBus.play(st.scene);
          showMessage('Смотрите на Понки — он играет сценку', { color: kBrand });
        }}
      >
        Проиграть сценку сейчас
      </Button>
      <SwitchTile
        title="🤖 Авто-фраза от ИИ"
        subtitle="Понки сам сочиняет свежую реплику каждый день — по вашему указанию и живым цифрам (пустые ночи, просрочки, доски)"
        checked={st.aiAuto}
        onChange={(on) => set({ aiAuto: on })}
      />
      {st.aiAuto && (
        <TextField
          label="Указание для ИИ (как промпт)"
          hint="например: подталкивай агентов размещаться на досках, шути про жуков, хвали за закрытые уборки"
          value={st.aiPrompt}
          multiline
          rows={3}
          onChange={(v) => set({ aiPrompt: v })}
        />
      )}
      <TextField
        label={st.aiAuto ? 'Запасная фраза (если ИИ молчит)' : 'Фраза голосом (Понки озвучит)'}
        helper="Подстановки: {имя}, {квартир}, {уборок}, {дней}"
        value={st.phrase}
        multiline
        rows={2}
        onChange={(v) => set({ phrase: v })}
      />
      <TextField label="Текст пузыря (и текст пуша)" value={st.bubble} multiline rows={2} onChange={(v) => set({ bubble: v })} />
      {_section('4. Кнопка-действие')}
      {_dropdown('Куда ведёт кнопка', 'deep_links', st.deepLink, (k) => set({ deepLink: k }), { withEmpty: true })}
      <TextField label="Надпись на кнопке (например «Открыть доски»)" value={st.buttonLabel} onChange={(v) => set({ buttonLabel: v })} />
      {_section('5. Каналы доставки')}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {channels.map((c, i) => (
          <Chip key={`${c.value}-${i}`} label={c.label} selected={st.channels.includes(c.value)} onToggle={() => set({ channels: toggleChannel(st.channels, c.value) })} />
        ))}
      </div>
      {_section('6. Защита от раздражения')}
      {numberChoice('Не чаще (раз в день)', kCaps, st.capPerDay, String, (n) => set({ capPerDay: n }))}
      <div style={{ display: 'flex', gap: 12 }}>
        {numberChoice('Тихие часы (по Самаре)', kHours, st.quietFrom, (h) => `с ${h}:00`, (n) => set({ quietFrom: n }))}
        {numberChoice('до', kHours, st.quietTo, (h) => `до ${h}:00`, (n) => set({ quietTo: n }))}
      </div>
      <div style={{ marginTop: 20 }}>
        <Button wide disabled={saving.busy} onClick={() => void _save()} style={{ height: 50 }}>
          {saving.busy ? 'Сохраняю…' : 'Сохранить сценарий'}
        </Button>
      </div>
      <Note as="p">
        Сценарии в приложении показываются при входе — не чаще колпачка и не в тихие часы. У сотрудника есть кнопка «Не сегодня»: она глушит сценарий до завтра.
      </Note>
    </Page>
  );
}
