// "Двери и домофоны": the housekeeper's apartments with doors set up, their key-box codes, remote
// opening of the intercom and the door, and the Bluetooth lock, whose key is fetched from the server
// for each operation and held only for it (it is never stored, shown or journalled).
import { useRef, useState } from 'react';
import { bluetoothOutline, cloudOfflineOutline, enterOutline, lockClosedOutline, notificationsOutline } from 'ionicons/icons';
import { Api } from '../../../core/net/api';
import { Diag } from '../../../core/diag/diag';
import { platform, type LockAction } from '../../../platform';
import {
  Button, Card, CenteredSpinner, Page, Refreshable, ThinProgress, colorCss, kBlueGrey, kBrand, kGrey, kIndigo, kInfo, kRed, kTeal,
  showMessage, useNav, useStillShown, withOpacity,
} from '../../../ui';
import { isSessionRefused, journalFailure, useScreenData } from '../../../ui/data';
import type { JsonMap } from '../../../core/lib/json';
import { doorPaths, kDoorsPath } from '../api';
import { CenterNotice, kNoNetworkText, kRefusedText } from '../tiles/tile_load';
import { lockDoneText, lockFailureLine, lockKey, openResult, readDoors, type Door, type Which } from './doors_logic';

interface Loaded {
  doors: Door[];
  error: string | null;
}

function DoorButton({ icon, label, color, disabled, onClick }: { icon: string; label: string; color: number; disabled: boolean; onClick: () => void }) {
  return (
    <Button variant="outlined" compact icon={icon} color={color} disabled={disabled} style={{ borderColor: colorCss(withOpacity(color, 0.5)) }} onClick={onClick}>
      {label}
    </Button>
  );
}

export function DoorsScreen() {
  const nav = useNav();
  const shown = useStillShown();
  const [busyId, setBusyId] = useState<number | null>(null);
  const bleBusy = useRef(false);

  const { data, loading, reload } = useScreenData<Loaded>({
    key: ['hk_doors'],
    initial: { doors: [], error: null },
    load: async (ctx) => {
      let reply;
      try {
        reply = await ctx.get(kDoorsPath);
      } catch (e) {
        if (ctx.signal.aborted) throw e;
        return { ...ctx.previous, error: kNoNetworkText };
      }
      if (isSessionRefused(reply)) {
        if (shown()) nav.pop();
        return ctx.previous;
      }
      if (reply['ok'] !== true) return { ...ctx.previous, error: kRefusedText };
      return { doors: readDoors(reply), error: null };
    },
  });

  const say = (text: string, error = false) => {
    if (shown()) showMessage(text, { color: error ? kRed : kTeal });
  };

  const openRemote = async (id: number, which: Which) => {
    setBusyId(id);
    try {
      let reply: JsonMap;
      try {
        reply = await Api.post(doorPaths.open(id), { which });
      } catch {
        say('Нет связи', true);
        return;
      }
      const r = openResult(which, reply);
      say(r.text, r.error);
    } finally {
      if (shown()) setBusyId(null);
    }
  };

  const bleControl = async (id: number, action: LockAction) => {
    if (bleBusy.current) return;
    bleBusy.current = true;
    setBusyId(id);
    const clear = () => {
      bleBusy.current = false;
      if (shown()) setBusyId(null);
    };
    try {
      await platform().lock.requestPermissions();
      let reply: JsonMap | null;
      try {
        reply = await Api.get(doorPaths.lockKey(id));
      } catch {
        reply = null;
      }
      const got = lockKey(reply);
      if ('refusal' in got) {
        say(got.refusal, true);
        clear();
        return;
      }
      say('Поднесите телефон к замку…');
      const outcome = await platform().lock.control(got.key, action);
      if (!shown()) {
        bleBusy.current = false;
        return;
      }
      clear();
      if (outcome.ok) say(lockDoneText(action));
      else {
        Diag.error(lockFailureLine(action, outcome.code, outcome.message), 'doors');
        say('Не удалось по Bluetooth — попробуйте ближе к замку', true);
      }
    } catch {
      clear();
      say('Ошибка Bluetooth', true);
    }
  };

  const card = (d: Door) => {
    const busy = busyId === d.propertyId;
    return (
      <Card key={d.propertyId} element="article" label={d.title} style={{ margin: '8px 12px', padding: 12 }}>
        <div style={{ fontSize: 16, fontWeight: 600 }}>{d.title}</div>
        {d.keyboxCode !== '' && <div style={{ fontSize: 13, color: colorCss(kGrey), marginTop: 2 }}>{`Кейбокс: ${d.keyboxCode}`}</div>}
        {busy && (
          <div style={{ marginTop: 6 }}>
            <ThinProgress />
          </div>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
          {d.hasIntercom && <DoorButton icon={notificationsOutline} label="🔔 Домофон" color={kIndigo} disabled={busy} onClick={() => void openRemote(d.propertyId, 'intercom').catch(journalFailure)} />}
          {d.hasLock && <DoorButton icon={enterOutline} label="🚪 Открыть дверь" color={kBrand} disabled={busy} onClick={() => void openRemote(d.propertyId, 'lock').catch(journalFailure)} />}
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

  const body = () => {
    if (loading) return <CenteredSpinner />;
    if (data.error !== null) return <CenterNotice icon={cloudOfflineOutline} onRefresh={reload}>{data.error}</CenterNotice>;
    if (data.doors.length === 0) return <CenterNotice icon={enterOutline} onRefresh={reload}>Нет квартир с настроенными дверьми.</CenterNotice>;
    return (
      <Refreshable onRefresh={reload}>
        {data.doors.map(card)}
        <div aria-hidden="true" style={{ height: 24 }} />
      </Refreshable>
    );
  };

  return (
    <Page title="Двери и домофоны" scroll={false}>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }} data-screen="DoorsScreen">
        {body()}
      </div>
    </Page>
  );
}
