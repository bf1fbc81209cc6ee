// The housekeeper's notes of this cleaning, newest first, with the way to the cleaning's media.
import { documentTextOutline, imagesOutline } from 'ionicons/icons';
import { Button, Icon, colorCss, kBrand, kGreyLight, withOpacity } from '../../../ui';
import type { FlowNote } from '../flow_state';

/**
 * Draws the notes in the order it receives them and does no sorting, so the caller must pass them
 * newest first. The rows are keyed by position, which works because a row holds no state of its
 * own.
 */
export function NotesBlock({ notes, openGallery }: { notes: readonly FlowNote[]; openGallery(): void }) {
  // With no notes the whole section is left out, and the gallery button goes with it: this block
  // offers the way to the media only once something has been noted. The attachment line likewise
  // appears only for a note with media above zero.
  if (notes.length === 0) return null;
  return (
    <section
      aria-label="Мои записи за уборку"
      style={{
        background: colorCss(withOpacity(kBrand, 0.06)),
        border: `1px solid ${colorCss(withOpacity(kBrand, 0.35))}`,
        borderRadius: 12,
        padding: 12,
        margin: '8px 0',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600, marginBottom: 8 }}>
        <Icon icon={documentTextOutline} size={20} color={kBrand} />
        <span>{`Мои записи за уборку (${notes.length})`}</span>
      </div>
      {notes.map((n, i) => (
        <div key={i} style={{ display: 'flex', gap: 8, marginBottom: 6 }}>
          <span style={{ width: 46, flex: 'none', color: colorCss(kGreyLight), fontSize: 12.5 }}>{n.time}</span>
          <span style={{ flex: 1, fontSize: 14.5 }}>
            {n.text}
            {n.media > 0 && <span style={{ display: 'block', color: colorCss(kGreyLight), fontSize: 12.5 }}>{`📎 приложено файлов: ${n.media}`}</span>}
          </span>
        </div>
      ))}
      <Button wide variant="outlined" icon={imagesOutline} onClick={openGallery}>
        Посмотреть фото и видео уборки
      </Button>
    </section>
  );
}
