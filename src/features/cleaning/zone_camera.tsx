// The app's own still camera: any number of photos over an ordered list of zones, without closing
// after a shot. Closes with the photos and their zones on "Завершить", with nothing otherwise.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { subscribeUi } from '../../ui/overlays/overlay_store';
import { messageNow } from '../../ui/overlays/messages';
import { arrowForwardOutline, checkmarkOutline, refreshOutline } from 'ionicons/icons';
import { Button, Spinner, colorCss, hideMessage, kBrand, kDeepOrange, kDoneGreen, kWhite, showMessage, usePageResult, withOpacity } from '../../ui';
import { ZoneCameraSession, defaultZoneCameraDeps, type Shot } from './camera_sessions';
import { CameraPage, CameraPreview, CameraRing } from './camera_preview';

/**
 * All three are optional. The order of zones is the order of the walk. The title and hint appear
 * only when the session is single; with several zones the strip shows the position, such as "Зона
 * 2/3", and the zone's name instead.
 */
export interface ZoneCameraScreenProps {
  zones?: readonly string[];
  title?: string;
  hint?: string;
}

/**
 * An empty array means the user finished without a photo, while undefined means they left by
 * "Отмена" or "Назад". Callers have to keep the two apart.
 */
export type ZoneCameraResult = Shot[];

const kWhite70 = colorCss(withOpacity(kWhite, 0.7));

/**
 * Presses are dropped while a shot is being taken, so this button can't start a second one on top
 * of it. The ring keeps its label when the spinner replaces the white disc, and the spinner has
 * none of its own.
 */
function Shutter({ busy, onPress }: { busy: boolean; onPress(): void }) {
  return (
    <CameraRing label="Снять" busy={busy} onPress={() => !busy && onPress()}>
      {busy ? <Spinner size={24} color={kWhite} label={null} /> : <span style={{ width: 56, height: 56, borderRadius: 28, background: colorCss(kWhite) }} />}
    </CameraRing>
  );
}

/**
 * The snapshot is the message's id or null, a plain value, so overlay changes that leave the same
 * message up cause no render here.
 */
const shownMessage = () => messageNow()?.id ?? null;

/**
 * The room a message bar takes at the bottom of the screen (0 without one), so the camera's
 * controls stand above it: the hang bar and the flow's messages never cover "Завершить".
 */
function useMessageRoom(): number {
  const shown = useSyncExternalStore(subscribeUi, shownMessage, shownMessage);
  // The height is stored with the id of the message it was measured for, so one bar's height is
  // never applied to another.
  const [measured, setMeasured] = useState<{ id: number; px: number } | null>(null);
  useLayoutEffect(() => {
    // An old measurement may stay in state here: the id check in the return value ignores it.
    if (shown === null) return;
    const measure = () => {
      const bar = document.querySelector('.ui-snackbar');
      if (!bar) return;
      const top = bar.getBoundingClientRect().top;
      // The room is the distance from the bar's top to the window's bottom, rounded up so no part
      // of a pixel is covered: a window 800 high with the bar's top at 735.5 gives 64.5, hence 65.
      // A bar still below the window's edge would give a negative number, which becomes 0.
      setMeasured({ id: shown, px: Math.max(0, Math.ceil(window.innerHeight - top)) });
    };
    const first = window.requestAnimationFrame(measure);
    // The bar slides in: measured again once it stands.
    const again = window.setTimeout(measure, 250);
    // Both pending readings are dropped when the message changes or the screen goes, so a late one
    // can't record the next bar's height under the old id.
    return () => {
      window.cancelAnimationFrame(first);
      window.clearTimeout(again);
    };
  }, [shown]);
  // A new message counts as 0 until its first reading arrives.
  return shown !== null && measured?.id === shown ? measured.px : 0;
}

