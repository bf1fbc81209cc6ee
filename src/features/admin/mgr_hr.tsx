// Candidates from agents: people the sales agents brought to work as staff, the agent's bonus
// rule, and hiring a candidate with one tap (the server creates the employee and accrues the
// bonus by itself).
import { kFailureTexts } from '../../core/net/failure_texts';
import { useAction, useOneAtATime } from '../../ui/data';
import { confirm } from '../../ui/overlays/dialogs';
import { Button, CenteredSpinner, Page } from '../../ui/fields/widgets';
import { Refreshable, refreshableScrollArea } from '../../ui/lists/refresh';
import { VirtualList } from '../../ui/lists/virtual_list';
import { argbToCss, kBrand, kGreyDarker, kInfo, withOpacity } from '../../ui/tokens/colors';
import { Text } from '../../ui/layout/layout';
import { LoadGate } from '../../ui/cards/load_gate';
import { hireCandidate, useHr, type HrCandidate } from './api';
import { kCardStyle } from './admin_actions';
import { bonusRule, candidateLine, candidateMark, hireQuestion } from './hr_logic';

/**
 * Candidates, bonus and job list come from one load, so the rule at the top and the question
 * before hiring quote the same figures. While loading is set only the spinner shows; after that
 * LoadGate decides whether the content is drawn. The row key joins id and index, so a repeated id
 * still gives distinct keys.
 */
export function MgrHrScreen() {
  const screen = useHr();
  // The default bonus is no term of the server's: until a good load, a failure stands in its place.
  const { candidates, bonus, jobs } = screen.data;
  const act = useAction();
  // The busy flag follows work handed to act, and the question is asked before that, so a disabled
  // button does not cover the time the dialog is open. This wrapper goes around the whole of hire,
  // dialog included, and one wrapper serves the entire list.
  const once = useOneAtATime();

  // The list is read again after any answer.
  const hire = async (c: HrCandidate) => {
    // The question is worded for this candidate with the bonus and jobs of the current render,
    // before anything is sent.
    const q = hireQuestion(c, bonus, jobs);
    const yes = await confirm({
      title: q.title,
      message: <p style={{ whiteSpace: 'pre-line', margin: 0 }}>{q.text}</p>,
      okLabel: 'Оформить',
      filled: true,
      okColor: kBrand,
    });
    // Declining ends here: no request goes out and the list is not read again.
    if (!yes) return;
    // Success and refusal both name a reload, while a missing reply gets just the no-server text.
    await act(() => hireCandidate(c), {
      ok: 'Оформлен. Пусть входит по своему телефону',
      noReply: kFailureTexts.noServer,
      reload: screen.reload,
      onRefused: screen.reload,
    });
  };

  return (
    <Page title="Кадры от агентов" scroll={false}>
      {screen.loading ? (
        <CenteredSpinner />
      ) : (
        <LoadGate data={screen}>
          {() => (
            <Refreshable onRefresh={screen.reload} padding="8px 12px">
              <div style={{ padding: 14, borderRadius: 12, background: argbToCss(withOpacity(kBrand, 0.07)), fontSize: 13.5, lineHeight: 1.4 }}>
                {bonusRule(bonus, jobs)}
              </div>
              {candidates.length === 0 ? (
                <div style={{ ...kCardStyle, padding: 16 }}>Кандидатов пока нет.</div>
              ) : (
                <VirtualList
                  rows={candidates}
                  label="Кандидаты"
                  rowKey={(c, i) => `${c.id}-${i}`}
                  estimate={() => 150}
                  scrollParent={refreshableScrollArea}
                  belowContent
                  renderRow={(c) => <CandidateCard c={c} busy={act.busy} onHire={once(() => hire(c))} />}
                />
              )}
            </Refreshable>
          )}
        </LoadGate>
      )}
    </Page>
  );
}

/**
 * The button depends on hk_id being exactly null, not on the mark, so an hk_id of 0 would already
 * hide it. The card sends nothing itself; the screen passes in the guarded handler.
 */
function CandidateCard({ c, busy, onHire }: { c: HrCandidate; busy: boolean; onHire: () => void }) {
  // The mark picks the small label beside the name. A value other than "paid" or "probation"
  // leaves the name without a label.
  const mark = candidateMark(c);
  return (
    <div data-testid="candidate" style={{ ...kCardStyle, padding: 14 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' }}>
        <span style={{ fontSize: 15.5, fontWeight: 600 }}>{c.name}</span>
        {mark === 'paid' && (
          <Text as="span" size={12} color={kBrand}>
            премия выплачена
          </Text>
        )}
        {mark === 'probation' && (
          <Text as="span" size={12} color={kInfo}>
            испытательный
          </Text>
        )}
      </div>
      <div style={{ fontSize: 12.5, marginTop: 2 }}>{candidateLine(c)}</div>
      {c.note && <div style={{ fontSize: 13, lineHeight: 1.3, color: argbToCss(kGreyDarker), marginTop: 6 }}>{c.note}</div>}
      {c.hk_id === null && (
        <Button variant="filled" color={kBrand} wide disabled={busy} onClick={onHire} style={{ minHeight: 38, marginTop: 10, width: '100%' }}>
          Оформить сотрудником
        </Button>
      )}
    </div>
  );
}
