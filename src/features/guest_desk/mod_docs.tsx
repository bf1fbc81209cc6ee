// "Документы гостю": the staff member's requests for guests' reporting documents with the earnings
// on them, a new request, the questionnaire link handed to the guest, photos of the passport and
// the ready PDFs. One busy flag covers every action of the screen.
import { useId } from 'react';
import { attachOutline, cameraOutline, checkmarkDoneOutline, documentOutline, documentTextOutline, linkOutline, walletOutline } from 'ionicons/icons';
import {
  Button, Card, Divider, Icon, LoadGate, LoadSwitch, MenuButton, Note, Page, PageFill, Refreshable, Row, Stack, Text, ThinProgress, kBlueGrey, kBrand, kDarkGold, kGrey, kGreyDarker, kRed, showMessage, Fab,
} from '../../ui';
import { isDone, refusal, useAction, useLoadFailureBar } from '../../ui/data';
import {
  copyText, createDocRequest, kCopyFailed, pickPhoto, sendDocLink, sharePdf, uploadDocPhoto, useStaffDocs, type LinkChannel, type ReportDocRequest, type StaffDocs,
} from './api';
import { GoldCard, MyRequests, StateChip } from './staff_list_parts';
import { askDocChoice, askDocPhotoSource, askLinkChoice, askNewRequest } from './docs_sheets';
import { amountLine, earningsText, kDocPhotoKinds, markupLine, newRequestProblem, staffGuestName, type DocPhotoKind } from './docs_logic';

/**
 * Shows three figures as they come with the loaded data. None of them is added up from the rows
 * below, so they need not match what the list shows.
 */
function EarningsCard({ data }: { data: StaffDocs }) {
  return (
    <GoldCard>
      <Row gap={12}>
        <Icon icon={walletOutline} size={32} color={kDarkGold} />
        <div>
          <Text size={24} weight={700} color={kDarkGold}>
            {earningsText(data.earned)}
          </Text>
          <Text color={kGreyDarker}>ваш заработок на документах</Text>
        </div>
      </Row>
      <Divider margin="12px 0" />
      <Row gap={8}>
        <Counter value={data.docsTotal} caption="документов" />
        <Counter value={data.waiting} caption="ждут гостя" />
      </Row>
    </GoldCard>
  );
}

/**
 * Takes an equal share of the row's width, so two counters side by side are each centred in their
 * own half.
 */
function Counter({ value, caption }: { value: number; caption: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <Text size={18} weight={700}>
        {value}
      </Text>
      <Text size={12} color={kGrey}>
        {caption}
      </Text>
    </div>
  );
}

/**
 * Holds no state of its own: it draws one request and hands each tap to its parent. The ready mark
 * follows the contract and act flags, while the «Документы» button follows the list of chosen
 * documents, so one can appear without the other.
 */
function RequestCard({
  r, busy, onLink, onDocs, onPhoto,
}: {
  r: ReportDocRequest;
  /**
   * The screen's shared flag, not this card's own, so a card is also blocked while another one is
   * at work.
   */
  busy: boolean;
  onLink: () => void;
  onDocs: () => void;
  /**
   * Passes on the chosen kind only. The parent adds the request id.
   */
  onPhoto: (kind: DocPhotoKind) => void;
}) {
  // The buttons have the same names on every card. Describing them by the title's id tells
  // assistive technology which guest they belong to.
  const titleId = useId();
  // A name of nothing but spaces comes back as «Без имени», so the article's label is never blank.
  const name = staffGuestName(r.guestName);
  // Null means there is no line to draw, as for a markup of 0.
  const markup = markupLine(r.markupPct);
  return (
    <Card element="article" label={name} style={{ margin: '6px 12px', padding: '12px 14px' }}>
      <Stack gap={4}>
        <Row gap={8} style={{ alignItems: 'flex-start' }}>
          <Text id={titleId} size={15} weight={600} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {name}
          </Text>
          <StateChip label={r.statusLabel} color={r.statusColor} />
        </Row>
        <Text size={14}>{amountLine(r.total, r.periodFrom, r.periodTo)}</Text>
        {r.guestPhone !== '' && (
          <Text size={12} color={kGrey}>
            {r.guestPhone}
          </Text>
        )}
        {r.anketaLink !== '' &&
          (r.anketaFilled ? (
            <Row gap={6}>
              <Icon icon={checkmarkDoneOutline} size={18} color={kBrand} />
              <Text size={13} color={kBrand}>
                Гость заполнил анкету
              </Text>
            </Row>
          ) : (
            <Row gap={6}>
              <Icon icon={linkOutline} size={18} color={kBlueGrey} />
              <Text size={13} color={kGreyDarker} style={{ flex: 1, minWidth: 0 }}>
                Анкета не заполнена — напомните гостю
              </Text>
              <Button variant="text" compact disabled={busy} describedBy={titleId} onClick={onLink}>
                Ссылка
              </Button>
            </Row>
          ))}
        {markup !== null && (
          <Text size={12} color={kGrey}>
            {markup}
          </Text>
        )}
        <Row gap={4}>
          <Row gap={6} wrap style={{ flex: 1, minWidth: 0 }}>
            <Row gap={4}>
              <Icon icon={attachOutline} size={18} color={kGrey} />
              <Text size={13} color={kGrey}>{`${r.files} фото`}</Text>
            </Row>
            {(r.hasContract || r.hasAct) && (
              <Row gap={4}>
                <Icon icon={checkmarkDoneOutline} size={18} color={kBrand} />
                <Text size={13} color={kBrand}>
                  документы готовы
                </Text>
              </Row>
            )}
          </Row>
          {r.docsList.length > 0 && (
            <Button variant="text" compact icon={documentOutline} disabled={busy} describedBy={titleId} onClick={onDocs}>
              Документы
            </Button>
          )}
          <MenuButton<DocPhotoKind>
            icon={cameraOutline}
            label="Приложить фото"
            color={kBrand}
            describedBy={titleId}
            disabled={busy}
            items={kDocPhotoKinds.map((k) => ({ value: k.kind, label: k.label }))}
            onSelect={onPhoto}
          />
        </Row>
      </Stack>
    </Card>
  );
}

