// "Двери и домофоны": the housekeeper's apartments with doors set up, their key-box codes, remote
// opening of the intercom and the door, and the Bluetooth lock, whose key is fetched from the server
// for each operation and held only for it (it is never stored, shown or journalled).
import { bluetoothOutline, enterOutline, lockClosedOutline, notificationsOutline } from 'ionicons/icons';
import { Diag } from '../../../core/diag/diag';
import { platform, type LockAction } from '../../../platform';
import {
  Button, Card, CenteredSpinner, Note, Page, PageFill, Refreshable, ThinProgress, colorCss, kBlueGrey, kBrand, kIndigo, kInfo, kTeal,
  LoadGate, withOpacity,
} from '../../../ui';
import { done, isDone, refusal, useAction, useLoadFailureBar } from '../../../ui/data';
import { fetchLockKey, openDoor, useDoors } from '../api';
import { CenterNotice } from '../tiles/tile_parts';
import { lockDoneText, lockFailureLine, type Door, type Which } from './doors_logic';

function DoorButton({ icon, label, color, disabled, onClick }: { icon: string; label: string; color: number; disabled: boolean; onClick: () => void }) {
  return (
    <Button variant="outlined" compact icon={icon} color={color} disabled={disabled} style={{ borderColor: colorCss(withOpacity(color, 0.5)) }} onClick={onClick}>
      {label}
    </Button>
  );
}

/**
 * The list from useDoors goes through LoadGate to body, which draws one card per door; the cards'
 * buttons start openRemote or bleControl.
 */
export function DoorsScreen() {
  const doors = useDoors();
  const { loading, reload } = doors;
  // A first load that failed is said in the list's place with "Повторить"; a reload's in a bar.
  useLoadFailureBar(doors.loaded ? doors.error : null);
  // One action runner serves all the cards: while one door is working, a tap on another is
  // ignored. The key given with each action decides which card shows as busy.
  const act = useAction();

  const openRemote = (id: number, which: Which) => act(() => openDoor(id, which), { key: id, ok: (text) => text, okColor: kTeal });

  // Locks or unlocks over Bluetooth in a fixed order: permissions, a fresh key, the prompt, then
  // the lock. Each early return ends the action with its own message or, once shown() is false,
  // with none.
  const bleControl = (id: number, action: LockAction) =>
    act(
      async ({ say, shown }) => {
        // Covers all the steps, so a throw from the permissions, the key request or the lock ends
        // in the same "Ошибка Bluetooth".
        try {
          await platform().lock.requestPermissions();
          const key = await fetchLockKey(id);
          // Without a key the result is passed on as it stands, so its own refusal is shown and
          // the lock is not called.
          if (!isDone(key)) return key;
          // Said only once the key is there, because from here on the phone has to be near the
          // lock.
          say('Поднесите телефон к замку…', kTeal);
          const outcome = await platform().lock.control(key.ok, action);
          // The lock may answer long after the tap. When shown() is false by then, the outcome is
          // neither said nor journalled.
          if (!shown()) return undefined;
          if (outcome.ok) return done(lockDoneText(action));
          // The code and message go to the journal, while the user gets plain advice instead.
          Diag.error(lockFailureLine(action, outcome.code, outcome.message), 'doors');
          return refusal('Не удалось по Bluetooth — попробуйте ближе к замку');
        } catch {
          return refusal('Ошибка Bluetooth');
        }
      },
      { key: id, ok: (text) => text, okColor: kTeal },
    );

  const card = (d: Door) => {
    // Uses the same id that the actions pass as their key, so the progress line and the disabled
    // buttons appear on this card alone.
    const busy = act.isBusy(d.propertyId);
    return (
      <Card key={d.propertyId} element="article" label={d.title} style={{ margin: '8px 12px', padding: 12 }}>
        <div style={{ fontSize: 16, fontWeight: 600 }}>{d.title}</div>
        {d.keyboxCode !== '' && <Note style={{ marginTop: 2 }}>{`Кейбокс: ${d.keyboxCode}`}</Note>}
        {busy && (
          <div style={{ marginTop: 6 }}>
            <ThinProgress />
          </div>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
          {d.hasIntercom && <DoorButton icon={notificationsOutline} label="🔔 Домофон" color={kIndigo} disabled={busy} onClick={() => void openRemote(d.propertyId, 'intercom')} />}
          {d.hasLock && <DoorButton icon={enterOutline} label="🚪 Открыть дверь" color={kBrand} disabled={busy} onClick={() => void openRemote(d.propertyId, 'lock')} />}
          {d.isTtlock && (
            <>
              <DoorButton icon={bluetoothOutline} label="🔓 Открыть по BT" color={kInfo} disabled={busy} onClick={() => void bleControl(d.propertyId, 'unlock')} />
              <DoorButton icon={lockClosedOutline} label="🔒 Закрыть по BT" color={kBlueGrey} disabled={busy} onClick={() => void bleControl(d.propertyId, 'lock')} />
            </>
          )}
        </div>
      </Card>
    );
  };

  const body = (list: Door[]) => {
    // Must come before the length check, or a list still loading with no entries would be
    // announced as no apartments.
    if (loading) return <CenteredSpinner />;
    // The notice takes the reload too, so an empty list can be refreshed once doors have been set
    // up.
    if (list.length === 0) return <CenterNotice icon={enterOutline} onRefresh={reload}>Нет квартир с настроенными дверьми.</CenterNotice>;
    return (
      <Refreshable onRefresh={reload}>
        {list.map(card)}
        <div aria-hidden="true" style={{ height: 24 }} />
      </Refreshable>
    );
  };

  return (
    <Page title="Двери и домофоны" scroll={false}>
      <PageFill screen="DoorsScreen" fullHeight>
        <LoadGate data={doors}>{body}</LoadGate>
      </PageFill>
    </Page>
  );
}
