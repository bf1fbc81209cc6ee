// The card of one guest: the figures of the stays, the contacts, the number check, the passport
// the guest sent, the administrators' notes (the one thing edited here), every stay, the guest's
// path through the check-in bot step by step, and the documents handed in.
import { useState, type ReactNode } from 'react';
import { banOutline, checkmarkCircle, closeOutline, ellipseOutline, sendOutline, star, timeOutline } from 'ionicons/icons';
import {
  Card, CenteredSpinner, LoadGate, Icon, IconButton, Page, Row, Spinner, Stack, SwipeTabs, Text, TextField, VirtualList, colorCss, kBrand, kDarkGold, kDarkRed,
  kDeepOrangeDark, kDivider, kGrey, kGreyLight, kRed, kWhite, withOpacity,
} from '../../ui';
import { useAction } from '../../ui/data';
import { addGuestNote, removeGuestNote, useGuestProfile, type GuestJourney, type GuestNote, type GuestProfile } from './guest_base_api';
import { docDetail, hasPassport, journeyLine, journeyTitle, shortMoney, stayDetail, stayTitle, stepDetail } from './guest_base_logic';
import { DocKindIcon, Figures, TintBox } from './guest_parts';

export interface MgrGuestCardScreenProps {
  /**
   * Identifies the guest in requests. It may contain characters such as "/" or "?", so it must not
   * be put into an address unescaped.
   */
  guestKey: string;
}

/** The scroll area of a tab, which the notes' windowed list follows. */
const tabScrollArea = (list: HTMLElement): HTMLElement | null => list.closest<HTMLElement>('[data-guest-tab]');

/** A row of a tab's windowed list: the page's side margins and the gap to the next row. */
const kTabRow = { padding: '8px 12px 0' } as const;

/**
 * The frame shared by the info boxes, the notes and the journeys.
 */
const kBordered = { border: `1px solid ${colorCss(kDivider)}`, borderRadius: 12, padding: 12 } as const;

/** A label in a fixed grey column and its value; left out when the value is blank. */
type BoxRow = [label: string, value: string];

/**
 * Callers list all their rows and pass a blank value for what should not appear; the box does the
 * leaving out. Labels serve as React keys, so they must differ within one box.
 */
function InfoBox({ title, rows }: { title: string; rows: readonly BoxRow[] }) {
  // Blanks count as empty, but "0" stays: a guest with no complaints still gets the "Жалоб" row.
  const kept = rows.filter(([, v]) => v.trim() !== '');
  // With no row left the heading goes too, so an untouched box never stands empty.
  if (kept.length === 0) return null;
  return (
    <section aria-label={title} style={kBordered}>
      <Text size={15} weight={700} style={{ marginBottom: 6 }}>
        {title}
      </Text>
      {kept.map(([label, value]) => (
        <Row key={label} gap={8} align="flex-start" style={{ padding: '3px 0' }}>
          <Text size={13} color={kGrey} style={{ width: 120, flex: 'none' }}>
            {label}
          </Text>
          <Text size={13} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {value}
          </Text>
        </Row>
      ))}
    </section>
  );
}

/** A tab's empty text, grey and centred some way below the top. */
function EmptyTab({ children }: { children: ReactNode }) {
  // preLine keeps the line break that the documents tab puts in its text.
  return (
    <Text size={14} color={kGrey} preLine style={{ textAlign: 'center', padding: '64px 24px 0' }}>
      {children}
    </Text>
  );
}

/**
 * The notes box owns no data: the text, its setter and both actions come from the screen, which is
 * why a reload or a redraw of the tab cannot lose a half-written note.
 */
interface NotesProps {
  notes: readonly GuestNote[];
  text: string;
  setText: (text: string) => void;
  /**
   * True while a note is being added; a removal does not set it.
   */
  busy: boolean;
  onAdd: () => void;
  onRemove: (n: GuestNote) => void;
}

