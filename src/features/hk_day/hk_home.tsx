// The housekeeper's home: a greeting with her number of cleanings, the ways to her cleanings list,
// doors and occupancy calendar, and a tile for every housekeeper module plus four of the home's
// own. After its first frame it runs the silent update check and, once per version, opens the
// change log.
import { useSyncExternalStore, type CSSProperties } from 'react';
import {
  bagHandleOutline, barChartOutline, bulbOutline, calendarOutline, cartOutline, clipboardOutline, documentTextOutline, enterOutline,
  heartOutline, listOutline, logInOutline, logOutOutline, mapOutline, personAddOutline, personOutline, pulseOutline, schoolOutline,
  searchOutline, sparklesOutline, storefrontOutline, trophyOutline, walletOutline,
} from 'ionicons/icons';
import { Diag } from '../../core/diag/diag';
import { kHkModules, type AppModule } from '../../core/modules';
import { Api } from '../../core/net/api';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { openRef, openScreen } from '../../ui/navigation/screens';
import { RoleSwitchButton, useHomeStartup } from '../shell';
import { Button, ErrorState, Icon, IconButton, Note, Page, Refreshable, argbToCss, colorCss, kAmber, kBrand, kBrandLight, kGrey, kTrackGrey, kWhite, gateState, useStillShown } from '../../ui';
import { act } from '../../ui/data';
import { useHomeCount, useSignOutToNextHome } from './api';

/**
 * Turns the icon name a module carries into an ionicons drawing. The keys have to match the
 * module's string exactly, hyphens included, as in 'bar-chart'. A name with no entry here does not
 * fail: the grid falls back to the clipboard, so a module with a new icon name shows that until a
 * key is added.
 */
const kTileIcons: Readonly<Record<string, string>> = {
  person: personOutline,
  trophy: trophyOutline,
  'bar-chart': barChartOutline,
  map: mapOutline,
  cart: cartOutline,
  storefront: storefrontOutline,
  clipboard: clipboardOutline,
  wallet: walletOutline,
  'bag-handle': bagHandleOutline,
  'log-in': logInOutline,
  search: searchOutline,
  'document-text': documentTextOutline,
  bulb: bulbOutline,
  heart: heartOutline,
};

/**
 * Kept outside the component so that its identity is the same on every render;
 * useSyncExternalStore subscribes anew whenever it gets a different function. The arrow drops
 * whatever the listener is passed, since React only needs to hear that something changed and then
 * reads the value itself. What listen returns is handed on as the unsubscribe.
 */
function subscribeErrors(fn: () => void): () => void {
  return Diag.errors.listen(() => fn());
}
/**
 * React compares two snapshots with Object.is, so this hands out the stored value as it is; an
 * object built on each call would render without end.
 */
const readErrors = () => Diag.errors.value;

/**
 * One cell of the three-column grid. The label may break inside a word, so a long one grows the
 * tile downwards instead of widening its column.
 */
function Tile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 88, padding: '10px 4px',
        border: 'none', borderRadius: 12, background: colorCss(kTrackGrey), cursor: 'pointer', font: 'inherit',
      }}
    >
      <Icon icon={icon} size={28} color={kBrand} />
      <span style={{ fontSize: 12, textAlign: 'center', lineHeight: 1.2, overflowWrap: 'anywhere' }}>{label}</span>
    </button>
  );
}

/**
 * Spread before the height in each of the three buttons, so they share width and margin while each
 * sets its own height: 60, 56 and 52.
 */
const kWide: CSSProperties = { width: '100%', margin: '6px 0' };

/**
 * The count request decides only the greeting card and the error block. With a failure the count
 * line is gone and a retry appears below the card; before the gate opens the card says it is
 * loading; once open it shows the number. The buttons and tiles stand outside the gate, so the
 * housekeeper can still reach every section while the count is loading or has failed.
 */