/**
 * Links the loaded list to the actions on it. Changes on the server run through one shared action
 * runner and name the list's reload as their follow-up, so fresh rows come from the server and are
 * not patched in here.
 */
export function DocsModule() {
  const docs = useStaffDocs();
  // After a failed reload the old cards stay on the screen, so this bar is what tells the user
  // that they were not refreshed.
  useLoadFailureBar(docs.error);
  // One runner for the whole screen. Giving an action its own would split the busy flag and let
  // two actions overlap.
  const act = useAction();
  const { data } = docs;

  // The success text is a function because the words come from the server, such as «Ссылка ушла в
  // MAX».
  const sendLink = (id: number, channel: LinkChannel) => void act(() => sendDocLink(id, channel), { ok: (text) => text, reload: docs.reload });

  const addFile = (id: number, kind: DocPhotoKind) =>
    void act(
      async ({ ask }) => {
        // Undefined means the sheet was closed. Returning undefined ends the action quietly, with
        // no message, upload or reload.
        const source = await ask(() => askDocPhotoSource(kind));
        if (source === undefined) return undefined;
        const photo = await pickPhoto(source, 80);
        // The picker signals a cancel with null, unlike the sheet above, and it ends just as
        // quietly.
        if (photo === null) return undefined;
        return uploadDocPhoto(photo, kind, id);
      },
      { ok: 'Фото приложено ✓', reload: docs.reload },
    );

  // Stays outside the action runner: copying needs no server, and sending or photographing starts
  // an action of its own.
  const linkSheet = async (id: number, link: string, hasPhone: boolean) => {
    // A creation can succeed with an id but no link, and then there is nothing to offer.
    if (link === '') return;
    const choice = await askLinkChoice(link, hasPhone);
    if (choice === 'copy') {
      // The outcome of copying arrives as true or false, so a refused clipboard ends in a red
      // message and not in an error.
      if (await copyText(link)) showMessage('Ссылка скопирована', { color: kBrand });
      else showMessage(kCopyFailed, { color: kRed });
    } else if (choice === 'max' || choice === 'telegram') sendLink(id, choice);
    else if (choice === 'passport') addFile(id, 'passport');
  };

  const newRequest = async () => {
    const made = await act(async ({ ask }) => {
      const form = await ask(() => askNewRequest());
      if (form === undefined) return undefined;
      // Checked before the request is made. A problem becomes a refusal and is shown like one from
      // the server, but nothing is sent.
      const problem = newRequestProblem(form);
      return problem === null ? createDocRequest(form) : refusal(problem);
    }, { reload: docs.reload });
    // Goes on only after a creation that succeeded and brought an id; a cancelled form or a
    // refusal stops here. The phone is passed as present because a blank one was refused above.
    if (made && isDone(made) && made.ok.id !== null) await linkSheet(made.ok.id, made.ok.link, true);
  };

  const docsMenu = async (r: ReportDocRequest) => {
    if (r.docsList.length === 0) {
      showMessage('Гость ещё не выбрал документы', { color: kRed });
      return;
    }
    const choice = await askDocChoice(r.docsList);
    // No success text and no reload are given: sharing leaves the list as it is.
    if (choice !== undefined) void act(() => sharePdf(r.id, choice));
  };

  // Handed to the gate as a function, so it is drawn only once there is data. Otherwise a failed
  // first load would show 0 ₽ as if it were the real earnings. Row keys join the id with the index
  // and so stay unique even if an id repeats.
  const body = () => (
    <Refreshable onRefresh={docs.reload}>
      <EarningsCard data={data} />
      <Note style={{ margin: '0 16px 8px' }}>
        Гость сам заполняет анкету по ссылке: вписывает паспорт, суммы и сколько нужно документов. Ваша надбавка считается с итоговой суммы.
      </Note>
      {act.busy && <ThinProgress style={{ margin: '0 16px' }} />}
      <MyRequests
        rows={data.items}
        emptyIcon={documentTextOutline}
        emptyHint="Нажмите «Заявка» внизу"
        estimate={180}
        rowKey={(r, i) => `${r.id}-${i}`}
        renderRow={(r) => (
          <RequestCard
            r={r}
            busy={act.busy}
            onLink={() => void linkSheet(r.id, r.anketaLink, r.guestPhone.trim() !== '')}
            onDocs={() => void docsMenu(r)}
            onPhoto={(kind) => addFile(r.id, kind)}
          />
        )}
      />
    </Refreshable>
  );

  // The title and the «Заявка» button sit outside the gate, so a new request can be started even
  // when the list failed to load.
  return (
    <Page title="Документы гостю" scroll={false} fab={<Fab label="Заявка" icon={documentTextOutline} tone="brand" disabled={act.busy} onClick={() => void newRequest()} />}>
      <PageFill screen="DocsModule" fullHeight>
        <LoadSwitch loading={docs.loading} spinnerOverContent>
          <LoadGate data={docs}>{body}</LoadGate>
        </LoadSwitch>
      </PageFill>
    </Page>
  );
}
