// The diagnostics screen: ten quick checks of why the app misbehaves, the state of the last update
// check, and the diagnostics journal with buttons to send and to clear it.
import { useEffect, useReducer } from 'react';
import {
  checkmarkCircle,
  closeCircle,
  cloudDownloadOutline,
  cloudOfflineOutline,
  cloudUploadOutline,
  informationCircleOutline,
  refreshOutline,
  shieldCheckmarkOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { Diag, type DiagEvent } from '../../core/diag/diag';
import {
  Button,
  Icon,
  IconButton,
  Page,
  Row,
  Text,
  colorCss,
  kBrand,
  Divider,
  ErrorState,
  gateState,
  kGreen,
  kGrey,
  kGreyDark,
  kRed,
  schemeColor,
  useStillShown,
  withOpacity,
} from '../../ui';
import { useAction } from '../../ui/data';
import { checkUpdateNow, diagScreenServices, sendJournal, useDiagChecks } from './diag_api';
import { diagEventTime, diagLevelColor, diagSummary, installedVersionText, kDiagTexts } from './diag_screen_logic';

export {
  diagScreenServices,
  provideDiagScreenServices,
  resetDiagScreenServices,
  type DiagScreenServices,
} from './diag_api';

/**
 * Joins an event's fields into one string for the journal list's React keys. The NUL between them
 * keeps neighbours apart: source "a" with message "bc" and source "ab" with message "c" give
 * different strings. The sent flag is left out, so an event that becomes sent keeps its box and
 * only the cloud icon changes. Two identical events give the same string, which is why the list
 * adds a position to it.
 */
function eventKey(e: DiagEvent): string {
  return `${e.time}\u0000${e.level}\u0000${e.source}\u0000${e.message}\u0000${e.stack}`;
}

/**
 * Shared by the update card and the summary card; the summary spreads it and overrides alignItems,
 * so a change here moves both.
 */
const card = {
  background: schemeColor('surfaceContainer'),
  borderRadius: 12,
  padding: '12px 14px',
  margin: '12px 12px 0',
  display: 'flex',
  gap: 12,
  alignItems: 'flex-start',
} as const;

/**
 * Renders from two kinds of data: the checks, which the hook holds as React state, and the journal
 * and update status, which live outside React and are read afresh on each render. A change in the
 * second kind shows up only after a redraw.
 */
export function DiagScreen() {
  const shown = useStillShown();
  // The checks start as the screen opens; the lines of the previous run stay while they run again.
  const diag = useDiagChecks();
  const { data: checks, loading: running, reload } = diag;
  // A non-null gate.failure means the run itself broke off, as opposed to a check that failed. It
  // takes the place of the summary text, offers a retry and turns the icon red even when no check
  // line has failed.
  const gate = gateState([diag]);
  const act = useAction();
  // The counter's value is dropped. It exists because React skips a render when the state is
  // unchanged, and n + 1 always differs from n.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Redraws when the journal reports an error, so a new entry appears while the screen is open.
  // The arrow returns what listen gives back, which React runs as the cleanup on unmount. The
  // empty dependency list is enough because a reducer's dispatch keeps its identity.
  useEffect(() => Diag.errors.listen(() => redraw()), []);

  // Counts over whatever lines are held. During a rerun these are the previous run's, so the icon
  // keeps the earlier verdict while the text says the checks are running.
  const failed = checks.filter((c) => !c.ok).length;
  // The list's keys end in length minus index, counted from the end. The first of three events
  // gets 3; once another is put in front it is at index 1 of four and still gets 3, so React keeps
  // its box. Counting from the front would renumber the existing boxes with each new entry.
  const events = Diag.events;
  const services = diagScreenServices();

  // The update, send and clear buttons finish with a redraw because what they change is not React
  // state. Sending passes it for success and for refusal alike. The rerun button needs none:
  // reload goes through the hook, whose loading flag also disables the button during a run.
  return (
    <Page
      title={kDiagTexts.title}
      actions={
        <>
          <IconButton
            icon={cloudDownloadOutline}
            label={kDiagTexts.update}
            onClick={() => void checkUpdateNow(shown).then(redraw)}
          />
          <IconButton icon={refreshOutline} label={kDiagTexts.rerun} disabled={running} onClick={() => void reload()} />
        </>
      }
    >
      <section style={card} aria-label="Обновление">
        <Icon icon={informationCircleOutline} color={kBrand} />
        <div>
          <div data-testid="diag-update-status">Обновление: {services.updateStatus()}</div>
          <Text color={kGreyDark}>{installedVersionText()}</Text>
        </div>
      </section>

      <section style={{ ...card, alignItems: 'center' }} aria-label="Итог проверок">
        <Icon icon={failed === 0 && gate.failure === null ? shieldCheckmarkOutline : warningOutline} color={failed === 0 && gate.failure === null ? kGreen : kRed} />
        <div data-testid="diag-summary" style={{ fontWeight: 600, flex: 1 }}>
          {gate.failure !== null ? <ErrorState inline text={gate.failure} onRetry={reload} /> : diagSummary(checks, running)}
        </div>
      </section>

      <ul aria-label="Проверки" style={{ listStyle: 'none', margin: '8px 0 0', padding: '0 12px' }}>
        {checks.map((c) => (
          <li key={c.title} data-testid="diag-check" data-ok={c.ok} style={{ display: 'flex', gap: 12, padding: '8px 4px' }}>
            <span role="img" aria-label={c.ok ? 'пройдена' : 'не пройдена'} style={{ display: 'inline-flex' }}>
              <Icon icon={c.ok ? checkmarkCircle : closeCircle} color={c.ok ? kGreen : kRed} size={22} />
            </span>
            <div>
              <div className="diag-check-title">{c.title}</div>
              <Text size={12} color={kGreyDark} className="diag-check-detail">
                {c.detail}
              </Text>
            </div>
          </li>
        ))}
      </ul>

      <Divider margin="8px 12px" />
      <Row gap={8} style={{ padding: '0 12px' }}>
        <h2 style={{ flex: 1, fontSize: 17, margin: 0 }}>{kDiagTexts.journal}</h2>
        <Button
          variant="text"
          icon={cloudUploadOutline}
          // One send at a time: a second tap during a send would be refused and read as a failure.
          busy={act.busy}
          onClick={() => void act(sendJournal, { ok: kDiagTexts.sent, then: redraw, onRefused: redraw })}
        >
          {kDiagTexts.send}
        </Button>
        <Button
          variant="text"
          icon={trashOutline}
          onClick={() => void Diag.clear().then(redraw)}
        >
          {kDiagTexts.clear}
        </Button>
      </Row>

      {events.length === 0 ? (
        <p style={{ padding: '8px 16px', color: colorCss(kGrey) }}>{kDiagTexts.empty}</p>
      ) : (
        <ol aria-label={kDiagTexts.journal} style={{ listStyle: 'none', margin: 0, padding: '8px 12px 24px' }}>
          {events.map((e, i) => (
            <EventBox key={`${eventKey(e)}\u0000${events.length - i}`} event={e} />
          ))}
        </ol>
      )}
    </Page>
  );
}

/**
 * Draws one journal entry. An empty source or stack is left out altogether, and an unsent entry
 * gets the cloud icon. A long stack is cut to four lines by the line clamp together with the
 * hidden overflow, while the message is shown whole with its line breaks kept.
 */
function EventBox({ event: e }: { event: DiagEvent }) {
  // A numeric colour, not a CSS string: the opacity has to be applied to the number first, and
  // colorCss turns the result into text. The same colour serves as a 6% background tint, the solid
  // left border and the level's label.
  const color = diagLevelColor(e.level);
  return (
    <li
      data-testid="diag-event"
      data-level={e.level}
      style={{
        background: colorCss(withOpacity(color, 0.06)),
        borderLeft: `3px solid ${colorCss(color)}`,
        borderRadius: 4,
        padding: '6px 10px',
        marginBottom: 6,
        // Off-screen boxes are not laid out until scrolled near (the journal holds up to 200).
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 64px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12 }}>
        <strong style={{ color: colorCss(color) }}>{e.level.toUpperCase()}</strong>
        {e.source && <span>{e.source}</span>}
        <span style={{ marginInlineStart: 'auto', color: colorCss(kGrey) }}>{diagEventTime(e.time)}</span>
        {!e.sent && (
          <span role="img" aria-label="не отправлено" title="не отправлено" style={{ display: 'inline-flex' }}>
            <Icon icon={cloudOfflineOutline} size={16} color={kGrey} />
          </span>
        )}
      </div>
      <div className="diag-event-message" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {e.message}
      </div>
      {e.stack && (
        <div
          className="diag-event-stack"
          style={{
            fontSize: 11,
            color: colorCss(kGrey),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {e.stack}
        </div>
      )}
    </li>
  );
}
