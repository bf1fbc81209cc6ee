// "Отчётные документы": the administrator follows every staff member's request for a guest's
// reporting documents, opens the generated documents and the payment page, marks the pay state
// (which decides whether the staff member's markup is credited) and makes a questionnaire from one
// of the current cleanings.
import { useId } from 'react';
import {
  banOutline, cardOutline, checkmarkCircle, closeCircle, copyOutline, documentTextOutline, timeOutline, briefcaseOutline,
} from 'ionicons/icons';
import {
  Button, Card, CenteredSpinner, DialogButton, DialogFrame, Divider, Fab, Icon, IconButton, LoadGate, Page, PageFill, Refreshable, Row, Stack, Text,
  VirtualList, colorCss, confirm, kBlack, kBrand, kDoneGreen, kGrey, kOrange, kRed, kTeal, openDialog, refreshableScrollArea, showMessage,
  showSheet, withOpacity,
} from '../../ui';
import { isDone, refusal, useAction } from '../../ui/data';
import {
  copyText, createAnketa, kCopyFailed, loadAnketaCleanings, openDocLink, setPayState, useMgrReportDocs, type AnketaCleaning, type ReportDocRequest,
} from './api';
import { StateChip } from './staff_list_parts';
import { docLinks, kPayLines, kPayStates, mgrGuestName, payButtons, payGroup, payNote, stageLabel, type PayGroup, type PayState } from './docs_logic';

/**
 * Being a Record over PayGroup, the table must hold an entry for each group or it won't
 * type-check. The groups paid and in_work share one icon and colour, so on the card just the text
 * beside the icon can tell them apart.
 */
const kGroupLook: Record<PayGroup, { color: number; icon: string }> = {
  paid: { color: kDoneGreen, icon: checkmarkCircle },
  in_work: { color: kDoneGreen, icon: checkmarkCircle },
  refused: { color: kRed, icon: closeCircle },
  waiting: { color: kOrange, icon: timeOutline },
};

/**
 * Callers drop this promise with void, so the outcome has to be reported here: copyText resolves
 * to a flag, and that flag picks the teal or the red message.
 */
const copy = async (text: string) => {
  if (await copyText(text)) showMessage('Скопировано ✓', { color: kTeal });
  else showMessage(kCopyFailed, { color: kRed });
};

/**
 * The last return is the fallthrough: a state other than paid, in_work or refused gets the plain
 * text look. The button labels repeat from card to card, so describedBy points at the card's title
 * and a screen reader can tell whose request the button belongs to.
 */
function PayButton({ state, busy, titleId, onClick }: { state: PayState; busy: boolean; titleId: string; onClick: () => void }) {
  const label = kPayStates[state].button;
  const common = { compact: true, disabled: busy, describedBy: titleId, onClick };
  if (state === 'paid') return <Button {...common} icon={cardOutline} color={kDoneGreen}>{label}</Button>;
  if (state === 'in_work') return <Button {...common} variant="outlined" icon={briefcaseOutline}>{label}</Button>;
  if (state === 'refused') return <Button {...common} variant="outlined" icon={banOutline} color={kRed}>{label}</Button>;
  return <Button {...common} variant="text">{label}</Button>;
}

/**
 * Keeps no state of its own: what it shows is worked out from r on each render. A tap on a pay
 * button just reports the state through onPay, and the card changes once the reloaded rows bring a
 * new paymentStatus.
 */