/**
 * The list does not scroll by itself but follows the tab's scroll area, which tabScrollArea finds
 * by its attribute, so a long history is built just around what is in view. Row keys join the id
 * with the position, so repeated ids do not clash; after a removal the rows below get new keys.
 * The remove buttons share one label, and the note's text as description tells them apart.
 */
function Notes({ notes, text, setText, busy, onAdd, onRemove }: NotesProps) {
  return (
    <section aria-label="Заметки о госте" style={kBordered}>
      <Text size={15} weight={700}>
        Заметки о госте
      </Text>
      <Text size={12} color={kGrey} style={{ marginBottom: 8 }}>
        Что важно помнить в следующий раз: как себя вёл, о чём просил, на что жаловался.
      </Text>
      {notes.length === 0 ? (
        <Text size={13} color={kGrey} style={{ marginBottom: 8 }}>
          Пока пусто
        </Text>
      ) : (
        <VirtualList
          rows={notes}
          label="Заметки"
          belowContent
          scrollParent={tabScrollArea}
          rowKey={(n, i) => `${n.id}:${i}`}
          estimate={() => 52}
          renderRow={(n) => (
            <Row gap={4} align="flex-start" style={{ padding: '4px 0' }}>
              <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
                <Text size={13} preLine style={{ overflowWrap: 'anywhere' }}>
                  {n.text}
                </Text>
                <Text size={11} color={kGrey}>{`${n.author} · ${n.at}`}</Text>
              </Stack>
              <IconButton icon={closeOutline} label="Убрать заметку" description={n.text} size={18} compact color={kGrey} onClick={() => onRemove(n)} />
            </Row>
          )}
        />
      )}
      <Row gap={8} align="flex-end">
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label="Новая заметка" hint="Добавить заметку" multiline rows={2} value={text} onChange={setText} />
        </div>
        <button
          type="button"
          aria-label="Добавить заметку"
          disabled={busy}
          onClick={onAdd}
          style={{ width: 48, height: 48, marginBottom: 10, borderRadius: 24, border: 0, flex: 'none', display: 'grid', placeItems: 'center', background: colorCss(kBrand), color: colorCss(kWhite), cursor: 'pointer' }}
        >
          {busy ? <Spinner size={18} color={kWhite} label={null} /> : <Icon icon={sendOutline} size={20} color={kWhite} />}
        </button>
      </Row>
    </section>
  );
}

/**
 * Stacks the boxes of the first tab and hides those with nothing to say. The notes arrive as a
 * finished element, so this component needs none of their state. The black-list banner does not
 * depend on hasProfile: a guest whose profile holds just that mark gets the banner without a
 * number-check box.
 */
function Overview({ c, notes }: { c: GuestProfile; notes: ReactNode }) {
  // The passport is an object even when the guest sent none, so hasPassport decides whether the
  // box appears. Series and number are joined with a space; if both are blank the row is a lone
  // space, which InfoBox drops.
  const p = c.passport;
  return (
    <Stack gap={12} style={{ padding: 12 }}>
      {c.profile.blacklisted && (
        <Row gap={10} style={{ padding: 12, borderRadius: 10, background: colorCss(withOpacity(kRed, 0.1)) }}>
          <Icon icon={banOutline} size={22} color={kDarkRed} />
          <Text size={14} weight={600} color={kDarkRed}>
            Гость в чёрном списке
          </Text>
        </Row>
      )}
      <TintBox label="Цифры гостя">
        <Figures
          items={[
            { value: c.stats.bookings, caption: 'заездов' },
            { value: c.stats.nights, caption: 'ночей' },
            { value: shortMoney(c.stats.revenue), caption: 'принёс' },
          ]}
        />
        {c.stats.repeat && (
          <Row gap={6} justify="center" style={{ marginTop: 10 }}>
            <Icon icon={star} size={16} color={kDarkGold} />
            <Text size={13} weight={600} color={kDarkGold}>{`Постоялец: приезжал ${c.stats.bookings} раз`}</Text>
          </Row>
        )}
      </TintBox>
      <InfoBox
        title="Контакты"
        rows={[
          ['Телефон', c.phone],
          ['Записан как', c.phones.length > 1 ? c.phones.join(', ') : ''],
          ['Первый заезд', c.stats.firstStay],
          ['Последний заезд', c.stats.lastStay],
          ['Откуда пришёл', c.profile.source],
        ]}
      />
      {c.hasProfile && (
        <InfoBox
          title="Проверка номера"
          rows={[
            ['Доверие', c.profile.trust],
            ['Жалоб', c.profile.bans],
            ['Риск', c.profile.risk],
            ['Старая заметка', c.profile.notes],
          ]}
        />
      )}
      {hasPassport(p) && (
        <InfoBox
          title="Паспорт"
          rows={[
            ['ФИО', p.name],
            ['Серия и номер', `${p.series} ${p.number}`],
            ['Дата рождения', p.birth],
          ]}
        />
      )}
      {notes}
    </Stack>
  );
}