export function ZoneCameraScreen({ zones = [], title = '', hint = '' }: ZoneCameraScreenProps) {
  const close = usePageResult<ZoneCameraResult>();
  // The lazy initial state builds one session for the life of the screen. Zones passed in a later
  // render don't reach it.
  const [cam] = useState(() => {
    // The restart's bar follows up the hang's one and takes its place at once.
    let hang: number | undefined;
    // A value that isn't an array becomes an empty list, and every zone name is turned into a
    // string.
    return new ZoneCameraSession(
      Array.isArray(zones) ? zones.map(String) : [],
      defaultZoneCameraDeps({
        hangBar: (retry) => {
          // 86,400,000 ms is a full day, so in practice the bar stays until the restart's message
          // replaces it or the screen closes. Its id is kept for that replacement.
          hang = showMessage('Камера зависла — перезапускаю', {
            color: kDeepOrange,
            durationMs: 86_400_000,
            action: { label: 'Ещё раз', onPress: retry },
          });
        },
        restartedBar: () => {
          // The supersedes key is left out when no hang bar was shown before.
          showMessage('Камера перезапущена — снимайте дальше', { color: kBrand, durationMs: 4000, ...(hang !== undefined ? { supersedes: hang } : {}) });
        },
      }),
    );
  });
  // The session is a mutable object, so its version serves as the snapshot. The render below reads
  // the fields straight from the session; a change in them shows up only when the version changes
  // too.
  useSyncExternalStore(
    (l) => cam.subscribe(l),
    () => cam.version,
  );
  useEffect(() => {
    void cam.init();
    // Leaving the screen ends the session and takes down the message as well; otherwise the
    // day-long hang bar could outlive the camera it speaks of.
    return () => {
      cam.dispose();
      hideMessage();
    };
  }, [cam]);

  const messageRoom = useMessageRoom();
  const total = cam.shots.length;
  // Undefined at the last zone: with three zones and index 2 this reads zones[3]. That decides the
  // bottom row: "Далее" beside a short "Завершить", or one wide button with the photo count. With
  // an empty list it is undefined from the start.
  const next = cam.zones[cam.zoneIndex + 1];
  // "Отмена" and "Назад" close with no value, whatever has been shot. Both forms of "Завершить"
  // pass a copy of the list, so the caller doesn't hold the session's own array. The controls are
  // lifted by the message room, which keeps them pressable while a bar is up.
  return (
    <CameraPage
      error={cam.error}
      ready={cam.ready}
      errorButtons={
        <>
          <Button icon={refreshOutline} color={kBrand} onClick={() => void cam.restart()}>
            Перезапустить камеру
          </Button>
          <Button variant="text" color={withOpacity(kWhite, 0.7)} onClick={() => close()}>
            Назад
          </Button>
        </>
      }
    >
      <CameraPreview stream={cam.controller?.previewStream ?? null} />
      <div
        style={{
          position: 'absolute',
          top: 8,
          left: 8,
          right: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          borderRadius: 14,
          background: colorCss(withOpacity(kBrand, 0.92)),
          color: colorCss(kWhite),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 12, color: kWhite70 }}>
            {cam.single ? hint || 'Снимайте сколько нужно' : `Зона ${cam.zoneIndex + 1}/${cam.zones.length}`}
          </div>
          <div style={{ fontSize: 22, fontWeight: 700 }}>{cam.single ? title || cam.zone : cam.zone}</div>
        </div>
        <span style={{ padding: '4px 10px', borderRadius: 14, background: colorCss(withOpacity(kWhite, 0.24)), whiteSpace: 'nowrap' }}>{`📷 ${cam.inZone}`}</span>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: messageRoom, padding: '8px 12px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ textAlign: 'center', color: kWhite70 }}>
          {cam.single ? `Снято фото: ${total}` : `Всего снято: ${total}   •   в зоне «${cam.zone}»: ${cam.inZone}`}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ width: 90 }}>
            {cam.zoneIndex >= 1 && (
              <Button variant="text" compact color={kWhite} onClick={() => cam.prevZone()}>
                ← зона назад
              </Button>
            )}
          </div>
          <Shutter busy={cam.shooting} onPress={() => void cam.shoot()} />
          <div style={{ width: 90, textAlign: 'right' }}>
            <Button variant="text" compact color={withOpacity(kWhite, 0.7)} onClick={() => close()}>
              Отмена
            </Button>
          </div>
        </div>
        {next !== undefined ? (
          <div style={{ display: 'flex', gap: 8 }}>
            <Button icon={arrowForwardOutline} style={{ flex: 3, minWidth: 0 }} onClick={() => cam.nextZone()}>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`Далее: ${next}`}</span>
            </Button>
            <Button icon={checkmarkOutline} color={kDoneGreen} style={{ flex: 2, minWidth: 0 }} onClick={() => close([...cam.shots])}>
              Завершить
            </Button>
          </div>
        ) : (
          <Button wide color={kDoneGreen} onClick={() => close([...cam.shots])}>
            {total > 0 ? `✅ Завершить (${total} фото)` : '✅ Завершить'}
          </Button>
        )}
      </div>
    </CameraPage>
  );
}
