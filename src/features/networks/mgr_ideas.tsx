// "Идеи от сотрудников": the inbox of ideas from staff of every role, filtered by status, each
// read with its author and attachments and answered with a status and a note to the author.
import { useId, useState } from 'react';
import { arrowUndo, attach, bulbOutline } from 'ionicons/icons';
import {
  Button, Card, CenteredSpinner, DialogButton, DialogFrame, EmptyState, ErrorState, Page, PageFill, RefreshableList, Row, Tag, Text,
  TextField, argbToCss,
  colorCss, kBrand, kDeepOrange, kDivider, kGrey, kQuietIcon, kWhite, openDialog, useNav, withOpacity,
} from '../../ui';
import { useAction, useLoadFailureBar } from '../../ui/data';
import { answerIdea, useIdeas, type Idea } from './api';
import { IdeaFilesPage } from './idea_files';
import { StatusChips } from './parts';
import { kNewIdeaBorder } from './networks_colors';
import { answerStart, ideaAuthorLine, ideaStatusColor, kAnswerStatuses, kIdeaChips, type AnswerStatus } from './staff_logic';

/**
 * What the dialog hands back when sent. Cancelling gives undefined instead, and the caller tells
 * the two apart by that.
 */
interface Answer {
  status: AnswerStatus;
  note: string;
}

/**
 * Collects a status and a note and returns them through close; it sends nothing itself. The idea
 * gives the starting values on the first render alone, so a list loaded again behind the dialog
 * does not overwrite what is being typed.
 */
function AnswerDialog({ idea, close }: { idea: Idea; close: (a?: Answer) => void }) {
  // The status of an idea may be one that cannot be given as an answer, so answerStart picks a
  // valid start: a new idea begins at "Прочитано", a declined one at "Пока не будем".
  const [status, setStatus] = useState<AnswerStatus>(answerStart(idea.status));
  const [note, setNote] = useState(idea.adminNote);
  // One id serves two ends: it names the dialog by its heading and, with a suffix, joins the radio
  // buttons into one group. Being unique to this dialog, it keeps them apart from radios elsewhere
  // on the page.
  const titleId = useId();
  return (
    <DialogFrame
      title="Ответ автору"
      titleId={titleId}
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close()} />
          <DialogButton label="Отправить" role="primary" color={kBrand} onPress={() => close({ status, note })} />
        </>
      }
    >
      <div role="radiogroup" aria-label="Статус" style={{ display: 'grid' }}>
        {kAnswerStatuses.map((a) => (
          <label key={a.value} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 44 }}>
            <input type="radio" name={`${titleId}-status`} checked={status === a.value} onChange={() => setStatus(a.value)} />
            <span>{a.label}</span>
          </label>
        ))}
      </div>
      <TextField label="Что написать автору" hint="Спасибо, берём в работу — сделаем к концу недели" multiline rows={4} value={note} onChange={setNote} />
    </DialogFrame>
  );
}

/**
 * Shows one idea and passes the taps up; it holds no state. The reply button is off while busy,
 * but the files stay open to view. The files button depends on the count, and whether there is
 * something to show is decided in openFiles.
 */
function IdeaCard({ idea, busy, onReply, onFiles }: { idea: Idea; busy: boolean; onReply: () => void; onFiles: () => void }) {
  const color = ideaStatusColor(idea.status);
  const isNew = idea.status === 'new';
  // An idea without a category still needs a name for the article, hence the fallback "Идея"; the
  // visible heading stays empty. A status of new changes the border and background, while the tag
  // takes its colour from ideaStatusColor.
  return (
    <Card
      element="article"
      label={idea.categoryText || 'Идея'}
      data={{ status: idea.status }}
      style={{
        padding: '12px 14px', margin: '6px 0', display: 'grid', gap: 6, boxShadow: 'none',
        border: isNew ? `1.6px solid ${colorCss(kNewIdeaBorder)}` : `1px solid ${colorCss(kDivider)}`,
        background: isNew ? argbToCss(withOpacity(kDeepOrange, 0.04)) : colorCss(kWhite),
      }}
    >
      <Row gap={8} style={{ alignItems: 'flex-start' }}>
        <Text size={15} weight={700} style={{ flex: 1 }}>
          {idea.categoryText}
        </Text>
        <Tag label={idea.statusText} color={color} />
      </Row>
      <Text size={12} color={kGrey}>
        {ideaAuthorLine(idea.author, idea.role, idea.createdAt)}
      </Text>
      <Text size={14} preLine>
        {idea.text}
      </Text>
      {idea.adminNote !== '' && (
        <div style={{ background: argbToCss(withOpacity(kBrand, 0.08)), borderRadius: 8, padding: '8px 10px' }}>
          <Text size={13}>{`Ваш ответ: ${idea.adminNote}`}</Text>
        </div>
      )}
      <Row gap={8}>
        {idea.files > 0 && (
          <Button variant="outlined" icon={attach} compact style={{ flex: 1 }} onClick={onFiles}>
            {`Открыть файлы (${idea.files})`}
          </Button>
        )}
        <Button variant="filled" icon={arrowUndo} compact style={{ flex: 1 }} disabled={busy} onClick={onReply}>
          Ответить
        </Button>
      </Row>
    </Card>
  );
}

