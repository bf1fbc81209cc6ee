// "Материалы квартир": the ready texts for the guests of each apartment (Wi-Fi, bank details,
// the boiler), with their keywords for the bot's auto-reply, one attached photo or video each,
// and the export of an apartment's materials as a text file for the share sheet.
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  add, cameraOutline, copyOutline, documentTextOutline, downloadOutline, ellipsisVertical, filmOutline, imageOutline, videocamOutline,
} from 'ionicons/icons';
import {
  Button, Card, CenteredSpinner, DialogButton, DialogFrame, Divider, EmptyState, ErrorState, Fab, Icon, IconButton, MenuButton, Note, Page, PageFill, Refreshable,
  RefreshableList, Row, SelectField, Spinner, SwitchTile, Text, TextField, ZoomablePhoto, colorCss, confirm, kBlack, kBlueGrey, kBrand, kDeepPurple,
  kGrey, kGreyDark, kWhite, openDialog, openScreen, showSheet, useStillShown, withOpacity, type MenuItem,
} from '../../ui';
import { useAction } from '../../ui/data';
import { MediaActions } from '../shell';
import {
  deleteMaterial, exportMaterials, materialFileTarget, materialPhoto, pickMaterialFile, removeMaterialFile, saveMaterial, switchMaterial,
  uploadMaterialFile, useMaterials, kUploadFailed, copyMaterialText, type GuestMaterial, type MaterialDraft, type MaterialSource,
} from './api';
import { copiedBar, draftHasContent, fileLabel, hasFile } from './materials_logic';

/**
 * The frame puts this id on its title and the dialog call names it as its label, so both must use
 * the same constant or the dialog loses its accessible name.
 */
const kDialogTitleId = 'review-material-dialog-title';

/**
 * Keeps the typed values as a draft and sends nothing itself: "Сохранить" closes with the draft,
 * "Отмена" closes with no value. An empty draft is not refused here; the caller drops it, so
 * pressing "Сохранить" on a blank form just closes the dialog.
 */
function MaterialDialog({ material, close }: { material: GuestMaterial | null; close: (d?: MaterialDraft) => void }) {
  // The initializer runs once, when the dialog mounts, so a later change of the material does not
  // overwrite what is being typed. The id and the attached file are not part of the draft. A new
  // material starts enabled, with the auto-reply off.
  const [d, setD] = useState<MaterialDraft>(() =>
    material
      ? { title: material.title, body: material.body, keywords: material.keywords, enabled: material.enabled, autoReply: material.autoReply }
      : { title: '', body: '', keywords: '', enabled: true, autoReply: false },
  );
  // Merges into the latest draft, not the one of this render, so two changes made before the next
  // render are both kept.
  const set = (patch: Partial<MaterialDraft>) => setD((x) => ({ ...x, ...patch }));
  return (
    <DialogFrame
      title={material ? 'Изменить материал' : 'Новый материал'}
      titleId={kDialogTitleId}
      actions={
        <>
          <DialogButton label="Отмена" onPress={() => close()} />
          <DialogButton label="Сохранить" role="primary" onPress={() => close(d)} />
        </>
      }
    >
      <TextField label="Название (Wi-Fi, Реквизиты…)" value={d.title} onChange={(title) => set({ title })} />
      <TextField label="Текст для гостя" multiline rows={3} maxRows={6} value={d.body} onChange={(body) => set({ body })} />
      <TextField
        label="Ключевые слова (через запятую)"
        helper="Например: горячая вода, нет воды, бойлер"
        value={d.keywords}
        onChange={(keywords) => set({ keywords })}
      />
      <SwitchTile title="Включён" subtitle="Выключенный не предлагается к отправке" checked={d.enabled} onChange={(enabled) => set({ enabled })} />
      <SwitchTile title="Авто-ответ по словам" subtitle="Бот сам пришлёт при совпадении слов" checked={d.autoReply} onChange={(autoReply) => set({ autoReply })} />
    </DialogFrame>
  );
}

/** A small label: its text in its colour on the same colour, faint. */
function Label({ color, children, onPress }: { color: number; children: ReactNode; onPress?: () => void }) {
  // One style serves both the span and the button; the zero border and the inherited font take
  // away the button's native look, so a pressable label matches a plain one.
  const style = {
    display: 'inline-block', padding: '3px 8px', borderRadius: 8, border: 0, font: 'inherit', fontSize: 11, fontWeight: 600, lineHeight: 1.3,
    color: colorCss(color), background: colorCss(withOpacity(color, 0.12)), overflowWrap: 'anywhere', textAlign: 'start',
  } as const;
  // Without a handler the label stays plain text, so keyboard and screen reader users do not meet
  // a button that does nothing.
  if (!onPress) return <span style={style}>{children}</span>;
  return (
    <button type="button" className="ui-hit48" style={{ ...style, cursor: 'pointer' }} onClick={onPress}>
      {children}
    </button>
  );
}

