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
import { platform } from '../../platform';
import { roleByKey } from '../../core/roles';
import { AppUpdate } from '../../core/update/update';
import { RoleSwitchButton } from '../shell';
import { argbToCss, kBrand, kGrey, kIconGrey, kRed, kTeal, kWhite } from '../../ui/tokens/colors';
import { confirm } from '../../ui/overlays/dialogs';
import type { JsonMap } from '../../core/lib/json';
import { countOf } from '../../core/lib/format';
import { showMessage } from '../../ui/overlays/messages';
import { useNav, useStillShown } from '../../ui/navigation/nav';
import { SwipeTabs } from '../../ui/lists/tabs';
import { Button, CenteredSpinner, Fab, Icon, IconButton, Page } from '../../ui/fields/widgets';
import { Card, EmptyState, ErrorState } from '../../ui/cards/cards';
import { act } from '../../ui/data';
import { StaffList } from './staff_list';
import { drawerRef, pbxAddress, type DrawerEntry } from './manager_drawer';
import { AdminDrawer } from './manager_drawer_view';
import { VirtualRows, kFill } from './manager_list';
import { cancelPath, taskDetailTitle } from './manager_tasks';
import { TasksTab } from './manager_tasks_tab';
import { openRef, openScreen, refElement, screenElement } from '../../ui/navigation/screens';
import { kFailureTexts } from '../../core/net/failure_texts';
import { kPaths, taskId, useHome, type Apartment, type CleaningTask } from './api';
import { openRcConnectSheet, RcBanner } from './rc_connect';
import { openExtraCleaningSheet } from './extra_cleaning';
import { editCheckinSettings as editCheckinRules } from './checkin_settings';

/** The bell's description: how many notifications are unread. */
export function unreadText(n: number): string {
  return countOf(n, 'непрочитанное', 'непрочитанных', 'непрочитанных');
}

