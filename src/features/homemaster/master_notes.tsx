// The home master's apartments with a search, and the notebook of each apartment: materials,
// accesses, postponed jobs and plain notes. Each apartment also leads to its passport.
import {
  addOutline, arrowUndoOutline, bookOutline, checkmarkCircleOutline, constructOutline, documentTextOutline, homeOutline, keyOutline,
  pauseCircleOutline, qrCodeOutline, refreshOutline, searchOutline, trashOutline,
} from 'ionicons/icons';
import { useId, useState, type CSSProperties } from 'react';
import {
  Caption, Card, CenteredSpinner, Fab, Icon, IconButton, LoadGate, Note, Page, PageFill, Refreshable, RefreshableList, Row, Stack, Text, TextField, ThinProgress,
  VirtualList, colorCss, confirm, kBrand, kGrey, kQuietIcon, kWhite, openScreen, refreshableScrollArea,
} from '../../ui';
import { sendFromDialog, useAction } from '../../ui/data';
import { addNote, deleteNote, toggleNote, useApartmentNotes, useMasterApartments, type ApartmentNote, type MasterApartment, type NewNote } from './api';
import { kLaterRed } from './homemaster_colors';
import { NoteDialog } from './note_dialog';
import { matchApartments, noteKind, notesLine, type NoteKindKey } from './notes_logic';

/**
 * Typing the record by NoteKindKey makes the compiler ask for an icon whenever a kind is added.
 * NoteCard looks it up with the key that noteKind returns, not with the note's raw text, so an
 * unknown kind gets the icon of "note" and the lookup cannot miss.
 */
const kKindIcons: Record<NoteKindKey, string> = {
  material: constructOutline,
  access: keyOutline,
  later: pauseCircleOutline,
  note: documentTextOutline,
};

/**
 * Strips the native button look so the left part of an apartment card reads as plain content. The
 * button takes the width left over in the row, and minWidth 0 lets it shrink below its text, so a
 * long title wraps instead of pushing the badge and the passport button out.
 */
const kPlainButton: CSSProperties = {
  flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 12, border: 0, background: 'none', font: 'inherit', color: 'inherit',
  textAlign: 'start', padding: '12px 4px 12px 12px', cursor: 'pointer',
};

/**
 * One apartment with two separate targets: the wide button opens the notes and the icon button the
 * passport. They are siblings because HTML does not allow a button inside a button, so the card
 * itself takes no click.
 */
