// "Бизнес-чат": the owner's how-to posts for the sales agents. Agents read them, like them and ask
// the author under them; the administrator also writes them ("Написать"), and every agent hears
// of a new one from the server.
import { useState } from 'react';
import { chatbubbleOutline, createOutline, pin, refresh, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import {
  Button, CenteredSpinner, CheckboxTile, DialogButton, DialogFrame, Divider, Fab, Icon, IconButton, Note, Page, PageFill, Refreshable, Row, Stack,
  Text, TextField, VirtualList, argbToCss, kBrand, kDarkGold, kGrey, kWhite, refreshableScrollArea, showSheet,
} from '../../ui';
import { sendFromDialog, useAction, type FormDialogProps } from '../../ui/data';
import { askAuthor, likePost, openPost, publishPost, useBizPosts, type BizComment, type BizPost, type NewPost } from './api';
import { FirstLoadGate, LoadFailure } from './agent_cards';
import { kAgentRed } from './agent_colors';
import { TintCard } from './programme_parts';

/**
 * The flag adds the writing button and picks the words of the empty board; loading, liking and
 * asking work the same with either value.
 */
export interface BizChatScreenProps {
  /** The administrator writes posts; an agent only reads. */
  canWrite: boolean;
}

/**
 * Shown only after a good load that brought no posts. The writer's text holds a blank line as
 * \n\n, which needs preLine to appear as a paragraph break.
 */
function EmptyCard({ canWrite }: { canWrite: boolean }) {
  return (
    <TintCard color={kWhite} label={canWrite ? 'Напишите первый разбор' : 'Разборов пока нет'}>
      <Stack gap={8}>
        <Text as="h2" size={16} weight={700} style={{ margin: 0 }}>
          {canWrite ? 'Напишите первый разбор' : 'Разборов пока нет'}
        </Text>
        <Text size={13.5} preLine style={{ lineHeight: 1.4 }}>
          {canWrite
            ? 'Агенты читают здесь, как работать: где искать квартиры, что отвечать собственнику на «подумаю», как закрывать пустые ночи. Первый пост задаёт тон — начните с того, что чаще всего спрашивают.\n\nКнопка «Написать» внизу справа. Каждому агенту придёт уведомление.'
            : 'Владелец пишет сюда разборы: где искать квартиры, что говорить собственнику, как закрывать пустые ночи. Как появится первый — придёт уведомление.'}
        </Text>
      </Stack>
    </TintCard>
  );
}

/**
 * Keeps no state of its own: the pin, badge, count and like colour all come from the post, so a
 * like shows only after the list has been loaded again. While busy is true the like button is
 * disabled, but the post can still be opened.
 */
function PostCard({ post, busy, onOpen, onLike }: { post: BizPost; busy: boolean; onOpen: () => void; onLike: () => void }) {
  // Names the article through its title and also describes the like button, so a screen reader can
  // tell which post a "Нравится: 3" belongs to.
  const titleId = `biz-post-${post.id}`;
  return (
    // The whole card opens the post; its title is the button a keyboard or a reader reaches.
    <article className="ui-card" aria-labelledby={titleId} onClick={onOpen} style={{ padding: '12px 14px', cursor: 'pointer', display: 'grid', gap: 6 }}>
      <Row gap={6}>
        {post.pinned && <Icon icon={pin} size={18} color={kDarkGold} />}
        <button
          type="button"
          id={titleId}
          data-unread={!post.isRead}
          onClick={(e) => {
            // Without this the click would rise to the article, whose handler also calls onOpen,
            // and one click would open the post twice.
            e.stopPropagation();
            onOpen();
          }}
          style={{ flex: 1, minWidth: 0, padding: 0, border: 0, background: 'none', font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer', fontSize: 15.5, fontWeight: post.isRead ? 600 : 800, overflowWrap: 'anywhere' }}
        >
          {post.title}
        </button>
        {!post.isRead && (
          <span style={{ flex: 'none', background: argbToCss(kBrand), color: argbToCss(kWhite), fontSize: 11, fontWeight: 700, borderRadius: 8, padding: '2px 7px' }}>новое</span>
        )}
      </Row>
      {post.body !== '' && (
        <Text size={13.5} style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {post.body}
        </Text>
      )}
      <Row gap={4}>
        <Note as="span" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{`${post.author} · ${post.createdAt}`}</Note>
        <button
          type="button"
          className="ui-hit48"
          aria-pressed={post.iLiked}
          aria-label={`Нравится: ${post.likes}`}
          aria-describedby={titleId}
          disabled={busy}
          onClick={(e) => {
            // Keeps the click from reaching the article; otherwise a like would also open the
            // post.
            e.stopPropagation();
            onLike();
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 8px', border: 0, background: 'none', font: 'inherit', color: argbToCss(post.iLiked ? kBrand : kGrey), cursor: 'pointer' }}
        >
          <Icon icon={post.iLiked ? thumbsUp : thumbsUpOutline} size={18} color={post.iLiked ? kBrand : kGrey} />
          <span>{post.likes}</span>
        </button>
        <span aria-label={`Вопросов: ${post.comments}`} style={{ display: 'flex', alignItems: 'center', gap: 4, color: argbToCss(kGrey), padding: '6px 4px' }}>
          <Icon icon={chatbubbleOutline} size={18} color={kGrey} />
          <span aria-hidden="true">{post.comments}</span>
        </span>
      </Row>
    </article>
  );
}

/**
 * It asks for the post to be opened again because the sheet has no retry: the questions are read
 * once, before it is shown.
 */
const kQuestionsFailed = 'Вопросы не загрузились — откройте разбор ещё раз.';

/** `questions` null: their read failed, which the sheet says where they go. */
function PostSheet({ post, questions, onAsk }: { post: BizPost; questions: readonly BizComment[] | null; onAsk: (text: string) => void }) {
  // The draft lives in the sheet, so closing it drops the text; the next opening starts empty.
  const [text, setText] = useState('');
  return (
    <div style={{ padding: '0 16px 16px', display: 'grid', gap: 10 }}>
      <Text as="h2" size={20} weight={800} style={{ margin: 0, overflowWrap: 'anywhere' }}>
        {post.title}
      </Text>
      <Text size={14} preLine style={{ userSelect: 'text', lineHeight: 1.45, overflowWrap: 'anywhere' }}>
        {post.body}
      </Text>
      <Divider margin="4px 0" />
      <Text as="h3" size={15} weight={700} style={{ margin: 0 }}>
        {questions === null ? 'Вопросы' : questions.length === 0 ? 'Вопросов пока нет' : 'Вопросы'}
      </Text>
      {questions === null && (
        <Text size={14} color={kAgentRed}>
          {kQuestionsFailed}
        </Text>
      )}
      {(questions ?? []).map((q, i) => (
        <div key={i}>
          <Note>{`${q.author} · ${q.createdAt}`}</Note>
          <Text size={14} preLine style={{ overflowWrap: 'anywhere' }}>
            {q.body}
          </Text>
        </div>
      ))}
      <TextField label="Спросить автора" hint="что непонятно или не получается" multiline rows={1} maxRows={3} value={text} onChange={setText} />
      <Button
        wide
        color={kBrand}
        onClick={() => {
          // Blank text does nothing and leaves the sheet open. Otherwise the trimmed text goes to
          // onAsk, which closes the sheet: "  Как считать?  " is handed on as "Как считать?".
          if (text.trim() !== '') onAsk(text.trim());
        }}
      >
        Отправить вопрос
      </Button>
    </div>
  );
}

/**
 * Holds the form as typed and passes it whole to send, without checking for an empty title or text
 * here. Publishing is disabled while sending, which stops a second press from posting twice.
 * Because the state lives in the dialog, a refusal that keeps it open also keeps what was written.
 */
function ComposeDialog({ send, sending, cancel }: FormDialogProps<NewPost>) {
  const [form, setForm] = useState<NewPost>({ title: '', body: '', pinned: false });
  return (
    <DialogFrame
      title="Новая запись"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Опубликовать" role="primary" color={kBrand} disabled={sending} onPress={() => send(form)} />
        </>
      }
    >
      <TextField label="Заголовок" value={form.title} onChange={(title) => setForm((f) => ({ ...f, title }))} />
      <TextField label="Текст" multiline rows={4} maxRows={8} value={form.body} onChange={(body) => setForm((f) => ({ ...f, body }))} />
      <CheckboxTile label="Закрепить сверху" checked={form.pinned} onChange={(pinned) => setForm((f) => ({ ...f, pinned }))} />
    </DialogFrame>
  );
}

/**
 * Ties the list to its three actions. Liking, asking and publishing each run through an action
 * runner and then reload the list, so the server's reply is the one source of counts, read marks
 * and order; nothing is patched locally. Two runners are used: one for likes and publishing, the
 * other for opening a post and asking.
 */
export function BizChatScreen({ canWrite }: BizChatScreenProps) {
  const posts = useBizPosts();
  const { data, loading, reload } = posts;
  // Shared by likes and publishing: while either is running, busy disables the like on each card
  // as well as the writing button.
  const act = useAction();
  // Questions go their own way: a like on its way does not hold one back.
  const ask = useAction();

  // Sends the opposite of what the card shows: with iLiked false it sends true. The card itself
  // changes only through the reload.
  const like = (p: BizPost) => void act(() => likePost(p.id, !p.iLiked), { key: p.id, reload });

  // The whole visit is one run of ask: read the questions, wait for the sheet, then send the text
  // if there is any. The run therefore lasts as long as the sheet is open, which is why likes have
  // a runner of their own.
  const open = (p: BizPost) =>
    void ask(
      async ({ shown }) => {
        // A null here means that the questions could not be read; the sheet opens all the same,
        // with the post and a red line in their place.
        const questions = await openPost(p.id);
        // The wait above may outlast the view, so this is asked again before a sheet is put up.
        if (!shown()) return undefined;
        const text = await showSheet<string>((close) => <PostSheet post={p} questions={questions} onAsk={close} />, { scrollControlled: true, label: p.title });
        // Undefined means that the sheet was closed without a question. No request follows that
        // could trigger the reload, so it is called here: opening the post has marked it read, and
        // the list still shows it as new.
        if (text === undefined) {
          void reload();
          return undefined;
        }
        // From here the options below take over. They name reload for success, refusal and a
        // missing reply alike, because the post was already marked read whichever way the question
        // ends.
        return askAuthor(p.id, text);
      },
      { ok: 'Вопрос отправлен — автор увидит его сразу', reload, onRefused: reload, onNoReply: reload },
    );

  // The dialog is shown and its form sent within one run of act. Unlike a question, only the plain
  // reload is given, with none for a refusal or a missing reply; after a refusal the dialog stays
  // open for another try.
  const compose = () =>
    void act((ctx) => sendFromDialog(ctx, (d) => <ComposeDialog {...d} />, publishPost, { label: 'Новая запись' }), { ok: 'Опубликовано — агентам ушло уведомление', reload });

  // The order of the branches matters. While loading, the spinner takes the place of the board; if
  // no load has ever succeeded, the gate shows the failure; only then comes the list, where a
  // later failure stands above the posts already held. The page itself does not scroll, so the
  // virtual list is given the refreshable area as its scroll parent. Row keys join id and
  // position: two rows with id 7 become "7-0" and "7-1" and stay distinct.
  return (
    <Page
      title="Бизнес-чат"
      scroll={false}
      actions={<IconButton icon={refresh} label="Обновить" color={kWhite} disabled={loading} onClick={() => void reload()} />}
      {...(canWrite ? { fab: <Fab label="Написать" icon={createOutline} color={kDarkGold} disabled={act.busy} onClick={compose} /> } : {})}
    >
      <PageFill screen="BizChatScreen" fullHeight>
        {loading ? (
          <CenteredSpinner />
        ) : !posts.loaded ? (
          // No posts came: a failure is no empty board.
          <FirstLoadGate load={posts} />
        ) : (
          <Refreshable onRefresh={reload} padding={12}>
            <Stack gap={10}>
              <LoadFailure load={posts} style={{ margin: 0, padding: '12px 14px' }} />
              {/* The empty board's words only after a good load: a failure with no posts is no empty board. */}
              {data.posts.length === 0 && posts.error === null && <EmptyCard canWrite={canWrite} />}
            </Stack>
            <VirtualList
              rows={data.posts}
              label="Разборы"
              rowKey={(p, i) => `${p.id}-${i}`}
              estimate={() => 150}
              scrollParent={refreshableScrollArea}
              belowContent
              rowStyle={{ paddingTop: 10 }}
              renderRow={(p) => <PostCard post={p} busy={act.busy} onOpen={() => open(p)} onLike={() => like(p)} />}
            />
            <div aria-hidden="true" style={{ height: 24 }} />
          </Refreshable>
        )}
      </PageFill>
    </Page>
  );
}
