// The step "Поломки" and the upper half of "Поломки и техника": breakages reported as photos, a
// video or in words, repairs handed to the home master, and the known issues of the apartment.
import { useMemo } from 'react';
import { checkmarkOutline } from 'ionicons/icons';
import { Button, kBlack, kBrand, kOrange, useNav, withOpacity } from '../../../ui';
import { describeIssue, markIssuesAfter, markNoIssues, photoIssue, reportToMaster, videoIssue } from '../breakages';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { pageCapture, type Capture } from '../media_actions';
import { Line } from './step_parts';
import { KnownIssuesCard } from './known_issues_card';
import { askText, type TextDialogOptions } from './text_dialog';
import type { StepViewProps } from './step_props';

/** The short description asked before a photo or a video; undefined cancels the action. */
function askDescription(): Promise<string | undefined> {
  // Three outcomes come back: the typed text, '' from "Без описания", and undefined when the
  // dialog is given up. The empty string is a real answer here, so callers must not treat it as a
  // cancel.
  return askText({
    title: 'Что за неполадка?',
    label: 'Описание',
    hint: 'Напр.: течёт кран на кухне',
    rows: 2,
    other: { label: 'Без описания', value: '' },
    ok: 'Снять',
    autoCapitalize: 'sentences',
  });
}

async function photo(model: CleaningFlowModel, capture: Capture) {
  const d = await askDescription();
  // Testing for undefined lets '' through, so "Без описания" still opens the camera. A plain
  // truthiness test would make that button do nothing.
  if (d !== undefined) await photoIssue(model, capture, d);
}

async function video(model: CleaningFlowModel, capture: Capture) {
  const d = await askDescription();
  // The same rule as for photos applies: an empty description still records, and just undefined
  // stops.
  if (d !== undefined) await videoIssue(model, capture, d);
}

/** A dialog with "Отмена" and "Отправить"; a non-blank text goes to `send`. */
async function askAndSend(o: Pick<TextDialogOptions, 'title' | 'label' | 'hint' | 'rows'>, send: (text: string) => Promise<void>) {
  // "Отмена" takes the place of the `other` button but has no value, unlike "Без описания" above,
  // which answers with ''.
  const t = await askText({ ...o, other: { label: 'Отмена' }, ok: 'Отправить' });
  // Truthiness is right here because the text is the whole message: both a cancel and an empty
  // string end without a call to `send`.
  if (t) await send(t);
}

/**
 * Describing in words and handing over to the master share one dialog flow and differ only in
 * their texts and in the action that receives the answer.
 */
const describe = (model: CleaningFlowModel) =>
  askAndSend({ title: 'Описать поломку', label: 'Описание', hint: 'Что не так? Например: не работает розетка у кровати', rows: 4 }, (t) => describeIssue(model, t));

const toMaster = (model: CleaningFlowModel) =>
  askAndSend({ title: 'Передать мастеру', label: 'Что починить', hint: 'Что починить (напр.: течёт кран на кухне)', rows: 2 }, (t) => reportToMaster(model, t));

export function useCapture(): Capture {
  const nav = useNav();
  // The memo keeps one capture object for as long as the navigator stays the same, so components
  // that receive it as a prop are not given a new one on each render.
  return useMemo(() => pageCapture(nav), [nav]);
}

function IssueCount({ model }: { model: CleaningFlowModel }) {
  // The number comes from the model and not from the known issues card, so old breakages of the
  // apartment do not add to it. Zero is shown in grey, anything above it in orange.
  const n = model.issueCount();
  return (
    <Line bold color={n === 0 ? withOpacity(kBlack, 0.54) : kOrange}>
      {`Снято поломок: ${n}`}
    </Line>
  );
}

/**
 * `words` adds the button for a report without photos: the step before cleaning turns it on, the
 * block after cleaning leaves it out. The other buttons are the same in both places, and all are
 * disabled while an action runs.
 */
function ReportButtons({ model, capture, words }: { model: CleaningFlowModel; capture: Capture; words: boolean }) {
  const busy = model.state.busy;
  const gap = { marginBottom: 8 };
  return (
    <>
      <Button wide variant="outlined" color={kOrange} disabled={busy} style={gap} onClick={() => void photo(model, capture)}>
        📷 Сфотографировать поломку
      </Button>
      <Button wide variant="outlined" color={kOrange} disabled={busy} style={gap} onClick={() => void video(model, capture)}>
        🎥 Снять видео поломки
      </Button>
      {words && (
        <Button wide variant="outlined" color={kOrange} disabled={busy} style={gap} onClick={() => void describe(model)}>
          ✍️ Описать без фото
        </Button>
      )}
      <Button wide variant="outlined" color={kBrand} disabled={busy} style={gap} onClick={() => void toMaster(model)}>
        🔧 Передать мастеру
      </Button>
    </>
  );
}

/**
 * "Пока не выявлено" is offered only while nothing has been reported: the count must be 0 and
 * `issText` must be 0 too, because a breakage in words does not necessarily raise the count. One
 * photo or one description is enough to hide it, even if `issNone` was set before. The tick icon
 * is left out of the props altogether until `issNone` is set, instead of being passed as
 * undefined.
 */
export function IssuesStep({ model }: StepViewProps) {
  const capture = useCapture();
  const s = model.state;
  return (
    <div>
      <KnownIssuesCard model={model} />
      <Line>
        Заметили поломки/изъяны сразу? Сфотографируйте (техника, мебель, сантехника). Если пока ничего не видно — нажмите «Пока не выявлено», после уборки спросим снова.
      </Line>
      <IssueCount model={model} />
      <ReportButtons model={model} capture={capture} words />
      {model.issueCount() === 0 && s.issText === 0 && (
        <Button wide variant="tonal" {...(s.issNone ? { icon: checkmarkOutline } : {})} onClick={() => markNoIssues(model)}>
          {s.issNone ? 'Отмечено: пока не выявлено' : '✔️ Пока не выявлено'}
        </Button>
      )}
    </div>
  );
}

/** The upper half of "Поломки и техника": the breakages once more, now that everything is visible. */
export function IssuesAfterBlock({ model, capture }: { model: CleaningFlowModel; capture: Capture }) {
  // The capture comes from the parent, so this half can share one with whatever else the parent
  // shows. The closing button does not depend on the count: `markIssuesAfter` confirms that the
  // second look took place, whether or not breakages were found, and `issAfter` then changes the
  // label.
  return (
    <>
      <Line>Теперь всё видно — проверьте ещё раз.</Line>
      <Line bold>1) Поломки и изъяны</Line>
      <IssueCount model={model} />
      <ReportButtons model={model} capture={capture} words={false} />
      <Button wide variant="tonal" onClick={() => markIssuesAfter(model)}>
        {model.state.issAfter ? 'Проверено' : 'Поломок больше нет / проверила'}
      </Button>
    </>
  );
}
