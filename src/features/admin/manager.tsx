// The administrator's home: apartments, cleanings and staff in three tabs, the booking channel's
// state, the notification bell and the drawer that leads to most administrator screens.
import { useState, type ReactNode } from 'react';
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
import { platform } from '../../platform';
import { RoleSwitchButton, useHomeStartup } from '../shell';
import { kBrand, kIconGrey, kTeal, kWhite } from '../../ui/tokens/colors';
import { confirm } from '../../ui/overlays/dialogs';
import { countOf } from '../../core/lib/format';
import { useNav } from '../../ui/navigation/nav';
import { SwipeTabs } from '../../ui/lists/tabs';
import { Button, Fab, Icon, IconButton, Page } from '../../ui/fields/widgets';
import { Card, EmptyState } from '../../ui/cards/cards';
import { LoadSwitch } from '../../ui/cards/load_switch';
import { Note, PageFill } from '../../ui/layout/layout';
import { done, refusal, useAction, useReloadOnReturn } from '../../ui/data';
import { StaffList } from './staff_list';
import { drawerRef, type DrawerEntry } from './manager_drawer';
import { AdminDrawer } from './manager_drawer_view';
import { VirtualRows } from './manager_list';
import { taskDetailTitle } from './manager_tasks';
import { TasksTab } from './manager_tasks_tab';
import { openRef, openScreen, refElement, screenElement } from '../../ui/navigation/screens';
import { cancelCleaning, pbxConsoleAddress, signOutAdmin, taskId, useHome, type Apartment, type CleaningTask } from './api';
import { openRcConnectSheet, RcBanner } from './rc_connect';
import { openExtraCleaningSheet } from './extra_cleaning';
import { editCheckinSettings, kCheckinSaveBars } from './checkin_settings';

/** The bell's description: how many notifications are unread. */
export function unreadText(n: number): string {
  // The second and third forms are the same word because this Russian adjective reads alike after
  // 2 and after 5; only the form for one differs.
  return countOf(n, 'непрочитанное', 'непрочитанных', 'непрочитанных');
}

/** Opens an address outside the app; one that cannot be opened is dropped. */
async function openOutside(url: string): Promise<void> {
  try {
    // The await has to stay inside the try: a bare return of the promise would let a rejected open
    // pass the catch and reach the caller as an unhandled failure.
    await platform().launcher.open(url);
  } catch {
    // dropped without a message
  }
}

/**
 * One home load feeds the three tabs, the banner, the bell and the round button. Changes made here
 * run through act, which is handed load so that the lists follow the change. The drawer flag and
 * the staff filter are the state kept locally.
 */
