// The photos and videos the server holds for one cleaning, grouped by what they show. Read only.
import { useLayoutEffect, useRef } from 'react';
import { imageOutline, playOutline } from 'ionicons/icons';
import {
  DialogFrame, LoadSwitch, LoadGate, DialogButton, Icon, Page, ServerPhoto, ZoomablePhoto, colorCss, kBrand, kGreyLight, kTrackGrey, kWhite, openDialog, withOpacity,
} from '../../ui';
import { MediaActions } from '../shell';
import { mediaPhotoSource, mediaVideoLink, useCleaningMedia, type MediaItem } from './api';
import { groupMedia, photoHeader } from './cleaning_media_logic';

export interface CleaningMediaScreenProps {
  taskId: number;
  title: string;
  /**
   * An empty string removes the strip under the title altogether.
   */
  subtitle: string;
}

/**
 * One shared element for both places a photo can fail to load, the tile and the dialog.
 */
const broken = <Icon icon={imageOutline} size={34} color={kGreyLight} />;

/** The photo's dialog: 12 points from the screen's edges, a semi-bold header, the zoomable picture. */
function PhotoDialog({ item, close }: { item: MediaItem; close(): void }) {
  // Marks a spot inside the kit's dialog from which its box can be found. The wrapper uses
  // `display: contents`, so it adds no box of its own between the dialog and its title and frame.
  const anchor = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the dialog is not seen at the kit's size
  // first.
  useLayoutEffect(() => {
    // The kit's dialog keeps a wider margin; the photo gets the screen but 12 points around it.
    const dialog = anchor.current?.closest<HTMLElement>('.ui-dialog');
    // The gap around the dialog comes from its parent's padding. The dialog then fills what is
    // left, and `border-box` keeps its own padding within that height instead of adding to it.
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
        <ZoomablePhoto request={mediaPhotoSource(item)} failed={broken} />
      </DialogFrame>
    </div>
  );
}

/**
 * The dialog's label is the same text as its visible header, both from `photoHeader`. The promise
 * is dropped because closing returns no result.
 */
function openPhoto(item: MediaItem) {
  void openDialog<void>((close) => <PhotoDialog item={item} close={() => close()} />, { label: photoHeader(item) });
}

/**
 * Videos go to an outside player with the token passed along; every other kind is opened as a
 * photo.
 */
function open(item: MediaItem) {
  if (item.kind === 'video') {
    const link = mediaVideoLink(item);
    // Without a link, as for an id that cannot form a path, a tap on the video does nothing.
    if (link) void MediaActions.openOutside(link.url, link.token);
  } else {
    openPhoto(item);
  }
}

/**
 * A video tile draws just an icon and requests nothing until it is tapped, while a photo tile
 * loads its picture as soon as it is drawn. The label depends on the kind alone, so tiles of one
 * kind share the same accessible name.
 */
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
      {isVideo ? <Icon icon={playOutline} size={34} color={kBrand} /> : <ServerPhoto request={mediaPhotoSource(item)} fit="cover" failed={broken} />}
    </button>
  );
}

/**
 * The text for an empty gallery is drawn inside `LoadGate`, so a failed load shows its error with
 * a retry and is not mistaken for a cleaning without media.
 */
export function CleaningMediaScreen({ taskId, title, subtitle }: CleaningMediaScreenProps) {
  // Brings the id to a whole number before it is used for loading: 90.7 becomes 90.
  const media = useCleaningMedia(Math.trunc(Number(taskId)));
  const { data: items, loading } = media;
  // Regrouped on each render from the current items, so there is no second copy to keep in step
  // with the loaded list.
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
        <LoadGate data={media}>
          {() =>
            groups.length === 0 ? (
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
            )
          }
        </LoadGate>
      </LoadSwitch>
    </Page>
  );
}