function DocCard({ r, busy, onPay }: { r: ReportDocRequest; busy: boolean; onPay: (state: PayState) => void }) {
  // Many cards are mounted at once, so a fixed id would repeat in the page and describedBy could
  // point at another guest's title.
  const titleId = useId();
  const name = mgrGuestName(r.guestName);
  // This one value picks the icon and colour, the status line and the set of pay buttons, so the
  // three can't disagree. The note is worked out separately, from the raw paymentStatus.
  const group = payGroup(r.paymentStatus);
  const look = kGroupLook[group];
  // Null means there is nothing to add, and the grey text is then left out; an empty links list
  // below drops its whole row in the same way.
  const note = payNote(r.paymentStatus);
  const links = docLinks(r);
  return (
    <Card element="article" label={name} style={{ padding: '12px 14px' }}>
      <Stack gap={6}>
        <Row gap={8} style={{ alignItems: 'flex-start' }}>
          <Text id={titleId} size={16} weight={600} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {name}
          </Text>
          <StateChip label={stageLabel(r.status)} color={kBrand} tint={0.12} />
        </Row>
        {r.guestPhone !== '' && <Text size={14}>{`📞 ${r.guestPhone}`}</Text>}
        <Row gap={12} style={{ flexWrap: 'wrap' }}>
          <Text size={12} color={kGrey}>
            {r.anketaFilled ? '✅ Анкета заполнена' : '⏳ Анкета не заполнена'}
          </Text>
          {note !== null && (
            <Text size={12} color={kGrey}>
              {note}
            </Text>
          )}
        </Row>
        <Row gap={4}>
          <Text size={12} color={kGrey} style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {r.anketaLink}
          </Text>
          <IconButton icon={copyOutline} size={20} label="Копировать ссылку анкеты" describedBy={titleId} onClick={() => void copy(r.anketaLink)} />
        </Row>
        {links.length > 0 && (
          <Row gap={6} style={{ flexWrap: 'wrap' }}>
            {links.map((l) => (
              <Button key={l.label} variant="outlined" compact describedBy={titleId} style={kDocButtonStyle} onClick={() => void openDocLink(l.link)}>
                {l.label}
              </Button>
            ))}
          </Row>
        )}
        <Divider margin="6px 0" />
        <Row gap={6}>
          <Icon icon={look.icon} size={20} color={look.color} />
          <Text size={14} weight={600} color={look.color}>
            {kPayLines[group]}
          </Text>
        </Row>
        <Row gap={6} style={{ flexWrap: 'wrap' }}>
          {payButtons(group).map((s) => (
            <PayButton key={s} state={s} busy={busy} titleId={titleId} onClick={() => onPay(s)} />
          ))}
        </Row>
      </Stack>
    </Card>
  );
}

/**
 * Copying leaves the dialog open, so the link can be copied and then opened. The open button
 * closes with true, and doCreate acts on that value. The titleId has to stay equal to the
 * labelledBy passed to openDialog, or the dialog loses its accessible name.
 */
function AnketaCreated({ link, close }: { link: string; close: (open?: boolean) => void }) {
  return (
    <DialogFrame
      title="Анкета создана"
      titleId="anketa-created-title"
      actions={
        <>
          <DialogButton label="Копировать" onPress={() => void copy(link)} />
          <DialogButton label="Открыть" role="primary" onPress={() => close(true)} />
        </>
      }
    >
      <p className="ui-dialog-text">Отправьте гостю эту ссылку для заполнения:</p>
      <Text size={14} color={kBrand} style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
        {link}
      </Text>
    </DialogFrame>
  );
}

/**
 * A tap closes the sheet with the cleaning's id, which becomes the result of showSheet. The key
 * joins the id with the position, so a cleaning listed twice still gets two distinct keys. An
 * empty apartment title falls back to a general word, and an empty housekeeper name drops the
 * second line.
 */
function CleaningSheet({ cleanings, close }: { cleanings: AnketaCleaning[]; close: (id?: number) => void }) {
  return (
    <div style={{ padding: '8px 0' }}>
      <Text as="h2" size={16} weight={700} style={{ padding: '4px 16px 8px' }}>
        Выберите уборку для анкеты
      </Text>
      {cleanings.map((c, n) => (
        <button key={`${c.id}-${n}`} type="button" className="ui-menu-item" style={{ minHeight: 56, padding: '8px 16px' }} onClick={() => close(c.id)}>
          <span style={{ flex: 1, minWidth: 0 }}>
            <Text as="span" size={15} style={{ display: 'block' }}>
              {c.propertyTitle || 'Квартира'}
            </Text>
            {c.hkName !== '' && (
              <Text as="span" size={12} color={kGrey} style={{ display: 'block' }}>
                {`Горничная: ${c.hkName}`}
              </Text>
            )}
          </span>
        </button>
      ))}
    </div>
  );
}

/** A document button: never narrower than its label, nor than a finger; the row wraps instead. */
const kDocButtonStyle = { flexShrink: 0, minWidth: 48, padding: '0 12px' } as const;

/**
 * Two action hooks share the work: act runs the server writes (pay state, new questionnaire), pick
 * runs loading and choosing a cleaning. act.busy dims the page and disables the pay buttons on all
 * cards, while pick.busy disables the floating button alone.
 */
