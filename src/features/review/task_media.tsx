// A cleaning's photos and videos as one card per category: tiles in three columns; a tap opens a
// photo in the zoomable viewer or hands a video to another app; a long press opens the shared
// media menu.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { downloadOutline, imageOutline, imagesOutline, play, shareSocialOutline, videocamOutline } from 'ionicons/icons';
import {
  Caption, Icon, ServerPhoto, Spinner, Text, ZoomablePhoto, colorCss, kBlack, kGrey, kGreyLight, kTeal, kTrackGrey, kWhite,
  openDialog, showMessage, withOpacity, type StillShown,
} from '../../ui';
import { MediaActions } from '../shell';
import { mediaPhoto, mediaTarget, mediaVideoLink, type ReviewMedia } from './api';
import { mediaCards, type MediaCard } from './review_logic';
import { ReviewCard } from './review_card';

const kOpeningVideo = 'Открываю видео… (большое грузится медленно)';

/** Hands a video to another app, with the session token in its address. */
async function openVideo(m: ReviewMedia, shown: StillShown): Promise<void> {
  const link = mediaVideoLink(m);
  if (!link) return;
  if (shown()) showMessage(kOpeningVideo, { color: kTeal });
  await MediaActions.openOutside(link.url, link.token);
}

function ViewerButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      className="ui-hit48"
      style={{
        display: 'inline-flex', alignItems: 'center', gap: 8, padding: '10px 14px', border: 0, background: 'none', font: 'inherit',
        fontSize: 15, fontWeight: 600, color: colorCss(kWhite), cursor: 'pointer',
      }}
    >
      <Icon icon={icon} size={20} color={kWhite} />
      {label}
    </button>
  );
}

/** The photo on black in a zoomable view, with "Скачать" and "Поделиться" under it; closes by back or a tap outside. */
function PhotoViewer({ item, shown }: { item: ReviewMedia; shown: StillShown }) {
  const anchor = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The kit's dialog is a light surface with padding; the viewer is the picture on black.
    const dialog = anchor.current?.closest<HTMLElement>('.ui-dialog');
    if (dialog) Object.assign(dialog.style, { background: colorCss(kBlack), padding: '0', overflow: 'hidden', height: '78%' });
  }, []);
  const target = mediaTarget(item);
  return (
    <div ref={anchor} style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <ZoomablePhoto
          request={mediaPhoto(item)}
          failed={<Text color={kWhite}>Не удалось загрузить</Text>}
          loading={<Spinner size={28} color={kWhite} />}
        />
      </div>
      {target && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: '4px 8px 8px' }}>
          <ViewerButton icon={downloadOutline} label="Скачать" onPress={() => void MediaActions.save({ ...target, isShown: shown })} />
          <ViewerButton icon={shareSocialOutline} label="Поделиться" onPress={() => void MediaActions.share({ ...target, text: '', isShown: shown })} />
        </div>
      )}
    </div>
  );
}

function openPhoto(m: ReviewMedia, shown: StillShown): void {
  void openDialog<void>(() => <PhotoViewer item={m} shown={shown} />, { label: 'Фото' });
}

function open(m: ReviewMedia, shown: StillShown): void {
  if (m.kind === 'video') void openVideo(m, shown);
  else openPhoto(m, shown);
}

function menu(m: ReviewMedia, shown: StillShown): void {
  const target = mediaTarget(m);
  if (!target) return;
  void MediaActions.menu({ ...target, isShown: shown, open: () => open(m, shown), shareText: '' });
}

const tileFrame = (background: number): CSSProperties => ({
  position: 'relative', aspectRatio: '1', border: 0, padding: 0, borderRadius: 8, overflow: 'hidden', background: colorCss(background),
  display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', width: '100%',
});

function Tile({ item, caption, shown }: { item: ReviewMedia; caption: boolean; shown: StillShown }) {
  const isVideo = item.kind === 'video';
  const text = caption ? item.zone.trim() : '';
  let picture: ReactNode;
  if (isVideo) picture = <Icon icon={play} size={36} color={kWhite} />;
  else
    picture = (
      <ServerPhoto
        request={mediaPhoto(item)}
        fit="cover"
        loading={<Spinner size={18} label={null} />}
        failed={<Icon icon={imageOutline} size={30} color={kGrey} />}
      />
    );
  return (
    <button
      type="button"
      aria-label={`${isVideo ? 'Видео' : 'Фото'}${text ? `: ${text}` : ''}`}
      onClick={() => open(item, shown)}
      onContextMenu={(e) => {
        // A long press on the phone (and a right click) opens the media menu.
        e.preventDefault();
        menu(item, shown);
      }}
      style={tileFrame(isVideo ? kBlack : kTrackGrey)}
    >
      {picture}
      {text && (
        <span
          style={{
            position: 'absolute', left: 0, right: 0, bottom: 0, padding: '3px 5px', background: colorCss(withOpacity(kBlack, 0.55)),
            color: colorCss(kWhite), fontSize: 11, lineHeight: 1.25, textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical', overflow: 'hidden',
          }}
        >
          {text}
        </span>
      )}
    </button>
  );
}

function MediaCardView({ card, shown }: { card: MediaCard; shown: StillShown }) {
  return (
    <ReviewCard title={card.title} icon={card.video ? videocamOutline : imagesOutline}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }}>
        {card.items.map((m, i) => (
          <Tile key={`${m.id ?? 'x'}-${i}`} item={m} caption={card.captions} shown={shown} />
        ))}
      </div>
    </ReviewCard>
  );
}

/** The media cards between the self-check and the purchases; one "Медиа" card when there are none. */
export function MediaCards({ media, shown }: { media: readonly ReviewMedia[]; shown: StillShown }) {
  if (media.length === 0) {
    return (
      <ReviewCard title="Медиа" icon={imagesOutline}>
        <Caption color={kGreyLight}>Медиа пока нет</Caption>
      </ReviewCard>
    );
  }
  return (
    <>
      {mediaCards(media).map((c) => (
        <MediaCardView key={c.key} card={c} shown={shown} />
      ))}
    </>
  );
}
