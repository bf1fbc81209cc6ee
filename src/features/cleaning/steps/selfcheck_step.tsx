// "Самопроверка": the apartment's own list, answered item by item (yes or no, a count, a note), an
// optional photo per item, and below it the extra check-lists of this cleaning.
import { useState } from 'react';
import { addOutline, cameraOutline, checkmarkCircleOutline, removeOutline } from 'ionicons/icons';
import { MediaQueue } from '../../../core/queues/media_queue';
import { Button, IconButton, Text, TextField, colorCss, kDeepOrange, kDivider, kDoneGreen, kGreen, kGrey, kRed, useNav } from '../../../ui';
import { kChoiceNo, kChoiceYes } from '../cleaning_colors';
import type { ChecklistItem } from '../api';
import { openPhotos, pageCapture, type Capture } from '../media_actions';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { answerCheck, finishNote, stepCount, typeNote } from '../selfcheck_actions';
import { itemAnswer, kindOf } from '../selfcheck_logic';
import { ExtraLists } from './extra_lists';
import type { StepViewProps } from './step_props';

/**
 * The note of one item. Each keystroke goes to the model through typeNote, but the note counts as
 * finished only on Enter or when the field loses focus; a post for every letter is avoided that
 * way.
 */
function NoteField({ model, item }: { model: CleaningFlowModel; item: ChecklistItem }) {
  // The stored note is read once, when the field is mounted. After that the field shows its own
  // text, so a later change to the stored answer does not replace what is being typed.
  const [text, setText] = useState(() => itemAnswer(model.state.sc, item).note);
  // React's blur event bubbles, so the wrapper hears it from the input inside and a note left
  // without Enter is finished too.
  return (
    <div onBlur={() => finishNote(model)}>
      <TextField
        label="Заметка"
        hint="Заметка (напр. пятно, скол)"
        value={text}
        dense
        onChange={(v) => {
          setText(v);
          typeNote(model, item, v);
        }}
        onEnter={() => finishNote(model)}
      />
    </div>
  );
}

/**
 * The count row of an item. An untouched count stands at the expected number, so the housekeeper
 * changes it only when something differs. Minus stops at 0; plus has no upper limit here.
 */
function CountRow({ model, item }: { model: CleaningFlowModel; item: ChecklistItem }) {
  const n = itemAnswer(model.state.sc, item).count;
  // Positive only when something is missing: expected 2 with 1 found gives 1 and the red line,
  // while 4 found gives -2, which shows no shortfall and leaves the number green.
  const short = item.expected - n;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
      <span style={{ color: colorCss(kGrey) }}>{`надо ${item.expected}`}</span>
      <IconButton icon={removeOutline} label="Меньше" disabled={n <= 0} onClick={() => stepCount(model, item, -1)} />
      <span aria-label="Сейчас" style={{ fontSize: 18, fontWeight: 700, color: colorCss(n < item.expected ? kRed : kGreen) }}>
        {n}
      </span>
      <IconButton icon={addOutline} label="Больше" onClick={() => stepCount(model, item, 1)} />
      {short > 0 && (
        <Text as="span" size={12} color={kRed}>
          {`не хватает ${short}`}
        </Text>
      )}
    </div>
  );
}

/** A choice chip of a yes/no item: 48 high and at least as wide, filled with its colour when chosen. */
function ChoiceChip({ label, selected, color, onPress }: { label: string; selected: boolean; color: number; onPress(): void }) {
  // The choice is exposed through aria-pressed, and the tick is hidden from assistive technology,
  // so the button's accessible name stays just its label whether it is chosen or not.
  return (
    <button
      type="button"
      className={`ui-chip${selected ? ' ui-chip-on' : ''}`}
      aria-pressed={selected}
      onClick={onPress}
      style={{ minHeight: 48, minWidth: 64, justifyContent: 'center', ...(selected ? { background: colorCss(color), color: 'inherit' } : {}) }}
    >
      {selected && (
        <span className="ui-chip-check" aria-hidden="true">
          ✓
        </span>
      )}
      {label}
    </button>
  );
}

/**
 * One item of the list with its photo button and the controls for its kind. The photo button is
 * there for each kind and is optional. Photos are counted and queued under the item's name, so two
 * items with the same name show the same number.
 */
function ItemCard({ model, item, capture }: { model: CleaningFlowModel; item: ChecklistItem; capture: Capture }) {
  const s = model.state;
  const answer = itemAnswer(s.sc, item);
  // The phone's own count already holds the photos still waiting in the queue: each is counted once.
  const photos = Math.max(s.locSelfCheck.get(item.name) ?? 0, MediaQueue.instance.pendingFor(model.taskId, 'selfcheck', item.name));
  // The kind decides which controls appear, and it is not simply the type from the list: an item
  // of type photo gets the note field.
  const kind = kindOf(item);
  return (
    <section aria-label={item.name} style={{ border: `1px solid ${colorCss(kDivider)}`, borderRadius: 10, padding: '8px 10px', margin: '0 0 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
        <span style={{ flex: 1, fontWeight: 600 }}>{item.name}</span>
        <Button
          variant="outlined"
          compact
          icon={photos === 0 ? cameraOutline : checkmarkCircleOutline}
          {...(photos > 0 ? { color: kDoneGreen } : {})}
          disabled={s.busy}
          onClick={() => void openPhotos(model, capture, 'selfcheck', [item.name])}
        >
          {photos === 0 ? 'Сфоткать' : `фото ${photos}`}
        </Button>
      </div>
      {kind === 'check' && (
        <div style={{ display: 'flex', gap: 8 }}>
          <ChoiceChip label="Да" selected={answer.verdict === 'yes'} color={kChoiceYes} onPress={() => answerCheck(model, item, true)} />
          <ChoiceChip label="Нет" selected={answer.verdict === 'no'} color={kChoiceNo} onPress={() => answerCheck(model, item, false)} />
        </div>
      )}
      {kind === 'count' && <CountRow model={model} item={item} />}
      {kind === 'note' && <NoteField model={model} item={item} />}
    </section>
  );
}

/**
 * Draws the apartment's list and then the extra check-lists, which are shown even when the
 * apartment has no list of its own.
 */
export function SelfCheckStep({ model, step }: StepViewProps) {
  const capture = pageCapture(useNav());
  // A detail that has not been loaded gives an empty list, the same as an apartment without a
  // self-check, so both show the same text.
  const items = model.state.detail?.checklist ?? [];
  // Taken from the model's steps, not worked out from the items here: unticked items in an extra
  // list also keep the step open, so the reminder can appear with an empty list of the apartment's
  // own.
  const done = model.steps().find((st) => st.id === step)?.done ?? false;
  return (
    <div>
      {items.length === 0 ? (
        <p style={{ margin: '0 0 10px', color: colorCss(kGrey) }}>Менеджер не задал самопроверку для этой квартиры. Можно идти дальше.</p>
      ) : (
        <p style={{ margin: '0 0 10px' }}>
          Сверьте по списку. Если чего-то не хватает или проблема — отметьте, при желании сфотографируйте. Расхождения уйдут менеджеру.
        </p>
      )}
      {items.map((item, i) => (
        <ItemCard key={`${item.name}-${i}`} model={model} item={item} capture={capture} />
      ))}
      {!done && (
        <Text as="p" size={12} color={kDeepOrange} style={{ margin: '0 0 8px' }}>
          Ответьте на все пункты, чтобы идти дальше.
        </Text>
      )}
      <hr style={{ border: 0, borderTop: `1px solid ${colorCss(kDivider)}`, margin: '8px 0' }} />
      <ExtraLists model={model} />
    </div>
  );
}