export function MgrReportDocsScreen() {
  const docs = useMgrReportDocs();
  const act = useAction();

  // The same words go into the question and into the success message, so the administrator reads
  // back exactly what was confirmed. The list is handed over as the reload, because the cards take
  // their pay state from its rows and not from a local copy.
  const setPay = (r: ReportDocRequest, state: PayState) => {
    const s = kPayStates[state];
    void act(() => setPayState(r.id, state), {
      ask: () => confirm({ title: `Отметить: ${s.words}?`, message: s.text, okLabel: 'Отметить' }),
      key: r.id,
      ok: `Отмечено: ${s.words}`,
      reload: docs.reload,
    });
  };

  // Second half of making a questionnaire, started by createQuestionnaire once a cleaning is
  // chosen. It goes through act and not pick, so the page dims while the server works.
  const doCreate = async (taskId: number) => {
    const made = await act(() => createAnketa(taskId), { reload: docs.reload });
    // The result may be missing or may be a refusal; in both cases there is no link, so no dialog
    // opens.
    if (made && isDone(made)) {
      const link = made.ok;
      // The dialog's promise resolves with the value given to close. Closing it without the open
      // button gives no true, and the link then stays unopened.
      void openDialog<boolean>((close) => <AnketaCreated link={link} close={close} />, { labelledBy: 'anketa-created-title' }).then((open) => {
        if (open) void openDocLink(link);
      });
    }
  };

  // Choosing the cleaning shows no progress: a hook of its own keeps a second tap from opening a second sheet.
  const pick = useAction();
  // Runs in order: load the cleanings, check the screen, let the user choose, start the creation.
  // Awaiting the sheet inside the action keeps pick busy until it closes, which keeps the floating
  // button disabled.
  const createQuestionnaire = () =>
    void pick(async ({ shown }) => {
      const cleanings = await loadAnketaCleanings();
      // Loading takes time and the user may have left meanwhile; without this check the sheet
      // would open over another screen.
      if (!shown()) return undefined;
      // An empty list ends as a refusal handed back to the hook, so the user never faces a sheet
      // with nothing to choose.
      if (cleanings.length === 0) return refusal('Нет активных уборок для анкеты');
      const id = await showSheet<number>((close) => <CleaningSheet cleanings={cleanings} close={close} />, { scrollControlled: true, label: 'Выберите уборку для анкеты' });
      // Compared with undefined and not by truthiness, so an id of 0 would still count as a
      // choice. The creation isn't awaited: pick finishes here and act takes over the busy state.
      if (id !== undefined) void doCreate(id);
      return undefined;
    });

  // The row key joins id and position, so repeated ids can't clash. The height of 260 is an
  // estimate, as real cards vary with their links and notes.
  const list = () => {
    if (docs.loading) return <CenteredSpinner />;
    return (
      <LoadGate data={docs}>
        {(rows) => (
          <Refreshable onRefresh={docs.reload} padding="8px 0">
            {rows.length === 0 ? (
              <Text size={15} color={kGrey} style={{ textAlign: 'center', marginTop: 48 }}>
                Документов пока нет
              </Text>
            ) : (
              <VirtualList
                label="Заявки на документы"
                rows={rows}
                rowKey={(r, i) => `${r.id}-${i}`}
                estimate={() => 260}
                scrollParent={refreshableScrollArea}
                rowStyle={{ padding: '4px 12px' }}
                renderRow={(r) => <DocCard r={r} busy={act.busy} onPay={(s) => setPay(r, s)} />}
              />
            )}
          </Refreshable>
        )}
      </LoadGate>
    );
  };

  // Page scrolling is off because the list scrolls inside Refreshable. PageFill needs its relative
  // position: the dim layer is absolute with inset 0 and would otherwise stretch over some outer
  // box.
  return (
    <Page title="Отчётные документы" scroll={false} fab={<Fab label="Создать анкету" icon={documentTextOutline} disabled={act.busy || pick.busy} onClick={createQuestionnaire} />}>
      <PageFill screen="MgrReportDocsScreen" fullHeight style={{ position: 'relative' }}>
        {list()}
        {/* The dim layer lets taps through: the document and copy buttons work at any time. */}
        {act.busy && (
          <div data-testid="docs-busy" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: colorCss(withOpacity(kBlack, 0.26)), display: 'grid', placeItems: 'center' }}>
            <CenteredSpinner />
          </div>
        )}
      </PageFill>
    </Page>
  );
}