export function HkHomeScreen() {
  const shown = useStillShown();
  const errors = useSyncExternalStore(subscribeErrors, readErrors, readErrors);
  const count = useHomeCount();
  const { data, reload } = count;
  // The fields of data are read only where gate.open holds; a new use of data needs the same
  // guard.
  const gate = gateState([count]);
  const signOut = useSignOutToNextHome();
  useHomeStartup({ changelog: true });

  // The reload waits for the promise of the tasks screen, so the number on the card is asked again
  // afterwards. The home may itself be gone by then, which is why shown() is called after the
  // await and not before it.
  const openTasks = async () => {
    PonkiBus.play('tasks');
    await openScreen('TasksScreen');
    if (shown()) await reload();
  };
  // Shared by the header button with the error badge and by the diagnostics tile.
  const openDiag = () => void openScreen('DiagScreen');
  const openModule = (m: AppModule) => void openRef(m.open());

  // A missing name and an empty one end the same way: the greeting says 'коллега'.
  const name = Api.name ?? '';
  // The labels serve as React keys too, so they have to differ within this list. The module tiles
  // are a separate array and do not clash with them.
  const ownTiles: { icon: string; label: string; onTap: () => void }[] = [
    { icon: schoolOutline, label: 'Обучение', onTap: () => void openScreen('TrainingListScreen', { section: '' }) },
    { icon: personAddOutline, label: 'Позвать', onTap: () => void openScreen('InviteTeamScreen') },
    { icon: pulseOutline, label: 'Диагностика', onTap: openDiag },
    { icon: sparklesOutline, label: 'Что нового', onTap: () => void openScreen('ChangelogScreen') },
  ];

  // The line break in the greeting shows only because of the pre-line style. The two notes about
  // saved data are told apart by data.saved, 'offline' or 'server'; with any other value the count
  // stands without a note.
  return (
    <Page
      title="Tamrivo Клинер"
      scroll={false}
      noBack
      actions={
        <>
          <RoleSwitchButton />
          <IconButton icon={pulseOutline} label="Диагностика" color={kWhite} badge={errors} onClick={openDiag} />
          <IconButton icon={logOutOutline} label="Выйти" color={kWhite} onClick={act(signOut)} />
        </>
      }
    >
      <Refreshable onRefresh={reload} padding="12px 16px 24px">
        <div data-screen="HkHomeScreen">
          <section style={{ background: argbToCss(kBrand), color: argbToCss(kWhite), borderRadius: 16, padding: 18, marginBottom: 8 }}>
            <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, whiteSpace: 'pre-line' }}>{`Добро пожаловать,\n${name !== '' ? name : 'коллега'}!`}</h2>
            {gate.failure === null && <div style={{ marginTop: 8, fontSize: 15 }}>{gate.open ? `📋 Задач сейчас: ${data.count}` : 'Загрузка…'}</div>}
            {gate.open && data.saved === 'offline' && (
              <Note color={kAmber} style={{ marginTop: 6 }}>📴 Нет интернета — показаны сохранённые данные</Note>
            )}
            {gate.open && data.saved === 'server' && (
              <Note color={kAmber} style={{ marginTop: 6 }}>Сервер не ответил — показаны сохранённые данные</Note>
            )}
          </section>
          {gate.failure !== null && <ErrorState inline text={gate.failure} onRetry={reload} />}
          <Button wide icon={listOutline} color={kBrand} style={{ ...kWide, height: 60 }} onClick={act(openTasks)}>
            📋 Мои задачи
          </Button>
          <Button wide icon={enterOutline} color={kBrandLight} style={{ ...kWide, height: 56 }} onClick={() => void openScreen('DoorsScreen')}>
            🚪 Двери и домофоны
          </Button>
          <Button wide variant="outlined" icon={calendarOutline} color={kBrand} style={{ ...kWide, height: 52 }} onClick={() => void openScreen('ScheduleScreen')}>
            📅 Календарь занятости
          </Button>
          <h3 style={{ margin: '16px 0 8px', fontSize: 15, fontWeight: 700, color: argbToCss(kGrey) }}>Разделы</h3>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
            {kHkModules.map((m) => (
              <Tile key={m.label} icon={kTileIcons[m.icon] ?? clipboardOutline} label={m.label} onTap={() => openModule(m)} />
            ))}
            {ownTiles.map((t) => (
              <Tile key={t.label} icon={t.icon} label={t.label} onTap={t.onTap} />
            ))}
          </div>
        </div>
      </Refreshable>
    </Page>
  );
}
