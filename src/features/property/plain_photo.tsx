// Meter and chat photos of the server, loaded as plain images from their address (which carries
// the session token): a cropped thumbnail with a broken-image square, and the full-screen page.
import { useState, type CSSProperties } from 'react';
import { imageOutline } from 'ionicons/icons';
import { Icon, Page, Text, ZoomableView, argbToCss, kBlack, kBoxGrey, kGreyLight, kWhite, nav } from '../../ui';

export function PhotoThumb({ url, size, label, onOpen }: { url: string; size: number; label: string; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  const frame: CSSProperties = { width: size, height: size, borderRadius: 8, overflow: 'hidden', flex: 'none', padding: 0, border: 0, cursor: 'pointer' };
  return (
    <button type="button" aria-label={label} onClick={onOpen} style={{ ...frame, background: argbToCss(kBoxGrey) }}>
      {failed ? (
        <span style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <Icon icon={imageOutline} size={20} color={kGreyLight} />
        </span>
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
    </button>
  );
}

function PhotoPage({ url, title }: { url: string; title: string }) {
  const [failed, setFailed] = useState(false);
  // The title bar takes the page's black in place of the brand colour.
  const black = { '--ui-brand': argbToCss(kBlack), display: 'flex', flexDirection: 'column', height: '100%' } as CSSProperties;
  return (
    <div style={black}>
      <Page title={title} scroll={false}>
        <div style={{ flex: '1 1 auto', height: '100%', background: argbToCss(kBlack), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {failed ? (
            <Text color={kWhite}>Снимок не загрузился</Text>
          ) : (
            <ZoomableView label={title || 'Снимок'} style={{ width: '100%', height: '100%' }}>
              <img src={url} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
            </ZoomableView>
          )}
        </div>
      </Page>
    </div>
  );
}

/** Opens a photo full-screen; the title bar shows `title` (empty: the back button alone). */
export function openPhoto(url: string, title = '') {
  void nav().push(<PhotoPage url={url} title={title} />);
}