/**
 * Lists the stays in the order received. Rows are keyed by position, which also copes with two
 * identical stays. The grey detail line keeps a minimum height, so a stay without price, source or
 * status does not shrink its card.
 */
function Stays({ c }: { c: GuestProfile }) {
  if (c.bookings.length === 0) return <EmptyTab>Заездов пока не было</EmptyTab>;
  return (
    <VirtualList
      rows={c.bookings}
      label="Заезды"
      rowKey={(_, i) => i}
      estimate={() => 84}
      rowStyle={kTabRow}
      renderRow={(s) => (
        <Card element="article" label={stayTitle(s)} style={{ padding: 12 }}>
          <Text size={14} weight={600}>
            {stayTitle(s)}
          </Text>
          <Text size={13}>{`${s.checkIn} → ${s.checkOut}`}</Text>
          <Text size={12} color={kGrey} style={{ minHeight: 16 }}>
            {stayDetail(s)}
          </Text>
        </Card>
      )}
    />
  );
}

/**
 * Draws one pass through the bot. The header's mark comes from j.finished and each step's mark
 * from its own s.done, so an unfinished journey can show completed steps. The orange "ждёт" line
 * depends on the waiting text alone, not on the step's mark.
 */
function Journey({ j }: { j: GuestJourney }) {
  return (
    <section aria-label={journeyTitle(j)} style={kBordered}>
      <Row gap={8}>
        <Icon icon={j.finished ? checkmarkCircle : timeOutline} size={20} color={j.finished ? kBrand : kDarkGold} />
        <Text size={14} weight={600} style={{ flex: 1, minWidth: 0 }}>
          {journeyTitle(j)}
        </Text>
      </Row>
      <Text size={12} color={kGrey} style={{ margin: '4px 0 8px' }}>
        {journeyLine(j)}
      </Text>
      {j.steps.length === 0 ? (
        <Text size={12} color={kGrey}>
          Шаги не записаны
        </Text>
      ) : (
        j.steps.map((s, i) => (
          <Row key={i} gap={8} align="flex-start" style={{ padding: '4px 0' }}>
            <Icon icon={s.done ? checkmarkCircle : ellipseOutline} size={18} color={s.done ? kBrand : kGreyLight} />
            <Stack gap={1} style={{ flex: 1, minWidth: 0 }}>
              <Text size={13} weight={600}>
                {s.step}
              </Text>
              <Text size={12} color={kGrey}>
                {stepDetail(s)}
              </Text>
              {s.waiting !== '' && <Text size={12} color={kDeepOrangeDark}>{`ждёт: ${s.waiting}`}</Text>}
            </Stack>
          </Row>
        ))
      )}
    </section>
  );
}

/**
 * The windowed list works by whole journeys: when one comes into view, all its steps are built at
 * once. That is why the height estimate, 160, is larger here than in the other tabs.
 */
function Journeys({ c }: { c: GuestProfile }) {
  if (c.journeys.length === 0) return <EmptyTab>Через бота этот гость не проходил</EmptyTab>;
  return <VirtualList rows={c.journeys} label="Путь по боту" rowKey={(_, i) => i} estimate={() => 160} rowStyle={kTabRow} renderRow={(j) => <Journey j={j} />} />;
}

