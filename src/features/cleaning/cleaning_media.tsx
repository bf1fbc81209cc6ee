// The photos and videos the server holds for one cleaning, grouped by what they show. Read only.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { imageOutline, playOutline } from 'ionicons/icons';
import { DialogFrame, LoadSwitch, DialogButton, Icon, Page, colorCss, kBrand, kGreyLight, kTrackGrey, kWhite, openDialog, withOpacity } from '../../ui';
import { MediaActions } from '../shell';
import { mediaFilePath, mediaPhotoRequest, mediaVideoLink, useCleaningMedia, type MediaItem } from './api';
import { groupMedia, photoHeader } from './cleaning_media_logic';
import { kNoZoom, panBy, toggleAt, zoomAt, type Zoom } from './photo_zoom';

export interface CleaningMediaScreenProps {
  taskId: number;
  title: string;
  subtitle: string;
}

/** A photo fetched with the bearer header; the broken-picture icon when it cannot be loaded. */
function AuthPhoto({ item, fit }: { item: MediaItem; fit: 'cover' | 'contain' }) {
  const [src, setSrc] = useState<string | null | 'failed'>(null);
  useEffect(() => {
    let url: string | null = null;
    let shown = true;
    const request = mediaPhotoRequest(item);
    if (!request) return;
    MediaActions.blobUrl(request).then(
      (u) => {
        url = u;
        if (shown) setSrc(u ?? 'failed');
        else if (u) URL.revokeObjectURL(u);
      },
      () => shown && setSrc('failed'),
    );
    return () => {
      shown = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [item]);
  if (src === 'failed' || !mediaFilePath(item)) return <Icon icon={imageOutline} size={34} color={kGreyLight} />;
  if (src === null) return null;
  return <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />;
}

/**
 * The opened photo: pinched or wheeled to zoom, dragged to pan, a double tap zooms in and back.
 * The picture stays inside its frame.
 */
function ZoomablePhoto({ item }: { item: MediaItem }) {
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
      aria-label={zoom.scale > 1 ? `Фото, увеличено в ${Math.round(zoom.scale * 10) / 10} раза` : 'Фото'}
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
      style={{ overflow: 'hidden', touchAction: 'none', height: '100%', minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: zoom.scale > 1 ? 'grab' : 'zoom-in' }}
    >
      <div style={{ width: '100%', height: '100%', transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`, transformOrigin: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AuthPhoto item={item} fit="contain" />
      </div>
    </div>
  );
}

/** The photo's dialog: 12 points from the screen's edges, a semi-bold header, the zoomable picture. */
function PhotoDialog({ item, close }: { item: MediaItem; close(): void }) {
  const anchor = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The kit's dialog keeps a wider margin; the photo gets the screen but 12 points around it.
    const dialog = anchor.current?.closest<HTMLElement>('.ui-dialog');
    const scrim = dialog?.parentElement;
    if (scrim) scrim.style.padding = '12px';
    if (dialog) Object.assign(dialog.style, { maxWidth: 'none', maxHeight: '100%', height: '100%', boxSizing: 'border-box' });
  }, []);
  return (
    <div ref={anchor} style={{ display: 'contents' }}>
      <h2 className="ui-dialog-title" style={{ fontWeight: 600 }}>
        {photoHeader(item)}
      </h2>
      <DialogFrame scrollable={false} actions={<DialogButton label="Закрыть" onPress={() => close()} />}>
        <ZoomablePhoto item={item} />
      </DialogFrame>
    </div>
  );
}

function openPhoto(item: MediaItem) {
  void openDialog<void>((close) => <PhotoDialog item={item} close={() => close()} />, { label: photoHeader(item) });
}

function open(item: MediaItem) {
  if (item.kind === 'video') {
    const link = mediaVideoLink(item);
    if (link) void MediaActions.openOutside(link.url, link.token);
  } else {
    openPhoto(item);
  }
}

function Tile({ item }: { item: MediaItem }) {
  const isVideo = item.kind === 'video';
  return (
    <button
      type="button"
      aria-label={isVideo ? 'Видео' : 'Фото'}
      onClick={() => open(item)}
      style={{
        aspectRatio: '1',
        border: 0,
        padding: 0,
        borderRadius: 6,
        overflow: 'hidden',
        background: colorCss(kTrackGrey),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {isVideo ? <Icon icon={playOutline} size={34} color={kBrand} /> : <AuthPhoto item={item} fit="cover" />}
    </button>
  );
}

export function CleaningMediaScreen({ taskId, title, subtitle }: CleaningMediaScreenProps) {
  const { data: items, loading } = useCleaningMedia(Math.trunc(Number(taskId)));
  const groups = groupMedia(items);
  return (
    <Page
      title={title}
      padding={items.length ? 12 : 0}
      {...(subtitle
        ? {
            bottom: (
              <div style={{ height: 22, textAlign: 'center', color: colorCss(withOpacity(kWhite, 0.7)), fontSize: 12.5 }}>{subtitle}</div>
            ),
          }
        : {})}
    >
      <LoadSwitch loading={loading} spinnerOverContent>
        {groups.length === 0 ? (
          <div className="ui-center" style={{ color: colorCss(kGreyLight) }}>
            Съёмок по этой уборке нет.
          </div>
        ) : (
          groups.map((g) => (
            <section key={g.name} aria-label={g.name} style={{ marginBottom: 16 }}>
              <h2 style={{ fontSize: 15, fontWeight: 700, margin: '4px 0 8px' }}>{`${g.name} · ${g.items.length}`}</h2>
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }}>
                {g.items.map((m, i) => (
                  <Tile key={`${m.id}-${i}`} item={m} />
                ))}
              </div>
            </section>
          ))
        )}
      </LoadSwitch>
    </Page>
  );
}