/**
 * Shows the ideas of the chosen status and joins three flows: the load with its filter, the answer
 * through a dialog and the page of files. An accepted answer loads the list again, so the new
 * status and note come from the server and are not patched in here.
 */
export function MgrIdeasScreen() {
  const { data, loading, error, reload, filter, choose } = useIdeas();
  // One action is shared by all cards, so act.busy turns off each reply button, not just that of
  // the idea being answered.
  const act = useAction();
  // A failure takes over the screen just when there are no ideas to keep. With 3 ideas shown and
  // an error, failed is false: the ideas stay and the bar tells the error.
  const failed = error !== null && data.ideas.length === 0;
  useLoadFailureBar(failed ? null : error);
  const nav = useNav();

  // The dialog is awaited inside the action, so choosing an answer and sending it form one run
  // under the key of the idea.
  const reply = (idea: Idea) =>
    void act(
      async () => {
        const a = await openDialog<Answer>((close) => <AnswerDialog idea={idea} close={close} />, { label: 'Ответ автору' });
        // A cancelled dialog ends the run with undefined: no request goes out, and there is
        // neither a success message nor a reload.
        if (!a) return undefined;
        return answerIdea(idea.id, a.status, a.note);
      },
      { key: idea.id, ok: 'Ответ отправлен ✓ автор получит уведомление', reload },
    );
  const openFiles = (idea: Idea) => {
    // The page is built from the kinds, not from the count, so a count of 2 with an empty list of
    // kinds opens nothing.
    if (idea.fileKinds.length === 0) return;
    void nav.push(<IdeaFilesPage ideaId={idea.id} kinds={idea.fileKinds} author={idea.author} />);
  };

  // The pill shows newCount as the server gave it, not the length of the list, so it keeps its
  // meaning under another filter. At 0 it is left out. The aria-label adds the word that a bare
  // number lacks.
  const title = (
    <Row gap={8}>
      <span>Идеи от сотрудников</span>
      {data.newCount > 0 && (
        <span aria-label={`новых: ${data.newCount}`} style={{ background: colorCss(kDeepOrange), color: colorCss(kWhite), fontWeight: 700, fontSize: 12, borderRadius: 10, padding: '1px 8px' }}>
          {String(data.newCount)}
        </span>
      )}
    </Row>
  );

  // The chips stand outside the branches, so the filter can be changed during a load, after a
  // failure or on an empty list. Below them the order matters: loading, then failure, then empty,
  // so a failed load is not reported as an empty inbox. Row keys join the id with the position and
  // stay unique even if one id came twice.
  return (
    <Page title={title} scroll={false}>
      <PageFill screen="MgrIdeasScreen" fullHeight>
        <StatusChips chips={kIdeaChips} value={filter} onChoose={(v) => void choose(v)} />
        {loading ? (
          <CenteredSpinner />
        ) : failed ? (
          <ErrorState text={error} onRetry={reload} />
        ) : data.ideas.length === 0 ? (
          <EmptyState icon={bulbOutline} iconColor={kQuietIcon} onRefresh={reload}>
            <Text as="span" size={16} style={{ display: 'block' }}>{filter === 'new' ? 'Новых предложений нет' : 'Здесь пока пусто'}</Text>
            <Text as="span" size={13} color={kGrey} style={{ display: 'block', textAlign: 'center', marginTop: 6 }}>
              Кнопка «Предложить улучшение» есть у всех ролей
            </Text>
          </EmptyState>
        ) : (
          <PageFill fullHeight>
            <RefreshableList
              onRefresh={reload}
              rows={data.ideas}
              label="Идеи"
              rowKey={(idea, i) => `${idea.id}-${i}`}
              estimate={() => 200}
              renderRow={(idea) => <IdeaCard idea={idea} busy={act.busy} onReply={() => reply(idea)} onFiles={() => openFiles(idea)} />}
              rowStyle={{ padding: '0 12px' }}
            />
          </PageFill>
        )}
      </PageFill>
    </Page>
  );
}
