// The app's own video recorder: one tap starts, a second stops and closes with the file; a
// recording stops by itself at 10 minutes.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button, colorCss, kBlack, kRed, kWhite, usePageResult, withOpacity } from '../../ui';
import { RecordSession, recordTimer } from './camera_sessions';
import { CameraPage, CameraPreview, CameraRing } from './camera_preview';
import { platform } from '../../platform';

export interface RecordScreenProps {
  /**
   * Text shown at the top left during the whole session; left out or empty, no pill is drawn.
   */
  hint?: string;
}

/**
 * Without a color the pill is black at 54% opacity, so the preview shows through behind the white
 * text.
 */
function Pill({ text, color = withOpacity(kBlack, 0.54) }: { text: string; color?: number }) {
  return (
    <span style={{ padding: '6px 12px', borderRadius: 16, background: colorCss(color), color: colorCss(kWhite), fontSize: 14 }}>{text}</span>
  );
}

/**
 * Holds no state of its own: the flag picks both the label and the shape, a red circle when idle
 * and a smaller red square while recording. The same press handler serves start and stop.
 */
function RecordButton({ recording, onPress }: { recording: boolean; onPress(): void }) {
  const red = colorCss(kRed);
  return (
    <CameraRing label={recording ? 'Остановить запись' : 'Начать запись'} onPress={onPress}>
      <span style={recording ? { width: 30, height: 30, background: red } : { width: 56, height: 56, borderRadius: 28, background: red }} />
    </CameraRing>
  );
}

export function RecordScreen({ hint = '' }: RecordScreenProps) {
  const close = usePageResult<string>();
  // The initializer function makes one session for the life of the screen, not one per render.
  // Camera and clock are passed as functions, so the platform is looked up when the session asks
  // for them, and a finished recording closes the page with its path.
  const [rec] = useState(() => new RecordSession({ camera: () => platform().camera, clock: () => platform().clock, done: (path) => close(path) }));
  // The session changes in place, so React can't see a change in the object itself. The version
  // serves as the snapshot: a redraw follows only when it differs after a notification.
  useSyncExternalStore(
    (l) => rec.subscribe(l),
    () => rec.version,
  );
  // Setup starts after the first render, and the cleanup disposes of the session when the screen
  // goes away.
  useEffect(() => {
    void rec.init();
    return () => rec.dispose();
  }, [rec]);

  // Both "Назад" and "Отмена" close without a path, so the caller gets no file from them.
  return (
    <CameraPage error={rec.error} ready={rec.ready} errorButtons={<Button onClick={() => close()}>Назад</Button>}>
      <CameraPreview stream={rec.controller?.previewStream ?? null} />
      <div style={{ position: 'absolute', top: 12, left: 12, right: 12, display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span>{hint ? <Pill text={hint} /> : null}</span>
        {rec.recording && <Pill text={`● ${recordTimer(rec.seconds)}`} color={kRed} />}
      </div>
      <div style={{ position: 'absolute', bottom: 24, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <RecordButton recording={rec.recording} onPress={() => void rec.toggle()} />
      </div>
      <div style={{ position: 'absolute', bottom: 36, left: 12 }}>
        <Button variant="text" color={kWhite} onClick={() => close()}>
          Отмена
        </Button>
      </div>
    </CameraPage>
  );
}