type CardChoice = 'edit' | 'attach' | 'unfile' | 'delete';

interface CardHandlers {
  copy: () => void;
  toggle: (next: boolean) => void;
  choose: (c: CardChoice) => void;
  openFile: () => void;
}

/**
 * The card holds no state of its own. The switch is controlled by `m.enabled`, so a tap only calls
 * `on.toggle`, and the switch moves once the parent's list has the new value.
 */
function MaterialCard({ m, busy, on }: { m: GuestMaterial; busy: boolean; on: CardHandlers }) {
  // The buttons and the switch carry the same labels on every card; pointing their description at
  // the title tells a screen reader which material they belong to.
  const titleId = useId();
  // "Убрать файл" exists only while a file is attached, and the attach entry then changes its
  // wording but keeps its value, so attaching and replacing take the same path.
  const items: MenuItem<CardChoice>[] = [
    { value: 'edit', label: 'Изменить' },
    { value: 'attach', label: hasFile(m) ? 'Заменить файл' : 'Прикрепить фото/видео' },
    ...(hasFile(m) ? [{ value: 'unfile' as const, label: 'Убрать файл' }] : []),
    { value: 'delete', label: 'Удалить' },
  ];
  // Trimmed so that keywords made of spaces count as none: "  " becomes an empty string, and the
  // label row is left out too when there is no auto-reply and no file.
  const keywords = m.keywords.trim();
  return (
    <div style={{ padding: '4px 12px' }}>
      <Card element="article" label={m.title} style={{ padding: '8px 4px 12px 14px' }}>
        <Row gap={2}>
          <Text id={titleId} size={15} weight={600} color={m.enabled ? undefined : kGrey} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
            {m.title}
          </Text>
          <IconButton icon={copyOutline} label="Скопировать текст" color={kBrand} describedBy={titleId} onClick={on.copy} />
          {/* The label around the switch takes the taps of a 48 × 48 box. */}
          <label style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: 48, minHeight: 48, cursor: 'pointer' }}>
            <input
              type="checkbox"
              role="switch"
              className="ui-switch"
              aria-label="Включён"
              aria-describedby={titleId}
              checked={m.enabled}
              disabled={busy}
              onChange={(e) => on.toggle(e.target.checked)}
            />
          </label>
          <MenuButton icon={ellipsisVertical} label="Действия" describedBy={titleId} items={items} onSelect={on.choose} />
        </Row>
        {m.body !== '' && (
          <Text
            size={13}
            color={kGreyDark}
            style={{ marginTop: 2, paddingRight: 10, whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {m.body}
          </Text>
        )}
        {(m.autoReply || keywords !== '' || hasFile(m)) && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 6px', marginTop: 8, paddingRight: 10, alignItems: 'center' }}>
            {m.autoReply && <Label color={kBrand}>Авто-ответ</Label>}
            {keywords !== '' && <Label color={kBlueGrey}>{keywords}</Label>}
            {hasFile(m) && (
              <Label color={kDeepPurple} onPress={on.openFile}>
                {fileLabel(m)}
              </Label>
            )}
          </div>
        )}
      </Card>
    </div>
  );
}

/**
 * The array order is the order in the sheet. The chosen `value` goes unchanged to
 * `pickMaterialFile`, so a new entry needs a source that function knows.
 */
const kSources: { value: MaterialSource; label: string; icon: string }[] = [
  { value: 'camera-photo', label: 'Снять фото', icon: cameraOutline },
  { value: 'camera-video', label: 'Снять видео', icon: videocamOutline },
  { value: 'gallery-photo', label: 'Выбрать фото из галереи', icon: imageOutline },
  { value: 'gallery-video', label: 'Выбрать видео из галереи', icon: filmOutline },
];

/**
 * Resolves with the value of the pressed entry, or with undefined when there was no choice, which
 * `attach` takes as a reason to stop.
 */
function chooseSource(): Promise<MaterialSource | undefined> {
  return showSheet<MaterialSource>(
    (close) => (
      <ul style={{ listStyle: 'none', margin: 0, padding: '0 0 12px' }}>
        {kSources.map((s) => (
          <li key={s.value}>
            <button type="button" className="ui-sheet-entry" onClick={() => close(s.value)} style={kSheetEntry}>
              <Icon icon={s.icon} color={kBrand} />
              {s.label}
            </button>
          </li>
        ))}
      </ul>
    ),
    { label: 'Вложение' },
  );
}

/**
 * Declared below `chooseSource`, which works because the constant is read only when the sheet is
 * drawn, after the module has been evaluated. Opening the sheet while the module is still loading
 * would throw.
 */
