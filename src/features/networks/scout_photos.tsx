// The photos of one lead as swiped pages on black. Only the shown page and its neighbours are
// built, so a lead with many photos stays light; the others release what they fetched.
import { useRef, useState } from 'react';
import { Page, Spinner, Text, ZoomablePhoto, colorCss, kBlack, kWhite } from '../../ui';
import { leadPhotoCount, leadPhotoRequest, type LeadId } from './api';

/**
 * Lets the browser do the swiping through scroll snapping and derives the page number from the
 * scroll offset. That number, `shown`, decides which photos are mounted and what the counter
 * reads. An empty frame is kept for each photo that is not mounted, since the frames' full width
 * is what makes offset divided by width equal the index.
 */
export function ScoutPhotosPage({ leadId, address, count: asked }: { leadId: LeadId; address: string; count: number }) {
  // The frames, the clamp and the labels must all use this count, not the one asked for, or they
  // would disagree.
  const count = leadPhotoCount(asked);
  const [shown, setShown] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = strip.current;
    // A strip without width, such as a hidden one, would make the division below meaningless.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches pages at the halfway point: offset 700 at width 400 is 1.75, so index 2.
    // The clamp covers offsets beyond either end, which elastic scrolling can report.
    const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (i !== shown) setShown(i);
  };
  return (
    <Page title={`Фото: ${address}`} scroll={false}>
      <div style={{ position: 'relative', height: '100%', background: colorCss(kBlack) }}>
        <div
          ref={strip}
          onScroll={onScroll}
          aria-label="Фото квартиры"
          role="region"
          style={{ display: 'flex', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory' }}
        >
          {Array.from({ length: count }, (_, i) => (
            <div
              key={i}
              data-testid="scout-photo-page"
              aria-label={`Фото ${i + 1} из ${count}`}
              role="group"
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {Math.abs(i - shown) <= 1 && (
                <ZoomablePhoto
                  request={leadPhotoRequest(leadId, i)}
                  label={`Фото ${i + 1}`}
                  loading={<Spinner size={28} color={kWhite} />}
                  failed={<Text color={kWhite}>Не загрузилось</Text>}
                />
              )}
            </div>
          ))}
        </div>
        {count > 1 && (
          <Text size={13} color={kWhite} style={{ position: 'absolute', bottom: 12, left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }}>
            {`${shown + 1} / ${count}`}
          </Text>
        )}
      </div>
    </Page>
  );
}
