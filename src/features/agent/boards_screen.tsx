// "Доски объявлений": the register of listing sites that agents and the office share — the user's
// own list and the network's catalogue, by section, each site a card with its logins, placements,
// expenses and reminders. What differs by role comes from the server ("is_mgr", "can_edit", "mine").
import { useEffect, useRef, useState } from 'react';
import { addOutline, albumsOutline, schoolOutline, statsChartOutline } from 'ionicons/icons';
import { ValueNotifier } from '../../core/lib/value_notifier';
import { platform } from '../../platform';
import {
  CenteredSpinner, Chip, Fab, IconButton, Page, PageFill, RefreshableList, Text, colorCss, kBrand, kGrey, kRed, kWhite, openDialog, openScreen, ymdFromMs,
} from '../../ui';
import { isDone, sendFromDialog, useAction, type Outcome } from '../../ui/data';
import { deleteCategory, saveCategory, saveSite, useBoards } from './boards_api';
import { SiteCard } from './boards_card';
import { LoadFailure } from './agent_cards';
import { SectionsDialog, SiteDialog } from './boards_dialogs';
import {
  dueCount, explanation, kBoardsTexts, remindersOf, startSection, visibleSites, type AdBoard, type AdBoardCategory, type BoardsList, type SiteForm,
} from './boards_logic';

/**
 * The rows of the one scrolling list. Apart from the sites, each kind stands at most once, so its
 * name can serve as the row's key and cannot clash with a site's numeric id.
 */
type ListRow = { kind: 'failure' } | { kind: 'head' } | { kind: 'empty' } | { kind: 'site'; site: AdBoard };

function toggled(set: ReadonlySet<number>, key: number): Set<number> {
  // A copy is changed, not the set held in state, because React skips the redraw when it is handed
  // the same object. "delete" returns false for a key that was not there, and only then is the key
  // added: {3, 5} with 3 gives {5}, with 7 gives {3, 5, 7}.
  const next = new Set(set);
  if (!next.delete(key)) next.add(key);
  return next;
}

