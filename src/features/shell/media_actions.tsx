// The small menu for one photo or video that lives on the server: open it, save it into the
// phone's gallery, or share it. Saving and sharing download the file first with the caller's
// request headers (usually the session's bearer header), because server media are not public.
import { downloadOutline, expandOutline, playOutline, shareSocialOutline } from 'ionicons/icons';
import { platform } from '../../platform';
import {
  downloadMedia,
  externalMediaUrl,
  fetchMediaBlob,
  kMediaTexts,
  mediaFileName,
  saveMedia,
  shareMedia,
  type MediaToast,
} from './media_actions_logic';
import { Icon, kRed, kTeal, showMessage, showSheet } from '../../ui';

export { kMediaTexts } from './media_actions_logic';

/** One server medium and how to reach it. */
export interface MediaTarget {
  /** Request headers for the download, e.g. `Api._headers({ json: false })`. */
  headers: Record<string, string>;
  /** The medium's id. */
  id: number;
  isVideo: boolean;
  /** The file's address (a full address, or a server path on the app server). */
  url: string;
  /** Whether the calling screen is still shown; messages appear only then. Shown when omitted. */
  isShown?: () => boolean;
}

export interface MediaMenuOptions extends MediaTarget {
  /** The first entry, "Открыть видео" / "Открыть фото"; left out when not given. */
  open?: () => void | Promise<void>;
  /** Text shared with the file (empty: the file alone). */
  shareText?: string;
}

/**
 * Bars at the bottom, red for an error and teal otherwise; only while the screen is shown. Each
 * follows up the one before it (the result after "Скачиваю…") and takes its place at once.
 */
function toaster(isShown?: () => boolean): MediaToast {
  let last: number | undefined;
  return (text, err) => {
    if (isShown && !isShown()) return;
    last = showMessage(text, { color: err ? kRed : kTeal, ...(last !== undefined ? { supersedes: last } : {}) });
  };
}

type Choice = 'open' | 'save' | 'share';

function MenuEntry({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <li>
      <button
        type="button"
        onClick={onPress}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          padding: '14px 20px',
          border: 0,
          background: 'none',
          font: 'inherit',
          fontSize: 16,
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <Icon icon={icon} />
        {label}
      </button>
    </li>
  );
}

/** Shows the menu; resolves once the sheet is closed and the chosen action has ended. */
async function menu(opts: MediaMenuOptions): Promise<void> {
  const { open, isVideo } = opts;
  const choice = await showSheet<Choice>(
    (close) => (
      <ul style={{ listStyle: 'none', margin: 0, padding: '0 0 12px' }}>
        {open && (
          <MenuEntry
            icon={isVideo ? playOutline : expandOutline}
            label={isVideo ? kMediaTexts.openVideo : kMediaTexts.openPhoto}
            onPress={() => close('open')}
          />
        )}
        <MenuEntry icon={downloadOutline} label={kMediaTexts.save} onPress={() => close('save')} />
        <MenuEntry icon={shareSocialOutline} label={kMediaTexts.share} onPress={() => close('share')} />
      </ul>
    ),
    { label: isVideo ? 'Видео' : 'Фото' },
  );
  if (choice === 'open') await open?.();
  else if (choice === 'save') await save(opts);
  else if (choice === 'share') await share({ ...opts, text: opts.shareText ?? '' });
}

/** Downloads the medium and saves it into the phone's gallery. */
function save(t: MediaTarget): Promise<void> {
  return saveMedia(toaster(t.isShown), t.headers, t.id, t.isVideo, t.url);
}

/** Downloads the medium and opens the system share sheet with it (and the text, when not empty). */
function share(t: MediaTarget & { text?: string }): Promise<void> {
  return shareMedia(toaster(t.isShown), t.headers, t.id, t.isVideo, t.url, t.text ?? '');
}

/**
 * A blob address of the medium for playing or showing it inside the app: downloaded with the
 * headers (the bearer header), so the token never goes into an address. Revoke it with
 * `URL.revokeObjectURL` when done. Null when the download failed.
 */
async function blobUrl(t: Pick<MediaTarget, 'url' | 'headers' | 'isVideo'>): Promise<string | null> {
  const blob = await fetchMediaBlob(t.url, t.headers, t.isVideo);
  return blob ? URL.createObjectURL(blob) : null;
}

/**
 * Opens a video in another app, which cannot send our headers: the token rides in the query "t".
 * False when nothing opened it.
 */
async function openOutside(url: string, token: string): Promise<boolean> {
  try {
    return await platform().launcher.open(externalMediaUrl(url, token));
  } catch {
    return false;
  }
}

export const MediaActions = {
  menu,
  save,
  share,
  blobUrl,
  openOutside,
  externalUrl: externalMediaUrl,
  _download: downloadMedia,
  _fileName: (id: number, isVideo: boolean) => mediaFileName(id, isVideo),
  _toast: (text: string, err: boolean, isShown?: () => boolean) => toaster(isShown)(text, err),
} as const;
