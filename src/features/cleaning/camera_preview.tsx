// The live picture of a started camera, filling its box. Where the platform shows its own capture
// screen instead (the phone), a dark box says that the camera opens on the button.
import { useEffect, useRef, type ReactNode } from 'react';
import { videocamOffOutline } from 'ionicons/icons';
import { Icon, Spinner, colorCss, kBlack, kWhite, withOpacity } from '../../ui';

export function CameraPreview({ stream }: { stream: MediaStream | null }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    v.srcObject = stream;
    if (stream) void v.play().catch(() => undefined);
    return () => {
      v.srcObject = null;
    };
  }, [stream]);
  if (!stream) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colorCss(withOpacity(kWhite, 0.54)) }}>
        Камера откроется по кнопке
      </div>
    );
  }
  return <video ref={ref} muted playsInline aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/** The error view of the camera screens: a crossed camera, the text and the given buttons. */
export function CameraError({ text, children }: { text: string; children: ReactNode }) {
  return (
    <div role="alert" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, color: colorCss(kWhite), textAlign: 'center' }}>
      <Icon icon={videocamOffOutline} size={56} color={withOpacity(kWhite, 0.54)} />
      <div>{text}</div>
      {children}
    </div>
  );
}

/** The round button of the camera screens: a white ring over a light fill, its mark inside. */
export function CameraRing({ label, busy, onPress, children }: { label: string; busy?: boolean; onPress(): void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={busy || undefined}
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
      {children}
    </button>
  );
}

/** A camera screen: black, with the error view, a spinner until the camera runs, then the live view. */
export function CameraPage({ error, ready, errorButtons, children }: { error: string | null; ready: boolean; errorButtons: ReactNode; children: ReactNode }) {
  return (
    <div className="ui-page" style={{ background: colorCss(kBlack), display: 'flex', flexDirection: 'column' }}>
      {error !== null ? (
        <CameraError text={error}>{errorButtons}</CameraError>
      ) : !ready ? (
        <div className="ui-center">
          <Spinner color={kWhite} />
        </div>
      ) : (
        <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>{children}</div>
      )}
    </div>
  );
}
