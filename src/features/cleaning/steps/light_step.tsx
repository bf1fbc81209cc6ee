// The step "Проверка света": every zone answered "Горит" or "Не горит"; a dark zone gets a note,
// a photo and the mark that it was reported before. Lighting faults already known are listed.
import { cameraOutline, checkmarkOutline, saveOutline, timeOutline } from 'ionicons/icons';
import { Button, TextField, kAmber, kDoneGreen, kGrey, kOrange, kRed } from '../../../ui';
import { allAnswered, answerOf, lightZones, photoLightNamed, saveLightCheck, setLightAnswer, setLightNote, toggleLightReported } from '../after_checks';
import { knownIssues } from '../breakages';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { AnswerButton, ButtonRow } from './check_parts';
import { TintBox, Line, fitLabel } from './step_parts';
import { KnownIssuesCard } from './known_issues_card';
import type { StepViewProps } from './step_props';

/**
 * Takes the lighting faults out of the same list the card above draws from, so on this step such a
 * fault appears twice: there with a tick and a note button, here as plain text to compare with the
 * zones.
 */
function KnownLightFaults({ model }: { model: CleaningFlowModel }) {
  const light = knownIssues(model).filter((i) => i.isLight);
  // Tested after the filter: open breakages of other kinds alone do not bring up the heading.
  if (light.length === 0) return null;
  return (
    <TintBox color={kAmber} opacity={0.12}>
      <Line bold>💡 По свету уже заявлено:</Line>
      {light.map((i) => (
        <Line key={i.id}>{`• ${i.title}${i.note ? ` — ${i.note}` : ''}${i.inWork ? ' (мастер в работе)' : ''}`}</Line>
      ))}
    </TintBox>
  );
}

/**
 * Keeps no state of its own. Each answer, note and mark goes through an action that takes the
 * model and the zone name, and the view reads the result back from the model's state. The zone
 * name is also the React key, so two zones must not share one.
 */
export function LightStep({ model }: StepViewProps) {
  const s = model.state;
  const zones = lightZones(model);
  // One value drives both ends of the step: while it is false the save button is disabled and the
  // orange line at the bottom says why.
  const complete = allAnswered(zones, s.light);
  return (
    <div>
      <KnownIssuesCard model={model} />
      <Line bold>Проверьте, что во всех комнатах горит свет (все лампочки работают):</Line>
      {zones.map((z) => {
        // A verdict that is neither "yes" nor "no" leaves both buttons unselected. The note, photo
        // and "reported" controls exist only under "no", so switching the zone to "Горит" takes
        // them off the screen. The photo button waits while the model is busy; the note and the
        // mark stay usable. Saving is blocked once lightSaved is set, and the same flag changes
        // the button's icon and label.
        const a = answerOf(s.light, z);
        return (
          <div key={z} role="group" aria-label={z} style={{ marginBottom: 8 }}>
            <ButtonRow>
              <span style={{ flex: 1 }}>{z}</span>
              <AnswerButton label="Горит" color={kDoneGreen} selected={a.verdict === 'yes'} onPress={() => setLightAnswer(model, z, true)} />
              <AnswerButton label="Не горит" color={kRed} selected={a.verdict === 'no'} onPress={() => setLightAnswer(model, z, false)} />
            </ButtonRow>
            {a.verdict === 'no' && (
              <>
                <TextField dense label={`Где не горит: ${z}`} hint="Где не горит? (напр.: люстра в комнате)" value={a.note} onChange={(v) => setLightNote(model, z, v)} />
                <ButtonRow>
                  <Button variant="text" compact color={kRed} icon={cameraOutline} disabled={s.busy} onClick={() => void photoLightNamed(model, z)}>
                    Сфотографировать
                  </Button>
                  <Button variant="text" compact color={a.reported ? kDoneGreen : kGrey} icon={timeOutline} onClick={() => toggleLightReported(model, z)}>
                    {a.reported ? 'Заявлено ✓' : 'Уже заявлено'}
                  </Button>
                </ButtonRow>
              </>
            )}
          </div>
        );
      })}
      <Button wide icon={s.lightSaved ? checkmarkOutline : saveOutline} disabled={s.busy || !complete || s.lightSaved} onClick={() => void saveLightCheck(model)}>
        {s.lightSaved ? 'Проверка света сохранена ✓' : 'Сохранить проверку света'}
      </Button>
      <div style={fitLabel(8)} />
      <KnownLightFaults model={model} />
      {!complete && (
        <Line size={13} color={kOrange}>
          Ответьте по каждой комнате.
        </Line>
      )}
    </div>
  );
}