const kSheetEntry = {
  display: 'flex', alignItems: 'center', gap: 16, width: '100%', padding: '14px 20px', border: 0, background: 'none', font: 'inherit', fontSize: 16,
  textAlign: 'start', cursor: 'pointer',
} as const;

/**
 * Draws the apartment picker and the chosen apartment's materials, and runs the actions of the
 * cards. Most changes reload the list afterwards; the enabled switch instead writes its result
 * straight into the loaded list.
 */
export function MgrMaterialsScreen() {
  const materials = useMaterials();
  const { data, loading, reload } = materials;
  const shown = useStillShown();
  // Separate actions keep separate busy flags, so copying a text or uploading a file does not look
  // like a save or a delete in progress.
  const act = useAction();
  const copyAct = useAction();
  const pickAct = useAction();
  const uploadAct = useAction();
  // Adding and exporting both work on the chosen apartment, so neither button is drawn until there
  // is one.
  const chosen = data.chosenId !== '';
  // Upload and copy are left out on purpose of this flag's use: during a long upload the switches,
  // the export and the add button stay enabled, and only the spinner strip shows the progress.
  const busy = act.busy || pickAct.busy;

  // Null creates a material, anything else edits that one. The dialog is awaited inside the
  // action, so the action lasts from opening the form to the end of the save.
  const edit = (m: GuestMaterial | null) =>
    void act(
      async () => {
        const d = await openDialog<MaterialDraft>((close) => <MaterialDialog material={m} close={close} />, { labelledBy: kDialogTitleId });
        // A cancelled dialog and a draft without content both give undefined, and no request is
        // made.
        return d && draftHasContent(d) ? saveMaterial(data.chosenId, m, d) : undefined;
      },
      { ok: 'Сохранено ✓', reload, noReply: null },
    );
  const remove = (m: GuestMaterial) =>
    void act(
      async ({ ask }) => {
        // The question is asked through the action's own `ask`; any answer but yes returns
        // undefined before `deleteMaterial` is reached.
        const yes = await ask(() => confirm({
          title: 'Удалить материал?', message: `«${m.title}» будет удалён без возможности вернуть.`, okLabel: 'Удалить', cancelLabel: 'Отмена', destructive: true,
        }));
        return yes ? deleteMaterial(m) : undefined;
      },
      { reload, noReply: null },
    );
  const unfile = (m: GuestMaterial) =>
    void act(
      async ({ ask }) => {
        const yes = await ask(() => confirm({ title: 'Убрать файл?', message: 'Текст материала останется, удалится только вложение.', okLabel: 'Убрать', cancelLabel: 'Отмена' }));
        return yes ? removeMaterialFile(m) : undefined;
      },
      { ok: 'Файл убран', reload, noReply: null },
    );
  // Runs in two steps: `pickAct` covers the source sheet and the picker, then its result, the
  // path, starts `uploadAct`. The split lets the upload have its own spinner, success text and
  // no-reply message.
  const attach = (m: GuestMaterial) =>
    void pickAct(
      async () => {
        const source = await chooseSource();
        // Closing the sheet without a choice ends here, before the picker opens.
        return source ? pickMaterialFile(source) : undefined;
      },
      { then: (path) => uploadAct(() => uploadMaterialFile(m.id, path), { ok: 'Файл прикреплён ✓', noReply: kUploadFailed, reload }) },
    );
  // Only a photo gets an `open` entry, leading to the full-screen view; for other kinds it is
  // undefined. The target is spread first, so the keys written after it win over the same keys
  // inside it.
  const openFile = (m: GuestMaterial) =>
    void MediaActions.menu({
      ...materialFileTarget(m),
      isShown: shown,
      open: m.fileKind === 'photo' ? () => void openScreen('MaterialPhotoScreen', { materialId: m.id, fileName: m.fileName }) : undefined,
      shareText: m.title,
    });
  // Built anew for each card on each render, so the callbacks hold that card's material and the
  // current apartment.
  const handlers = (m: GuestMaterial): CardHandlers => ({
    copy: () => void copyAct(() => copyMaterialText(m), { ok: copiedBar(m) }),
    // The list takes `v`, the value the call came back with, not the requested `next`. The key is
    // the material's id, which ties the action to this one card.
    toggle: (next) => void act(() => switchMaterial(m, next), { key: m.id, then: (v) => materials.setEnabled(m.id, v), noReply: null }),
    // The last branch takes whatever the others left, which is 'delete' today. A value added to
    // `CardChoice` needs its own branch before it, or choosing it would ask to delete the
    // material.
    choose: (c) => (c === 'edit' ? edit(m) : c === 'attach' ? attach(m) : c === 'unfile' ? unfile(m) : remove(m)),
    openFile: () => openFile(m),
  });

  // The order of the checks matters: the error is tested before the empty list, so a failed load
  // does not read as an apartment without materials. The apartment picker is drawn outside this
  // function and stays usable in all of these states.
  const main = () => {
    if (loading) return <CenteredSpinner />;
    if (data.error !== null) {
      return (
        <div className="ui-fill">
          <Refreshable onRefresh={reload}>
            <Text style={{ margin: 32, textAlign: 'center' }}>
              {data.error}
            </Text>
            <Row style={{ justifyContent: 'center' }}>
              <Button variant="text" onClick={() => void reload()}>
                Повторить
              </Button>
            </Row>
          </Refreshable>
        </div>
      );
    }
    if (data.materials.length === 0) {
      return (
        <EmptyState icon={documentTextOutline} iconSize={64} onRefresh={reload}>
          У этой квартиры пока нет материалов
          <br />
          <Note color={kGrey}>Нажмите «+», чтобы добавить</Note>
        </EmptyState>
      );
    }
    // The index in the key keeps rows distinct even if an id came twice: two materials with id 5
    // give "5-0" and "5-1". The cost is that a row whose position shifts is mounted again.
    return (
      <RefreshableList
        onRefresh={reload}
        rows={data.materials}
        label="Материалы"
        rowKey={(m, i) => `${m.id}-${i}`}
        estimate={() => 130}
        renderRow={(m) => <MaterialCard m={m} busy={busy} on={handlers(m)} />}
      />
    );
  };

  // The page itself does not scroll. The last block takes the remaining height, and its zero
  // minimum height lets it shrink below its content, so the list scrolls inside it while the
  // picker and the upload strip stay in place.
  return (
    <Page
      title="Материалы квартир"
      scroll={false}
      actions={
        chosen && (
          <IconButton
            icon={downloadOutline}
            label="Скачать все материалы квартиры"
            disabled={data.materials.length === 0 || busy}
            onClick={() => void act(() => exportMaterials(data))}
          />
        )
      }
      fab={chosen && <Fab label="Материал" icon={add} tone="brand" disabled={busy} onClick={() => edit(null)} />}
    >
      <PageFill screen="MgrMaterialsScreen" fullHeight>
        {data.apartments.length > 0 && (
          <div style={{ padding: '8px 12px 0' }}>
            <SelectField<string>
              label="Квартира"
              value={data.chosenId}
              options={data.apartments.map((a) => ({ value: a.id, label: a.name }))}
              onChange={(id) => void materials.choose(id)}
            />
          </div>
        )}
        {uploadAct.busy && (
          <Row gap={10} style={{ padding: '6px 16px' }}>
            <Spinner size={16} label={null} />
            <Text size={14}>Загружаю файл…</Text>
          </Row>
        )}
        <Divider margin="4px 0 0" />
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{main()}</div>
      </PageFill>
    </Page>
  );
}