function ApartmentCard({ a, onNotes, onPassport }: { a: MasterApartment; onNotes: () => void; onPassport: () => void }) {
  // The passport button has the same label on every card; pointing describedBy at this id ties it
  // to the apartment's title for screen readers. useId keeps the ids distinct between cards.
  const titleId = useId();
  // Null when the apartment has no notes, which leaves the line out; 2 gives "2 записи".
  const count = notesLine(a.notes);
  return (
    <Card element="article" label={a.title} style={{ margin: '4px 12px', padding: 0 }}>
      <Row gap={4} style={{ paddingRight: 4 }}>
        <button type="button" style={kPlainButton} onClick={onNotes}>
          <Icon icon={homeOutline} size={26} color={kBrand} />
          <span style={{ flex: '1 1 auto', minWidth: 0 }}>
            <Text id={titleId} size={16} weight={600} style={{ overflowWrap: 'anywhere' }}>{a.title}</Text>
            {a.address !== '' && <Note style={{ overflowWrap: 'anywhere' }}>{a.address}</Note>}
            {count && <Note>{count}</Note>}
          </span>
        </button>
        {a.later > 0 && (
          <span style={{ background: colorCss(kLaterRed), color: colorCss(kWhite), borderRadius: 10, padding: '2px 8px', fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' }}>
            {`⏸ ${a.later}`}
          </span>
        )}
        <IconButton icon={qrCodeOutline} label="Паспорт квартиры" color={kBrand} describedBy={titleId} onClick={onPassport} />
      </Row>
    </Card>
  );
}

/**
 * Lists the apartments and filters them on the device: typing only changes local state and renders
 * again, while requests come from the hook's load and its reload.
 */
export function MasterPropertiesScreen() {
  const flats = useMasterApartments();
  // Kept over reloads: the field shows it again and the list stays filtered by it.
  const [search, setSearch] = useState('');
  // Worked out on each render from the loaded rows, so a reload is filtered by the current text
  // without extra state. A blank search hands back the loaded array itself.
  const rows = matchApartments(flats.data, search);

  // Notes can be added, toggled or deleted on the opened screen, which would leave this card's
  // count and ⏸ badge stale. The reload is therefore chained to the promise of openScreen. The
  // passport below opens without one.
  const openNotes = (a: MasterApartment) => void openScreen('MasterNotesScreen', { propertyId: a.id, title: a.title }).then(() => flats.reload());
  const openPassport = (a: MasterApartment) => void openScreen('PassportScreen', { propertyId: a.id, title: a.title });

  // The page's own scrolling is off because the list scrolls by itself. The search field stands
  // outside the list and stays in place, and minHeight 0 on the wrapper lets the list be bounded
  // by the space that remains.
  return (
    <Page title="Квартиры" scroll={false} actions={<IconButton icon={refreshOutline} label="Обновить" onClick={() => void flats.reload()} />}>
      <PageFill screen="MasterPropertiesScreen" fullHeight>
        <LoadGate data={flats}>
          {() =>
            flats.loading ? (
              <CenteredSpinner />
            ) : (
              <>
                <div style={{ padding: '8px 12px 4px' }}>
                  <TextField label="Поиск" type="search" icon={searchOutline} hint="Поиск по адресу" value={search} onChange={setSearch} dense />
                </div>
                <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                  <RefreshableList
                    onRefresh={flats.reload}
                    rows={rows}
                    rowKey={(a) => a.id}
                    estimate={() => 84}
                    label="Квартиры"
                    renderRow={(a) => <ApartmentCard a={a} onNotes={() => openNotes(a)} onPassport={() => openPassport(a)} />}
                  />
                </div>
              </>
            )
          }
        </LoadGate>
      </PageFill>
    </Page>
  );
}

/**
 * Draws one note and keeps no state of its own: "done" comes from the loaded note, so a toggle
 * shows only once the screen has reloaded its list.
 */
function NoteCard({ n, busy, onToggle, onDelete }: { n: ApartmentNote; busy: boolean; onToggle: () => void; onDelete: () => void }) {
  const titleId = useId();
  const kind = noteKind(n.kind);
  // A note may be saved with details only; its heading is then the kind's label, so an untitled
  // "later" note is headed "Отложено".
  const title = n.title !== '' ? n.title : kind.label;
  // Undefined leaves the text its usual colour; grey marks a finished note in both heading and
  // details.
  const muted = n.done ? kGrey : undefined;
  // Only postponed jobs get the done/undo button, and its icon and label name the action that a
  // tap will perform, not the present state. The test uses the resolved kind, so unknown kinds
  // have no toggle. Deleting is offered for every kind.
  return (
    <Card element="article" label={title} style={{ margin: '4px 12px', padding: '8px 4px 10px 12px' }}>
      <Row gap={8}>
        <Icon icon={kKindIcons[kind.key]} size={20} color={n.done ? kGrey : kind.color} />
        <Text id={titleId} size={15} weight={600} color={muted} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere', ...(n.done ? { textDecoration: 'line-through' } : {}) }}>
          {title}
        </Text>
        {kind.key === 'later' && (
          <IconButton
            icon={n.done ? arrowUndoOutline : checkmarkCircleOutline}
            label={n.done ? 'Вернуть в работу' : 'Сделано'}
            color={n.done ? kGrey : kBrand}
            disabled={busy}
            describedBy={titleId}
            onClick={onToggle}
          />
        )}
        <IconButton icon={trashOutline} label="Удалить" color={kGrey} disabled={busy} describedBy={titleId} onClick={onDelete} />
      </Row>
      {n.body !== '' && (
        <Text size={14} color={muted} preLine style={{ userSelect: 'text', overflowWrap: 'anywhere', paddingRight: 8 }}>
          {n.body}
        </Text>
      )}
      <Caption style={{ marginTop: 4 }}>{`${kind.label} · ${n.createdAt}`}</Caption>
    </Card>
  );
}

/**
 * The notebook of one apartment. Each change goes through the single action runner below with
 * notes.reload as its reload, so the list is taken from the server again and never edited locally.
 */
export function MasterNotesScreen({ propertyId, title }: { propertyId: number; title: string }) {
  const notes = useApartmentNotes(propertyId);
  const act = useAction();
  // One flag for the whole screen: while an action runs, the add button and the buttons of every
  // card are disabled, not just those of the note concerned.
  const busy = act.busy;
  const { notes: list, address } = notes.data;

  // The dialog only collects the form; the apartment's id is added here, when the form is passed
  // to addNote.
  const add = () =>
    void act((ctx) => sendFromDialog(ctx, (d) => <NoteDialog {...d} />, (form: NewNote) => addNote(propertyId, form), { label: 'Новая запись' }), {
      reload: notes.reload,
    });
  // toggleNote accepts whatever the server answers and sends no wanted state, so the reload is
  // what shows the real "done". The note's id is the key of the action.
  const toggle = (n: ApartmentNote) => void act(() => toggleNote(n.id), { key: n.id, noReply: null, reload: notes.reload });
  const remove = (n: ApartmentNote) =>
    void act(
      async ({ ask }) => {
        // The question is asked inside the action, before any request. Declining returns
        // undefined, so deleteNote is not called and nothing is sent.
        const yes = await ask(() => confirm({ title: 'Удалить запись?', message: n.title, okLabel: 'Удалить', cancelLabel: 'Отмена', destructive: true }));
        return yes ? deleteNote(n.id) : undefined;
      },
      { key: n.id, noReply: null, reload: notes.reload },
    );

  // Adding waits for notes.loaded as well as for a free action runner. The 4px strip above the
  // list keeps its height when no progress is shown, so the rows do not jump as an action starts
  // or ends.
  return (
    <Page title={title} scroll={false} fab={<Fab label="Запись" icon={addOutline} tone="brand" disabled={busy || !notes.loaded} onClick={add} />}>
      <PageFill screen="MasterNotesScreen" fullHeight>
        <LoadGate data={notes}>
          {() =>
            notes.loading ? (
              <CenteredSpinner />
            ) : (
              <Refreshable onRefresh={notes.reload}>
                {address !== '' && <Note style={{ padding: '10px 16px 4px', overflowWrap: 'anywhere' }}>{address}</Note>}
                <div style={{ height: 4 }}>{busy && <ThinProgress />}</div>
                {list.length === 0 ? (
                  <Stack gap={8} align="center" style={{ padding: '40px 32px', textAlign: 'center' }}>
                    <Icon icon={bookOutline} size={56} color={kQuietIcon} />
                    <Text size={16} weight={600}>Записей пока нет</Text>
                    <Note>
                      Запишите, какие лампочки подходят, логин от роутера, что отложено до покупки материалов — в следующий раз не придётся вспоминать.
                    </Note>
                  </Stack>
                ) : (
                  <VirtualList
                    rows={list}
                    rowKey={(n) => n.id}
                    estimate={() => 96}
                    label="Записи"
                    scrollParent={refreshableScrollArea}
                    belowContent
                    renderRow={(n) => <NoteCard n={n} busy={busy} onToggle={() => toggle(n)} onDelete={() => remove(n)} />}
                  />
                )}
              </Refreshable>
            )
          }
        </LoadGate>
      </PageFill>
    </Page>
  );
}
