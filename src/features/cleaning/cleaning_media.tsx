// The photos and videos the server holds for one cleaning, grouped by what they show. Read only.
import { useEffect, useState } from 'react';
import { imageOutline, playOutline } from 'ionicons/icons';
import { DialogFrame, LoadSwitch, DialogButton, Icon, Page, colorCss, kBrand, kGreyLight, kTrackGrey, kWhite, openDialog, withOpacity } from '../../ui';
import { MediaActions } from '../shell';
import { mediaFilePath, mediaPhotoRequest, mediaVideoLink, useCleaningMedia, type MediaItem } from './api';
import { groupMedia, photoHeader } from './cleaning_media_logic';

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

function openPhoto(item: MediaItem) {
  void openDialog<void>(
    (close) => (
      <DialogFrame title={photoHeader(item)} actions={<DialogButton label="Закрыть" onPress={() => close()} />}>
        <div style={{ overflow: 'auto', touchAction: 'pinch-zoom', maxHeight: '70vh' }}>
          <AuthPhoto item={item} fit="contain" />
        </div>
      </DialogFrame>
    ),
    { label: photoHeader(item) },
  );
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
