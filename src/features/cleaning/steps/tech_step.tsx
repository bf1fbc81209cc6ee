// The step "Поломки и техника": the breakages once more, then whether the appliances work: a row
// per appliance of the apartment's list with a note and a photo for a broken one, or one question
// when the apartment has no list.
import { cameraOutline, checkmarkOutline, saveOutline } from 'ionicons/icons';
import { Button, Divider, TextField, kDoneGreen, kGrey, kGreyDark, kOrange, kRed, colorCss, withOpacity } from '../../../ui';
import { allAnswered, answerOf, appliancesOf, photoTechIssue, photoTechNamed, saveTechChecklist, setTechAnswer, setTechNote, techBroken, techWorksYes } from '../after_checks';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { AnswerButton, ButtonRow } from './check_parts';
import { Line } from './step_parts';
import { IssuesAfterBlock, useCapture } from './issues_step';
import type { StepViewProps } from './step_props';

/**
 * The appliance name is a row's whole identity: it serves as the React key, as the group's
 * accessible label and as the argument that tells the actions whose verdict, note or photo is
 * meant. The answers are read back from the model's state on every render, so the component keeps
 * no copy of its own.
 */
function TechChecklist({ model }: { model: CleaningFlowModel }) {
  const s = model.state;
  const appliances = appliancesOf(model);
  // One flag drives two things below: while it is false, the save button is disabled and the
  // orange line asks for the remaining answers. The button also locks on techSaved, so a complete
  // check that is already saved cannot be sent again while that flag stands.
  const complete = allAnswered(appliances, s.tech);
  return (
    <>
      <Line size={13} color={kGreyDark}>
        Отметьте по каждой позиции:
      </Line>
      {appliances.map((a) => {
        // A verdict of "yes" selects the first button and "no" the second; with anything else
        // neither is selected. The note field and the photo button hang on "no" alone, so changing
        // the answer to "Работает" takes them off the screen.
        const answer = answerOf(s.tech, a);
        return (
          <div key={a} role="group" aria-label={a} style={{ marginBottom: 8 }}>
            <ButtonRow>
              <span style={{ flex: 1 }}>{a}</span>
              <AnswerButton label="Работает" color={kDoneGreen} selected={answer.verdict === 'yes'} onPress={() => setTechAnswer(model, a, true)} />
              <AnswerButton label="Нет" color={kRed} selected={answer.verdict === 'no'} onPress={() => setTechAnswer(model, a, false)} />
            </ButtonRow>
            {answer.verdict === 'no' && (
              <>
                <TextField dense label={`Что не так: ${a}`} hint="Что именно не работает?" value={answer.note} onChange={(v) => setTechNote(model, a, v)} />
                <Button variant="text" compact color={kRed} icon={cameraOutline} disabled={s.busy} onClick={() => void photoTechNamed(model, a)}>
                  Сфотографировать
                </Button>
              </>
            )}
          </div>
        );
      })}
      <Button wide icon={s.techSaved ? checkmarkOutline : saveOutline} disabled={s.busy || !complete || s.techSaved} onClick={() => void saveTechChecklist(model)}>
        {s.techSaved ? 'Проверка сохранена ✓' : 'Сохранить проверку техники'}
      </Button>
      {!complete && (
        <Line size={13} color={kOrange}>
          Ответьте по каждой позиции.
        </Line>
      )}
    </>
  );
}

function TechSimple({ model }: { model: CleaningFlowModel }) {
  const s = model.state;
  // Compared strictly with true and false further down, not by truthiness: a question without an
  // answer must neither highlight "Нет" nor show the line saying that the manager has been told.
  const works = s.techWorks;
  // "Нет" and the photo button wait for busy to clear because both start asynchronous actions;
  // "Да" stays pressable meanwhile.
  return (
    <>
      <ButtonRow>
        <button
          type="button"
          className="ui-btn ui-btn-filled"
          aria-pressed={works === true}
          style={{ flex: 1, ...(works === true ? { background: colorCss(kDoneGreen) } : {}) }}
          onClick={() => techWorksYes(model)}
        >
          ✅ Да, работает
        </button>
        <button
          type="button"
          className="ui-btn ui-btn-outlined"
          aria-pressed={works === false}
          disabled={s.busy}
          style={{ flex: 1, color: colorCss(kRed), borderColor: colorCss(kRed), ...(works === false ? { background: colorCss(withOpacity(kRed, 0.08)) } : {}) }}
          onClick={() => void techBroken(model)}
        >
          ❌ Нет
        </button>
      </ButtonRow>
      {works === false && (
        <>
          <Line size={13} color={kGrey}>
            Отмечено «техника не работает» — сообщили менеджеру. Сфотографируйте её:
          </Line>
          <Button wide variant="outlined" color={kRed} icon={cameraOutline} disabled={s.busy} onClick={() => void photoTechIssue(model)}>
            📷 Сфотографировать технику
          </Button>
        </>
      )}
    </>
  );
}

/**
 * The length of the appliance list picks the form: one entry is enough for the checklist, and an
 * empty list falls back to the single question.
 */
export function TechStep({ model }: StepViewProps) {
  // Called at the top of the component, as React requires of hooks, and handed down to the
  // breakages block.
  const capture = useCapture();
  return (
    <div>
      <IssuesAfterBlock model={model} capture={capture} />
      <Divider margin="16px 0" />
      <Line bold>2) Техника работает?</Line>
      {appliancesOf(model).length > 0 ? <TechChecklist model={model} /> : <TechSimple model={model} />}
    </div>
  );
}