/**
 * Position serves as the row key because several documents may be of the same kind.
 */
function Documents({ c }: { c: GuestProfile }) {
  if (c.documents.length === 0) return <EmptyTab>{'Документов пока нет.\nОни появятся, когда гость пришлёт паспорт боту.'}</EmptyTab>;
  return (
    <VirtualList
      rows={c.documents}
      label="Документы"
      rowKey={(_, i) => i}
      estimate={() => 64}
      rowStyle={kTabRow}
      renderRow={(d) => (
        <Card element="article" label={d.kind} style={{ padding: 12 }}>
          <Row gap={12}>
            <DocKindIcon kind={d.kind} />
            <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
              <Text size={14} weight={600}>
                {d.kind}
              </Text>
              <Text size={12} color={kGrey}>
                {docDetail(d)}
              </Text>
            </Stack>
          </Row>
        </Card>
      )}
    />
  );
}

/**
 * Loads the guest once for all four tabs and holds the two things that must outlast a reload: the
 * typed note and the state of the actions. Adding and removing both finish by reading the whole
 * card again rather than editing the list in place, so the notes shown are those the server
 * returned.
 */
export function MgrGuestCardScreen({ guestKey }: MgrGuestCardScreenProps) {
  const guest = useGuestProfile(guestKey);
  // Usable before anything has loaded, since the page title reads c.name at once; after a failed
  // first load it reads "Гость".
  const c = guest.data;
  // Two separate actions, so a removal in progress does not put the spinner on the add button or
  // disable it.
  const adding = useAction();
  const removing = useAction();
  // The note's text belongs to the card, so a reload (after a removal) keeps what was typed.
  const [note, setNote] = useState('');

  // A refusal or no reply shows nothing: the text stays in the field to be sent again.
  const add = () => {
    // Blank text ends here without a request or a message. The trimmed form is used for this test
    // alone; the note is handed on as typed.
    if (note.trim() === '') return;
    // The field is emptied and the card read again only after success. Clearing it before the
    // reply would lose the text on a refusal.
    void adding(() => addGuestNote(guestKey, note), { refused: null, noReply: null, then: () => setNote(''), reload: guest.reload });
  };
  // Whatever the server says, the card reads it again; only a lost request leaves it as it was.
  const remove = (n: GuestNote) => void removing(() => removeGuestNote(guestKey, n.id), { noReply: null, reload: guest.reload });

  // Wraps a tab's content in the shared loading and error states. It takes a function rather than
  // a finished element, so the content is not built until the guest has been read. The
  // data-guest-tab element is both the tab's scroll area and the mark that tabScrollArea searches
  // for; without the attribute the notes list would find no area to follow.
  const tab = (draw: () => ReactNode) => () =>
    guest.loading ? (
      <CenteredSpinner />
    ) : !guest.loaded ? (
      // A guest never read: no empty card and no notes to add to it.
      <LoadGate data={guest}>{() => null}</LoadGate>
    ) : (
      <div data-guest-tab style={{ height: '100%', overflowY: 'auto', paddingBottom: 16, boxSizing: 'border-box' }}>
        {draw()}
      </div>
    );

  // The page itself does not scroll, because each tab has its own scroll area. The column needs
  // minHeight 0 to shrink below its content's height; otherwise a long tab would stretch it
  // instead of scrolling inside.
  return (
    <Page title={c.name} scroll={false}>
      <div data-screen="MgrGuestCardScreen" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SwipeTabs
          tabs={[
            { label: 'Обзор', render: tab(() => <Overview c={c} notes={<Notes notes={c.notes} text={note} setText={setNote} busy={adding.busy} onAdd={add} onRemove={remove} />} />) },
            { label: 'Заезды', render: tab(() => <Stays c={c} />) },
            { label: 'Путь по боту', render: tab(() => <Journeys c={c} />) },
            { label: 'Документы', render: tab(() => <Documents c={c} />) },
          ]}
        />
      </div>
    </Page>
  );
}
