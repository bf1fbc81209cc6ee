// The administrator's home: apartments, cleanings and staff in three tabs, the booking channel's
// state, the notification bell and the drawer that leads to most administrator screens.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  addCircleOutline,
  business,
  chatbubbles,
  homeOutline,
  logOutOutline,
  menu,
  notifications,
  settingsOutline,
  sync,
} from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { Diag } from '../../core/diag/diag';
import { platform } from '../../platform';
import { roleByKey } from '../../core/roles';
import { AppUpdate } from '../../core/update/update';
import { RoleSwitchButton } from '../shell';
import { argbToCss, kBlack, kBrand, kRed, kTeal, withOpacity } from '../../ui/tokens/colors';
import { showDialog } from '../../ui/overlays/dialogs';
import { has, readInt, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { showMessage } from '../../ui/overlays/messages';
import { useNav, useStillShown } from '../../ui/navigation/nav';
import { SwipeTabs } from '../../ui/lists/tabs';
import { Refreshable } from '../../ui/lists/refresh';
import { Button, CenteredSpinner, Fab, Icon, IconButton, Page } from '../../ui/fields/widgets';
import { HousekeepersScreen } from './housekeepers';
import { drawerRef, pbxAddress, type DrawerEntry } from './manager_drawer';
import { AdminDrawer } from './manager_drawer_view';
import { VirtualRows, kFill } from './manager_list';
import { cancelPath, taskDetailTitle } from './manager_tasks';
import { TasksTab } from './manager_tasks_tab';
import { openRef, openScreen, refElement, screenElement } from '../../app/navigation';
import { kFailureTexts } from '../../core/net/failure_texts';

const kStatusPath = '/api/v1/mobile/mgr/rc/status';
const kPropertiesPath = '/api/v1/mobile/mgr/properties';
const kTasksPath = '/api/v1/mobile/mgr/tasks';
const kUnreadPath = '/api/v1/mobile/mgr/notifications';
const kPbxPath = '/api/v1/mobile/mgr/pbx-link';

/** What the home shows; each load writes its results when it ends. */
interface HomeState {
  loading: boolean;
  error: string | null;
  tasks: JsonMap[];
  properties: JsonMap[];
  rcConnected: boolean;
  rcLogin: string | null;
  unread: number;
}

const kStart: HomeState = { loading: true, error: null, tasks: [], properties: [], rcConnected: false, rcLogin: null, unread: 0 };

const black = (o: number) => argbToCss(withOpacity(kBlack, o));

type Loaded = Pick<HomeState, 'tasks' | 'properties' | 'rcConnected' | 'rcLogin' | 'unread'>;
type Fetched = { kind: 'ok'; data: Loaded } | { kind: 'failed' } | { kind: 'unauthorized' };

/** The home's requests, one after the other; only the status request is tested for 401. */
async function fetchHome(): Promise<Fetched> {
  try {
    const status = await Api.get(kStatusPath);
    if (readInt(status, '_status') === 401) return { kind: 'unauthorized' };
    const props = await Api.get(kPropertiesPath);
    const tasks = await Api.get(kTasksPath);
    let unread = 0;
    try {
      const n = await Api.get(kUnreadPath);
      unread = Number.isInteger(n['unread']) ? (n['unread'] as number) : 0;
    } catch {
      unread = 0;
    }
    return {
      kind: 'ok',
      data: {
        rcConnected: status['connected'] === true,
        rcLogin: has(status, 'login') ? readText(status, 'login') : null,
        properties: readMapList(props, 'properties'),
        tasks: readMapList(tasks, 'tasks'),
        unread,
      },
    };
  } catch {
    return { kind: 'failed' };
  }
}

function journal(e: unknown): void {
  Diag.error(e instanceof Error ? e.message : String(e), 'app', e instanceof Error ? (e.stack ?? '') : '');
}

export function ManagerScreen() {
  const nav = useNav();
  const shown = useStillShown();
  const [st, setSt] = useState<HomeState>(kStart);
  const [hkFilter, setHkFilter] = useState<string | null>(null);
  const [drawer, setDrawer] = useState(false);
  const say = useCallback(
    (text: string, color: number) => {
      if (shown()) showMessage(text, { color });
    },
    [shown],
  );

  const apply = (r: Fetched, relogin: boolean) => {
    if (r.kind === 'unauthorized') {
      // The load that follows a silent sign-in never signs in again: a server that keeps
      // answering 401 ends here instead of looping.
      if (relogin) void reLogin().catch(journal);
      setSt((s) => ({ ...s, loading: false, error: relogin ? s.error : kFailureTexts.noServer }));
      return;
    }
    if (r.kind === 'failed') {
      setSt((s) => ({ ...s, loading: false, error: kFailureTexts.noServer }));
      return;
    }
    setSt((s) => ({ ...s, ...r.data, loading: false, error: null }));
  };

  const load = async (relogin = true): Promise<void> => {
    setSt((s) => ({ ...s, loading: true, error: null }));
    const r = await fetchHome();
    if (shown()) apply(r, relogin);
  };

  const reLogin = async () => {
    let ok = false;
    try {
      ok = await Api.tryMgrAutoLogin();
    } catch {
      ok = false;
    }
    if (ok) {
      if (shown()) await load(false);
      return;
    }
    await Api.logout();
    if (shown()) void nav.replace(screenElement('LoginScreen', { manager: false }));
  };

  const logout = async () => {
    await Api.logoutRole('mgr');
    if (!shown()) return;
    const home = roleByKey(Api.role)?.home();
    void nav.replace(home ? refElement(home) : screenElement('LoginScreen', { manager: false }));
  };

  useEffect(() => {
    let live = true;
    // The first load: the state starts as loading.
    void fetchHome().then((r) => {
      if (live && shown()) apply(r, true);
    });
    // The update offer waits for the home's first frame; the check is silent and never throws.
    const frame = requestAnimationFrame(() => void AppUpdate.check({ shown }));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // Runs once, when the home opens.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pull-to-refresh and reload action: an ordinary load (a 401 may sign in again).
  const reload = () => load();

  const guard = (work: () => Promise<unknown>) => () => {
    void work().catch(journal);
  };

  const openInbox = async () => {
    await openScreen('MgrNotificationsScreen');
    if (shown()) await load();
  };

  const openRcConnect = async () => {
    await openRef({ screen: 'RcConnectSheet' });
    if (shown()) await load();
  };

  const openExtraCleaning = async () => {
    const properties = st.properties;
    if (properties.length === 0) {
      say('Сначала загрузите квартиры', kRed);
      return;
    }
    const done = await openRef({ screen: 'ExtraCleaningSheet', args: { properties } });
    if (done === true && shown()) {
      say('Доп-уборка назначена', kTeal);
      await load();
    }
  };

  const editCheckinSettings = async () => {
    await openRef({ screen: 'CheckinSettingsDialog' });
  };

  const openPbx = async () => {
    let reply: JsonMap | null = null;
    try {
      reply = await Api.get(kPbxPath);
    } catch {
      reply = null;
    }
    // The console opens only for a home that is still there (not after a sign-out meanwhile).
    if (!shown()) return;
    try {
      await platform().launcher.open(pbxAddress(reply));
    } catch {
      // an address that cannot be opened is dropped
    }
  };

  const onDrawerEntry = (entry: DrawerEntry) => {
    const a = entry.action;
    switch (a.kind) {
      case 'screen':
        setDrawer(false);
        void openRef(drawerRef(a));
        break;
      case 'checkin':
        // The dialog stands over the open drawer.
        guard(editCheckinSettings)();
        break;
      case 'pbx':
        setDrawer(false);
        guard(openPbx)();
        break;
      case 'logout':
        guard(logout)();
        break;
    }
  };

  const openProperty = async (p: JsonMap) => {
    const title = has(p, 'title') ? readText(p, 'title') : 'Квартира';
    await openScreen('PropertySettingsScreen', { propertyId: readInt(p, 'id'), title });
    if (shown()) await load();
  };

  const openTask = async (t: JsonMap) => {
    await openScreen('MgrTaskDetailScreen', { taskId: readInt(t, 'id'), propertyTitle: taskDetailTitle(t) });
    if (shown()) await load();
  };

  const cancelTask = async (t: JsonMap) => {
    const yes = await showDialog<boolean>({
      title: 'Отменить уборку?',
      content: 'Горничная получит уведомление, что выполнять не нужно.',
      actions: [
        { label: 'Нет', value: false, role: 'cancel' },
        { label: 'Отменить уборку', value: true, role: 'primary' },
      ],
    });
    if (yes !== true) return;
    const path = cancelPath(t);
    if (path === null) {
      say(kFailureTexts.failed, kRed);
      return;
    }
    const reply = await Api.post(path, {});
    if (!shown()) return;
    if (reply['ok'] === true) {
      say('Уборка отменена', kTeal);
      await load();
    } else {
      say(kFailureTexts.failed, kRed);
    }
  };

  const body = (page: () => ReactNode) => () => {
    if (st.loading) return <CenteredSpinner />;
    if (st.error !== null) {
      return (
        <div className="ui-center" style={{ ...kFill, alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
          {st.error}
        </div>
      );
    }
    return page();
  };

  return (
    <>
      {/* On a phone the bar carries the menu, four icon buttons and "Выйти": the buttons are packed
          tighter and the title breaks into two smaller lines, so it is read whole. */}
      <Page
        title="Кабинет администратора"
        titleLines={2}
        compactActions
        scroll={false}
        leading={<IconButton icon={menu} label="Меню" color="#fff" onClick={() => setDrawer(true)} />}
        actions={
          <>
            <IconButton icon={addCircleOutline} label="Доп-уборка" color="#fff" onClick={guard(openExtraCleaning)} />
            <IconButton icon={chatbubbles} label="Чаты с гостями" color="#fff" onClick={() => void openScreen('ChatsModule')} />
            <IconButton icon={notifications} label="Уведомления" color="#fff" badge={st.unread} onClick={guard(openInbox)} />
            <RoleSwitchButton />
            <Button variant="text" color="#fff" icon={logOutOutline} onClick={guard(logout)}>
              Выйти
            </Button>
          </>
        }
        fab={<Fab label={st.rcConnected ? 'RealtyCalendar' : 'Подключить RC'} icon={sync} onClick={guard(openRcConnect)} />}
      >
        <div style={{ ...kFill, height: '100%' }} data-screen="ManagerScreen">
          <SwipeTabs
            tabs={[
              { label: 'Квартиры', render: body(() => <PropertiesTab properties={st.properties} onRefresh={reload} onOpen={(p) => guard(() => openProperty(p))()} />) },
              {
                label: 'Уборки',
                render: body(() => (
                  <TasksTab
                    tasks={st.tasks}
                    hkFilter={hkFilter}
                    onFilter={setHkFilter}
                    onRefresh={reload}
                    onOpen={(t) => guard(() => openTask(t))()}
                    onCancel={(t) => guard(() => cancelTask(t))()}
                    nowMs={platform().clock.now()}
                  />
                )),
              },
              { label: 'Горничные', render: body(() => <HousekeepersScreen />) },
            ]}
          />
        </div>
      </Page>
      {drawer && <AdminDrawer onClose={() => setDrawer(false)} onEntry={onDrawerEntry} />}
    </>
  );
}

function PropertiesTab({ properties, onRefresh, onOpen }: { properties: readonly JsonMap[]; onRefresh: () => Promise<unknown>; onOpen: (p: JsonMap) => void }) {
  if (properties.length === 0) {
    return (
      <div style={kFill}>
        <Refreshable onRefresh={onRefresh}>
          <div style={{ paddingTop: 120, textAlign: 'center' }}>
            <Icon icon={homeOutline} size={56} color={withOpacity(kBlack, 0.26)} />
            <p>
              Квартир пока нет.
              <br />
              Подключите RealtyCalendar.
            </p>
          </div>
        </Refreshable>
      </div>
    );
  }
  return (
    <VirtualRows
      rows={properties}
      label="Квартиры"
      padX={12}
      rowKey={(p, i) => `${readText(p, 'id')}-${i}`}
      estimate={() => 78}
      onRefresh={onRefresh}
      renderRow={(p, i) => {
        const address = readText(p, 'address');
        return (
          <button
            type="button"
            data-testid="property-card"
            onClick={() => onOpen(p)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 14,
              width: '100%',
              margin: i === 0 ? '12px 0 6px' : '0 0 6px',
              padding: '12px 14px',
              border: 0,
              borderRadius: 12,
              background: '#fff',
              boxShadow: '0 1px 3px rgba(0,0,0,.18)',
              font: 'inherit',
              color: 'inherit',
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            <Icon icon={business} color={kBrand} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontWeight: 600 }}>{has(p, 'title') ? readText(p, 'title') : 'Квартира'}</span>
              {address && <span style={{ display: 'block', fontSize: 13, color: black(0.6) }}>{address}</span>}
            </span>
            <Icon icon={settingsOutline} color={withOpacity(kBlack, 0.45)} />
          </button>
        );
      }}
    />
  );
}