/**
 * The attached photo on black, with the bearer header. A photo that cannot be fetched, or whose
 * body is no picture (a portal's page, the server's refusal), says "Не удалось загрузить" with
 * "Повторить", never a broken picture.
 */
export function MaterialPhotoScreen({ materialId, fileName }: { materialId: number; fileName: string | null }) {
  // Each try is a fresh photo; a body the browser cannot draw counts as a failed one. The failure
  // is drawn outside the zoomable frame, which takes every touch.
  const [attempt, setAttempt] = useState(0);
  // Holds the number of the try that failed; -1 matches none. Try 0 fails, `broken` becomes 0 and
  // the error shows; "Повторить" makes `attempt` 1, the two differ and the photo is drawn again,
  // with nothing to reset.
  const [broken, setBroken] = useState(-1);
  // Reached in two ways: by the mounting of `Failed`, and by an image's error event, which does
  // not bubble and is therefore caught in the capture phase.
  const fail = () => setBroken(attempt);
  // The key on the wrapper changes with each try, so React mounts a new photo instead of keeping
  // the failed one.
  return (
    <Page title={fileName ?? 'Фото'} scroll={false}>
      <PageFill screen="MaterialPhotoScreen" fullHeight style={{ background: colorCss(kBlack) }}>
        {broken === attempt ? (
          <div style={{ color: colorCss(kWhite), display: 'flex', height: '100%' }}>
            <ErrorState text="Не удалось загрузить" onRetry={() => setAttempt((a) => a + 1)} />
          </div>
        ) : (
          <div key={attempt} style={{ display: 'contents' }} onErrorCapture={fail}>
            <ZoomablePhoto request={materialPhoto(materialId)} label="Фото" failed={<Failed onShown={fail} />} loading={<Spinner size={28} color={kWhite} />} />
          </div>
        )}
      </PageFill>
    </Page>
  );
}

/** Tells the screen the photo gave no picture. */
function Failed({ onShown }: { onShown: () => void }) {
  // Reports from an effect because a parent's state must not be set while a child renders. The
  // callback must return nothing, since React would take a returned value as the effect's cleanup.
  useEffect(onShown, [onShown]);
  return null;
}