export function ManagerScreen() {
  const nav = useNav();
  const shown = useStillShown();
  // Loads at once; a 401 on the status signs in again once per load (see the data layer).
  const home = useHome();
  const st = home.data;
  const [hkFilter, setHkFilter] = useState<string | null>(null);
  const [drawer, setDrawer] = useState(false);
  const say = useCallback(
    (text: string, color: number) => {
      if (shown()) showMessage(text, { color });
    },
    [shown],
  );
  const load = home.reload;

  const logout = async () => {
    await Api.logoutRole('mgr');
    if (!shown()) return;
    const next = roleByKey(Api.role)?.home();
    void nav.replace(next ? refElement(next) : screenElement('LoginScreen', { manager: false }));
  };

  useEffect(() => {
    // The update offer waits for the home's first frame; the check is silent and never throws.
    const frame = requestAnimationFrame(() => void AppUpdate.check({ shown }));
    return () => cancelAnimationFrame(frame);
    // Registered once, when the home opens.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openInbox = async () => {
    await openScreen('MgrNotificationsScreen');
    if (shown()) await load();
  };

  const openRcConnect = async () => {
    await openRcConnectSheet();
    if (shown()) await load();
  };

  const openExtraCleaning = async () => {
    const properties = st.properties;
    if (properties.length === 0) {
      say('Сначала загрузите квартиры', kRed);
      return;
    }
    const done = await openExtraCleaningSheet(properties);
    if (done && shown()) {
      say('Доп-уборка назначена', kTeal);
      await load();
    }
  };

  const editCheckinSettings = () => editCheckinRules(shown);

  const openPbx = async () => {
    let reply: JsonMap | null = null;
    try {
      reply = await Api.get(kPaths.pbx);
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
        act(editCheckinSettings)();
        break;
      case 'pbx':
        setDrawer(false);
        act(openPbx)();
        break;
      case 'logout':
        act(logout)();
        break;
    }
  };

  const openProperty = async (p: Apartment) => {
    await openScreen('PropertySettingsScreen', { propertyId: p.id ?? 0, title: p.title ?? 'Квартира' });
    if (shown()) await load();
  };

  const openTask = async (t: CleaningTask) => {
    await openScreen('MgrTaskDetailScreen', { taskId: taskId(t), propertyTitle: taskDetailTitle(t) });
    if (shown()) await load();
  };

  const cancelTask = async (t: CleaningTask) => {
    const yes = await confirm({
      title: 'Отменить уборку?',
      message: 'Горничная получит уведомление, что выполнять не нужно.',
      cancelLabel: 'Нет',
      okLabel: 'Отменить уборку',
      filled: true,
    });
    if (!yes) return;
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
    if (home.loading) return <CenteredSpinner />;
    if (home.error !== null) return <ErrorState text={home.error} onRetry={load} />;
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
        leading={<IconButton icon={menu} label="Меню" color={kWhite} onClick={() => setDrawer(true)} />}
        actions={
          <>
            <IconButton icon={addCircleOutline} label="Доп-уборка" color={kWhite} onClick={act(openExtraCleaning)} />
            <IconButton icon={chatbubbles} label="Чаты с гостями" color={kWhite} onClick={() => void openScreen('ChatsModule')} />
            <IconButton
              icon={notifications}
              label="Уведомления"
              color={kWhite}
              badge={st.unread}
              {...(st.unread > 0 ? { description: unreadText(st.unread) } : {})}
              onClick={act(openInbox)}
            />
            <RoleSwitchButton />
            <Button variant="text" color={kWhite} icon={logOutOutline} onClick={act(logout)}>
              Выйти
            </Button>
          </>
        }
        fab={<Fab label={st.rcConnected ? 'RealtyCalendar' : 'Подключить RC'} icon={sync} onClick={act(openRcConnect)} />}
      >
        <div style={{ ...kFill, height: '100%' }} data-screen="ManagerScreen">
          <SwipeTabs
            header={home.loading || home.error !== null ? undefined : <RcBanner connected={st.rcConnected} login={st.rcLogin} />}
            tabs={[
              { label: 'Квартиры', render: body(() => <PropertiesTab properties={st.properties} onRefresh={load} onOpen={(p) => act(() => openProperty(p))()} />) },
              {
                label: 'Уборки',
                render: body(() => (
                  <TasksTab
                    tasks={st.tasks}
                    hkFilter={hkFilter}
                    onFilter={setHkFilter}
                    onRefresh={load}
                    onOpen={(t) => act(() => openTask(t))()}
                    onCancel={(t) => act(() => cancelTask(t))()}
                    nowMs={platform().clock.now()}
                  />
                )),
              },
              { label: 'Горничные', render: body(() => <StaffList apartments={st.properties} />) },
            ]}
          />
        </div>
      </Page>
      {drawer && <AdminDrawer onClose={() => setDrawer(false)} onEntry={onDrawerEntry} />}
    </>
  );
}

function PropertiesTab({ properties, onRefresh, onOpen }: { properties: readonly Apartment[]; onRefresh: () => Promise<unknown>; onOpen: (p: Apartment) => void }) {
  if (properties.length === 0) {
    return (
      <EmptyState icon={homeOutline} onRefresh={onRefresh}>
        Квартир пока нет.
        <br />
        Подключите RealtyCalendar.
      </EmptyState>
    );
  }
  return (
    <VirtualRows
      rows={properties}
      label="Квартиры"
      padX={12}
      rowKey={(p, i) => `${p.id ?? ''}-${i}`}
      estimate={() => 78}
      onRefresh={onRefresh}
      renderRow={(p, i) => {
        const address = p.address;
        return (
          <Card
            testId="property-card"
            onClick={() => onOpen(p)}
            style={{ display: 'flex', alignItems: 'center', gap: 14, margin: i === 0 ? '12px 0 6px' : '0 0 6px', padding: '12px 14px' }}
          >
            <Icon icon={business} color={kBrand} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontWeight: 600 }}>{p.title ?? 'Квартира'}</span>
              {address && <span style={{ display: 'block', fontSize: 13, color: argbToCss(kGrey) }}>{address}</span>}
            </span>
            <Icon icon={settingsOutline} color={kIconGrey} />
          </Card>
        );
      }}
    />
  );
}
