// The apartment's breakages reported earlier and still open: ticked when still not fixed, with the
// housekeeper's own note for the home master. Shown in "Поломки" and "Проверка света".
import { Button, Text, colorCss, kBlueGrey, kDeepOrange, kDeepOrangeDark, kGreyDark } from '../../../ui';
import type { Breakage } from '../api';
import { knownIssues, noteIssue, toggleIssue } from '../breakages';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { TintBox, Line } from './step_parts';
import { askText } from './text_dialog';

/**
 * Opens the dialog with the note already held for this issue, so a second visit edits the earlier
 * text instead of starting over. The note is read from the state at the moment of the press, not
 * when the row was drawn.
 */
async function addNote(model: CleaningFlowModel, issue: Breakage): Promise<void> {
  const text = await askText({
    title: issue.title,
    line: 'Что изменилось? Напишите своими словами — это увидит мастер.',
    label: 'Пометка',
    hint: 'Например: течёт сильнее, чем было',
    rows: 3,
    initial: model.state.issueNotes.get(issue.id) ?? '',
    other: { label: 'Отмена' },
    ok: 'Сохранить',
  });
  // A falsy result, undefined or an empty string alike, ends here without a call, so noteIssue is
  // handed only text that has something in it.
  if (text) await noteIssue(model, issue, text);
}

function IssueRow({ model, issue }: { model: CleaningFlowModel; issue: Breakage }) {
  const s = model.state;
  const ticked = s.confirmedIssues.has(issue.id);
  // Trimmed before the test, so a note of nothing but blanks counts as no note: the line with the
  // pencil stays away and the button offers to add one.
  const note = s.issueNotes.get(issue.id)?.trim() ?? '';
  // With the note "Капает", since "мая" and inWork true this gives "Капает", a line break, then "с
  // мая · мастер уже взял в работу". Without a note the text starts at "с", with no blank line
  // before it.
  const subtitle = `${issue.note ? `${issue.note}\n` : ''}с ${issue.since}${issue.inWork ? ' · мастер уже взял в работу' : ''}`;
  return (
    <div style={{ marginBottom: 8 }}>
      <label className="ui-check-tile" style={{ alignItems: 'flex-start' }}>
        <input
          type="checkbox"
          checked={ticked}
          onChange={(e) => toggleIssue(model, issue.id, e.target.checked)}
          style={ticked ? { accentColor: colorCss(kDeepOrange) } : undefined}
        />
        <span>
          <span style={{ display: 'block', ...(ticked ? { color: colorCss(kDeepOrange) } : {}) }}>{issue.title}</span>
          <Text as="span" size={13} color={kGreyDark} preLine style={{ display: 'block' }}>
            {subtitle}
          </Text>
        </span>
      </label>
      {note !== '' && <Line color={kDeepOrangeDark}>{`📝 моя пометка: ${note}`}</Line>}
      <Button variant="text" compact disabled={s.busy} onClick={() => void addNote(model, issue)}>
        {note !== '' ? 'Изменить пометку' : 'Добавить пометку'}
      </Button>
    </div>
  );
}

export function KnownIssuesCard({ model }: { model: CleaningFlowModel }) {
  const issues = knownIssues(model);
  // An empty list draws nothing at all, so a step can place the card without checking first.
  if (issues.length === 0) return null;
  return (
    <TintBox color={kBlueGrey} opacity={0.08}>
      <Line bold>Уже заявлено раньше</Line>
      <Line>Заново фотографировать не нужно. Если ещё не починено — поставьте галочку, мастер увидит, что проблема живая.</Line>
      {issues.map((issue) => (
        <IssueRow key={issue.id} model={model} issue={issue} />
      ))}
    </TintBox>
  );
}