function ListSwitch({ list, onChange }: { list: BoardsList; onChange: (l: BoardsList) => void }) {
  // The filled colour and "aria-pressed" come from the same comparison, so what is seen and what a
  // screen reader says cannot differ.
  const segment = (value: BoardsList, label: string) => {
    const on = list === value;
    return (
      <button
        type="button"
        aria-pressed={on}
        onClick={() => onChange(value)}
        style={{
          flex: 1,
          minHeight: 48,
          border: 0,
          font: '500 14px var(--ui-font)',
          cursor: 'pointer',
          background: on ? colorCss(kBrand) : 'transparent',
          color: on ? colorCss(kWhite) : 'inherit',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div role="group" aria-label="Список" style={{ display: 'flex', margin: '4px 12px', border: `1px solid ${colorCss(kBrand)}`, borderRadius: 20, overflow: 'hidden' }}>
      {segment('own', 'Мои площадки')}
      {segment('catalogue', 'Каталог сети')}
    </div>
  );
}

/** A section's chip, at least 48 px wide, so a short chip's hit layer never lies under its neighbour. */
function SectionChip({ label, selected, onPick }: { label: string; selected: boolean; onPick: () => void }) {
  return (
    <span style={{ flex: '0 0 auto', minWidth: 48, display: 'flex', justifyContent: 'center' }}>
      <Chip label={label} tone="brand" selected={selected} onToggle={onPick} />
    </span>
  );
}

export function BoardsScreen() {
  // The data is taken apart before "loaded" is looked at, so the hook has to give usable lists
  // from the first render on. "loaded" and "error" decide below which rows are made of them.
  const boards = useBoards();
  const act = useAction();
  const { sites, reminders, categories, isMgr } = boards.data;
  const loaded = boards.loaded;
  // A section is kept by its name, not its id, and the chips compare by name too.
  const [section, setSection] = useState('');
  const [list, setList] = useState<BoardsList>('own');
  // Both sets live here and not in the cards, so a card that is taken down and built again looks
  // as the user left it. "open" holds site ids; the keys in "revealed" are chosen by the cards,
  // which share the one set, so they must differ from site to site.
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(() => new Set());
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const today = ymdFromMs(platform().clock.now());
  // The sections dialog follows the loads while it is open.
  const openSections = useRef<ValueNotifier<readonly AdBoardCategory[]> | null>(null);
  // Hands newly loaded sections to the open dialog. While no dialog stands the ref is null and
  // nothing happens.
  useEffect(() => {
    if (openSections.current) openSections.current.value = categories;
  }, [categories]);
  const reload = boards.reload;
  // The spinner stands only until the first load ends; reloads draw over the list.
  const [settled, setSettled] = useState(false);
  // Setting state during a render is sound here only because of the "settled" test: React draws
  // again at once with true, the condition no longer holds, and nothing sets it back.
  if (!settled && !boards.loading) setSettled(true);

  // With null the same path makes a new site: the dialog gets no site and the save gets null for
  // the id. The sections offered are those of the render in which the user tapped; unlike the
  // sections dialog, this one does not follow later loads.
  const editSite = (site: AdBoard | null) =>
    void act(
      (ctx) =>
        sendFromDialog(
          ctx,
          (d) => <SiteDialog site={site} categories={categories} start={startSection(site, section)} {...d} />,
          // A name of blanks saves nothing.
          (f: SiteForm) => (f.name.trim() === '' ? Promise.resolve(undefined) : saveSite(site ? site.id : null, f)),
          { label: site ? 'Площадка' : 'Новая площадка' },
        ),
      { reload },
    );

  const manageSections = () =>
    void act(async (ctx) => {
      // Each change reloads and the dialog redraws from it; a change without a reply leaves it as it was.
      const afterWrite = async (write: Promise<Outcome<true>>) => {
        // The reload is awaited, so the promise the dialog holds settles only after the reload has
        // ended.
        if (isDone(await write) && ctx.shown()) await reload();
      };
      // Starts from the sections on screen now. The ref is set before the dialog opens, so a load
      // that ends while it stands reaches it through the effect above.
      const sections = new ValueNotifier<readonly AdBoardCategory[]>(categories);
      openSections.current = sections;
      await openDialog<void>(
        (close) => <SectionsDialog sections={sections} remove={(id) => afterWrite(deleteCategory(id))} add={(name) => afterWrite(saveCategory(name))} close={() => close()} />,
        { label: 'Разделы' },
      );
      // From here on loads have no dialog to feed. The load below runs whether or not a write was
      // confirmed, so it also picks up a change that went through without its reply.
      openSections.current = null;
      if (ctx.shown()) void reload();
      return undefined;
    });

  const shown = visibleSites(sites, section, list);
  // A failed load stands in the red card over the lists of the last good one; with none yet, the
  // gate and its retry stand alone (no empty list's words for a register that did not come).
  const rows: ListRow[] = [
    ...(!loaded || boards.error !== null ? [{ kind: 'failure' } as const] : []),
    ...(!loaded ? [] : [{ kind: 'head' } as const, ...(shown.length === 0 ? [{ kind: 'empty' } as const] : shown.map((site) => ({ kind: 'site', site }) as const))]),
  ];
  // The due count is taken over the reminders of the whole load, so picking a section does not
  // change it.
  const line = explanation(list, dueCount(reminders, today));

  // The chips, the switch and the explanation are themselves a row of the list, so they scroll
  // with the sites.
  const head = () => (
    <div style={{ paddingTop: 8 }}>
      <div role="group" aria-label="Разделы" data-scroll-x="" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 12px', whiteSpace: 'nowrap' }}>
        <SectionChip label="Все" selected={section === ''} onPick={() => setSection('')} />
        {categories.map((c) => (
          <SectionChip key={c.id} label={c.name} selected={section === c.name} onPick={() => setSection(c.name)} />
        ))}
      </div>
      <ListSwitch list={list} onChange={setList} />
      <Text size={12} color={line.burning ? kRed : kGrey} style={{ padding: '6px 16px 4px' }} id="boards-explain">
        {line.text}
      </Text>
    </div>
  );

  const empty = () => (
    <Text size={14} color={kGrey} preLine style={{ textAlign: 'center', padding: '32px 24px' }}>
      {list === 'own' ? `${kBoardsTexts.ownEmpty}\n${kBoardsTexts.ownEmptyHint}` : kBoardsTexts.catalogueEmpty}
    </Text>
  );

  const renderRow = (row: ListRow) => {
    if (row.kind === 'failure') return <LoadFailure load={boards} />;
    if (row.kind === 'head') return head();
    if (row.kind === 'empty') return empty();
    const s = row.site;
    // The sets are updated from their latest value, so two quick toggles before a redraw both
    // count. An adopted site moves the user over to their own list.
    return (
      <SiteCard
        site={s}
        reminders={remindersOf(reminders, s.id)}
        today={today}
        open={open.has(s.id)}
        onToggle={() => setOpen((o) => toggled(o, s.id))}
        revealed={revealed}
        onReveal={(key) => setRevealed((r) => toggled(r, key))}
        reload={reload}
        onEdit={() => editSite(s)}
        onAdopted={() => setList('own')}
      />
    );
  };

  // The page itself does not scroll, as the list inside does. Of the controls here only the
  // sections button depends on the manager flag; adding a site is open to both roles.
  return (
    <Page
      title="Доски объявлений"
      scroll={false}
      actions={
        <>
          <IconButton icon={schoolOutline} label="Как этим пользоваться" color={kWhite} onClick={() => void openScreen('TrainingListScreen', { section: 'boards' })} />
          <IconButton icon={statsChartOutline} label="Статистика" color={kWhite} onClick={() => void openScreen('BoardsStatsScreen')} />
          {isMgr && <IconButton icon={albumsOutline} label="Разделы" color={kWhite} onClick={manageSections} />}
        </>
      }
      fab={<Fab label="Площадка" icon={addOutline} tone="brand" onClick={() => editSite(null)} />}
    >
      <PageFill screen="BoardsScreen" fullHeight>
        {!settled ? (
          <CenteredSpinner />
        ) : (
          <RefreshableList
            label="Площадки"
            rows={rows}
            rowKey={(r) => (r.kind === 'site' ? r.site.id : r.kind)}
            estimate={(r) => (r.kind === 'head' ? 150 : r.kind === 'empty' ? 100 : 76)}
            renderRow={renderRow}
            onRefresh={reload}
          />
        )}
      </PageFill>
    </Page>
  );
}
