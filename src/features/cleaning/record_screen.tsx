// The app's own video recorder: one tap starts, a second stops and closes with the file; a
// recording stops by itself at 10 minutes.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button, Spinner, colorCss, kBlack, kRed, kWhite, usePageResult, withOpacity } from '../../ui';
import { RecordSession, recordTimer } from './camera_sessions';
import { CameraError, CameraPreview } from './camera_preview';
import { platform } from '../../platform';

export interface RecordScreenProps {
  hint?: string;
}

function Pill({ text, color = withOpacity(kBlack, 0.54) }: { text: string; color?: number }) {
  return (
    <span style={{ padding: '6px 12px', borderRadius: 16, background: colorCss(color), color: colorCss(kWhite), fontSize: 14 }}>{text}</span>
  );
}

function RecordButton({ recording, onPress }: { recording: boolean; onPress(): void }) {
  const red = colorCss(kRed);
  return (
    <button
      type="button"
      aria-label={recording ? 'Остановить запись' : 'Начать запись'}
      onClick={onPress}
      style={{
        width: 76,
        height: 76,
        borderRadius: 38,
        border: `4px solid ${colorCss(kWhite)}`,
        background: colorCss(withOpacity(kWhite, 0.24)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span style={recording ? { width: 30, height: 30, background: red } : { width: 56, height: 56, borderRadius: 28, background: red }} />
    </button>
  );
}

export function RecordScreen({ hint = '' }: RecordScreenProps) {
  const close = usePageResult<string>();
  const [rec] = useState(() => new RecordSession({ camera: () => platform().camera, clock: () => platform().clock, done: (path) => close(path) }));
  useSyncExternalStore(
    (l) => rec.subscribe(l),
    () => rec.version,
  );
  useEffect(() => {
    void rec.init();
    return () => rec.dispose();
  }, [rec]);

  let body;
  if (rec.error !== null) {
    body = (
      <CameraError text={rec.error}>
        <Button onClick={() => close()}>Назад</Button>
      </CameraError>
    );
  } else if (!rec.ready) {
    body = (
      <div className="ui-center">
        <Spinner color={kWhite} />
      </div>
    );
  } else {
    body = (
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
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
      </div>
    );
  }
  return (
    <div className="ui-page" style={{ background: colorCss(kBlack), display: 'flex', flexDirection: 'column' }}>
      {body}
    </div>
  );
}