export function ManagerScreen() {
  const nav = useNav();
  // Loads at once; a 401 on the status signs in again once per load (see the data layer).
  const home = useHome();
  // The bar and the round button read st outside any LoadSwitch, so during loading and after an
  // error too. It therefore has to be a complete object at each render, with its arrays present.
  const st = home.data;
  const load = home.reload;
  const act = useAction();
  // The sign-out has its own hook: it never waits for another action's reply.
  const leave = useAction();
  // Apartment settings, task details, notifications and the RC sheet are opened through this
  // wrapper, because they can change what the home displays. The chats and the drawer's screens
  // are opened directly, without it.
  const reopen = useReloadOnReturn(load);
  // Kept here and not in the tab, so the chosen filter survives when the tab's content is
  // unmounted, for example while LoadSwitch draws something else.
  const [hkFilter, setHkFilter] = useState<string | null>(null);
  const [drawer, setDrawer] = useState(false);
  useHomeStartup();

  const logout = () =>
    leave(async () => done(await signOutAdmin()), {
      // Replaces the home instead of stacking on it, so Back does not lead into the signed-out
      // cabinet. When the sign-out names a next screen, that one opens; otherwise the login screen
      // does, with manager set to false.
      then: (next) => void nav.replace(next ? refElement(next) : screenElement('LoginScreen', { manager: false })),
    });

  const openExtraCleaning = () =>
    act(
      async () => {
        // The sheet needs apartments to choose from, so an empty list is refused before it opens.
        // This also covers a press made before the first load has brought any.
        if (st.properties.length === 0) return refusal('Сначала загрузите квартиры');
        // A sheet closed without an assignment gives undefined, not done(false): nothing happened,
        // so there is neither a success nor a failure to report.
        return (await openExtraCleaningSheet(st.properties)) ? done(true) : undefined;
      },
      { ok: 'Доп-уборка назначена', okColor: kTeal, reload: load },
    );

  // The console opens only for a home that is still there (not after a sign-out meanwhile).
  const openPbx = () => act(async () => done(await pbxConsoleAddress()), { then: openOutside });

  // Screens and the console close the drawer first. The check-in dialog and the sign-out leave it
  // open. The switch has no default branch, so a new action kind needs its own case here, or its
  // entry does nothing when pressed.
  const onDrawerEntry = (entry: DrawerEntry) => {
    const a = entry.action;
    switch (a.kind) {
      case 'screen':
        // Closed before the screen opens, so that coming back shows the home and not the drawer.
        setDrawer(false);
        void openRef(drawerRef(a));
        break;
      case 'checkin':
        // The dialog stands over the open drawer.
        void act(editCheckinSettings, kCheckinSaveBars);
        break;
      case 'pbx':
        setDrawer(false);
        void openPbx();
        break;
      case 'logout':
        // The drawer flag is left alone: a finished sign-out replaces this whole screen, and the
        // drawer goes with it.
        void logout();
        break;
    }
  };

  // The fallbacks replace only null and undefined. An apartment without an id opens as 0 and one
  // without a title as "Квартира", while an empty title is passed on as it is.
  const openProperty = (p: Apartment) => reopen(() => openScreen('PropertySettingsScreen', { propertyId: p.id ?? 0, title: p.title ?? 'Квартира' }));
  const openTask = (t: CleaningTask) => reopen(() => openScreen('MgrTaskDetailScreen', { taskId: taskId(t), propertyTitle: taskDetailTitle(t) }));

  const cancelTask = (t: CleaningTask) =>
    act(
      async ({ ask }) => {
        const yes = await ask(() => confirm({
          title: 'Отменить уборку?',
          message: 'Горничная получит уведомление, что выполнять не нужно.',
          cancelLabel: 'Нет',
          okLabel: 'Отменить уборку',
          filled: true,
        }));
        // Without a yes the action ends with undefined and cancelCleaning is not called, so the
        // task stays as it was.
        return yes ? cancelCleaning(t) : undefined;
      },
      // A cancel without a reply is journalled, with no bar.
      { ok: 'Уборка отменена', okColor: kTeal, noReply: null, reload: load },
    );

  // Wraps a tab's content so that the three tabs share one loading and error state. The page is
  // passed as a function, so LoadSwitch decides when it is built. "empty" follows the error, not
  // the row count: a good load with 0 apartments gives false, and the tab draws its own empty
  // text.
  const body = (page: () => ReactNode) => () => (
    <LoadSwitch loading={home.loading} spinnerOverContent error={home.error} empty={home.error !== null} onReload={load}>
      {page}
    </LoadSwitch>
  );

  // The drawer sits beside the Page and exists only while its flag is true, so each opening mounts
  // it anew. The banner is withheld during loading and after an error, so it does not report a
  // connection state that was not loaded.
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
            <IconButton icon={addCircleOutline} label="Доп-уборка" color={kWhite} onClick={() => void openExtraCleaning()} />
            <IconButton icon={chatbubbles} label="Чаты с гостями" color={kWhite} onClick={() => void openScreen('ChatsModule')} />
            <IconButton
              icon={notifications}
              label="Уведомления"
              color={kWhite}
              badge={st.unread}
              {...(st.unread > 0 ? { description: unreadText(st.unread) } : {})}
              onClick={() => void reopen(() => openScreen('MgrNotificationsScreen'))}
            />
            <RoleSwitchButton />
            <Button variant="text" color={kWhite} icon={logOutOutline} onClick={() => void logout()}>
              Выйти
            </Button>
          </>
        }
        fab={<Fab label={st.rcConnected ? 'RealtyCalendar' : 'Подключить RC'} icon={sync} onClick={() => void reopen(openRcConnectSheet)} />}
      >
        <PageFill screen="ManagerScreen" fullHeight>
          <SwipeTabs
            header={home.loading || home.error !== null ? undefined : <RcBanner connected={st.rcConnected} login={st.rcLogin} />}
            tabs={[
              { label: 'Квартиры', render: body(() => <PropertiesTab properties={st.properties} onRefresh={load} onOpen={(p) => void openProperty(p)} />) },
              {
                label: 'Уборки',
                render: body(() => (
                  <TasksTab
                    tasks={st.tasks}
                    hkFilter={hkFilter}
                    onFilter={setHkFilter}
                    onRefresh={load}
                    onOpen={(t) => void openTask(t)}
                    onCancel={(t) => void cancelTask(t)}
                    nowMs={platform().clock.now()}
                  />
                )),
              },
              { label: 'Горничные', render: body(() => <StaffList apartments={st.properties} />) },
            ]}
          />
        </PageFill>
      </Page>
      {drawer && <AdminDrawer onClose={() => setDrawer(false)} onEntry={onDrawerEntry} />}
    </>
  );
}

function PropertiesTab({ properties, onRefresh, onOpen }: { properties: readonly Apartment[]; onRefresh: () => Promise<unknown>; onOpen: (p: Apartment) => void }) {
  if (properties.length === 0) {
    // The empty state gets the same refresh as the list, so a home without apartments can be
    // reloaded in place, for instance after the calendar is connected.
    return (
      <EmptyState icon={homeOutline} onRefresh={onRefresh}>
        Квартир пока нет.
        <br />
        Подключите RealtyCalendar.
      </EmptyState>
    );
  }
  // The key joins id and position because an id may be absent: the fourth row without one gets
  // "-3", and an apartment 12 in first place gets "12-0". Two rows thus cannot share a key, but a
  // row that moves gets a new one. Only the first card has a top margin.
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
        // An absent or empty address draws no second line. minWidth 0 lets the text column shrink
        // below its content's width, so a long title or address does not push the gear icon out of
        // the card.
        return (
          <Card
            testId="property-card"
            onClick={() => onOpen(p)}
            style={{ display: 'flex', alignItems: 'center', gap: 14, margin: i === 0 ? '12px 0 6px' : '0 0 6px', padding: '12px 14px' }}
          >
            <Icon icon={business} color={kBrand} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontWeight: 600 }}>{p.title ?? 'Квартира'}</span>
              {address && (
                <Note as="span" style={{ display: 'block' }}>
                  {address}
                </Note>
              )}
            </span>
            <Icon icon={settingsOutline} color={kIconGrey} />
          </Card>
        );
      }}
    />
  );
}
