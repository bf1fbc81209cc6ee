// A photo of the app server drawn inside the app: fetched through the platform's photos with the
// caller's headers, held while it is drawn and released as soon as it leaves the page (or its
// address changes). The zoomable view of an opened photo lives here too.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { platform, type PhotoRequest } from '../../platform';
import { kNoZoom, panBy, toggleAt, zoomAt, type Zoom } from './photo_zoom';

/** Where a server photo stands: still loading, shown by a local address, or given up. */
export type PhotoState = { readonly state: 'loading' } | { readonly state: 'shown'; readonly src: string } | { readonly state: 'failed' };

const kLoading: PhotoState = { state: 'loading' };
const kFailed: PhotoState = { state: 'failed' };

/** What identifies a request: its address and its headers (a new token is a new request). */
function requestKey(r: PhotoRequest | null): string {
  return r ? `${r.url}\n${JSON.stringify(r.headers)}` : '';
}

/**
 * Fetches the photo while the calling component is mounted. A photo that arrives after the
 * component left, or after the request changed, is released at once; the one shown is released
 * when the component leaves. A null request is a photo without a file: failed.
 */
export function useServerPhoto(request: PhotoRequest | null): PhotoState {
  const key = requestKey(request);
  const [shown, setShown] = useState<{ key: string; photo: PhotoState }>({ key: '', photo: kLoading });
  useEffect(() => {
    const req = request;
    if (!req) return;
    let live = true;
    let release: (() => void) | null = null;
    platform()
      .photos.load(req)
      .then(
        (photo) => {
          if (!live) {
            photo?.release();
            return;
          }
          release = photo ? () => photo.release() : null;
          setShown({ key, photo: photo ? { state: 'shown', src: photo.src } : kFailed });
        },
        () => live && setShown({ key, photo: kFailed }),
      );
    return () => {
      live = false;
      release?.();
    };
    // The key stands for the request: a new object with the same address and headers is the same photo.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (!request) return kFailed;
  return shown.key === key ? shown.photo : kLoading;
}

export interface ServerPhotoProps {
  request: PhotoRequest | null;
  /** "cover" fills the frame (a tile), "contain" shows the whole picture (a viewer). */
  fit: 'cover' | 'contain';
  /** Drawn while the photo loads (nothing unless given). */
  loading?: ReactNode;
  /** Drawn when there is no picture. */
  failed: ReactNode;
  /** The picture's text for screen readers; none (decorative) unless given. */
  alt?: string;
}

export function ServerPhoto({ request, fit, loading = null, failed, alt = '' }: ServerPhotoProps) {
  const photo = useServerPhoto(request);
  // Bytes the browser cannot draw as a picture are no photo either.
  const [undrawable, setUndrawable] = useState<string | null>(null);
  if (photo.state === 'failed' || (photo.state === 'shown' && photo.src === undrawable)) return <>{failed}</>;
  if (photo.state === 'loading') return <>{loading}</>;
  const src = photo.src;
  return <img src={src} alt={alt} onError={() => setUndrawable(src)} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />;
}

export interface ZoomableViewProps {
  children: ReactNode;
  /** The frame's accessible name at scale 1; "… увеличено в N раза" is added when zoomed. */
  label?: string;
  style?: CSSProperties;
}

/**
 * A frame whose content is pinched or wheeled to zoom, dragged to pan, and double-tapped to zoom
 * in and back; the content stays over the frame.
 */
export function ZoomableView({ children, label = 'Фото', style }: ZoomableViewProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(kNoZoom);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);
  const size = () => {
    const r = frame.current?.getBoundingClientRect();
    return { w: r?.width ?? 0, h: r?.height ?? 0, cx: (r?.left ?? 0) + (r?.width ?? 0) / 2, cy: (r?.top ?? 0) + (r?.height ?? 0) / 2 };
  };
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  const down = (e: ReactPointerEvent) => {
    try {
      frame.current?.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer the browser no longer tracks: the moves still reach the frame
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    pinch.current = spread();
  };
  const move = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const { w, h, cx, cy } = size();
    const d = spread();
    if (d !== null && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const factor = d / pinch.current;
      pinch.current = d;
      setZoom((z) => zoomAt(z, factor, (a!.x + b!.x) / 2 - cx, (a!.y + b!.y) / 2 - cy, w, h));
    } else if (pointers.current.size === 1) {
      setZoom((z) => panBy(z, e.clientX - last.x, e.clientY - last.y, w, h));
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    pinch.current = spread();
  };
  const wheel = (e: ReactWheelEvent) => {
    const { w, h, cx, cy } = size();
    setZoom((z) => zoomAt(z, e.deltaY < 0 ? 1.25 : 0.8, e.clientX - cx, e.clientY - cy, w, h));
  };
  return (
    <div
      ref={frame}
      role="img"
      aria-label={zoom.scale > 1 ? `${label}, увеличено в ${Math.round(zoom.scale * 10) / 10} раза` : label}
      data-scale={zoom.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
      onDoubleClick={(e) => {
        const { w, h, cx, cy } = size();
        setZoom((z) => toggleAt(z, e.clientX - cx, e.clientY - cy, w, h));
      }}
      style={{
        overflow: 'hidden', touchAction: 'none', height: '100%', minHeight: 200, display: 'flex', alignItems: 'center',
        justifyContent: 'center', cursor: zoom.scale > 1 ? 'grab' : 'zoom-in', ...style,
      }}
    >
      <div
        style={{
          width: '100%', height: '100%', transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`, transformOrigin: 'center',
          display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** An opened server photo: the whole picture in a zoomable frame, or `failed` when there is none. */
export function ZoomablePhoto({ request, failed, loading, label }: { request: PhotoRequest | null; failed: ReactNode; loading?: ReactNode; label?: string }) {
  return (
    <ZoomableView {...(label ? { label } : {})}>
      <ServerPhoto request={request} fit="contain" failed={failed} loading={loading} />
    </ZoomableView>
  );
}
