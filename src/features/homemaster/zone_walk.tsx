// The walk through one zone of a passport: a step per item (photo, specs line, note), saved as the
// home master moves on, then the zone's overview video. Closes with true to go on to the next
// zone and false to end the walk; the back action closes it with nothing.
import { arrowForward, cameraOutline, checkmarkDone, shieldCheckmarkOutline, videocamOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Button, Icon, Page, PageFill, ProgressBar, ServerPhoto, Stack, Text, TextField, kBoxGrey, kBrand, kDarkGold, kGrey, kTrackGrey, kWhite, colorCss, usePageResult } from '../../ui';
import { useAction } from '../../ui/data';
import { filmZoneVideo, saveItem, serverMedia, shootItemPhoto, type PassportItem, type PassportZone } from './api';
import { itemDone, walkPosition } from './passport_logic';

/**
 * Stands in for a photo that is loading or could not be shown. It has the same 200-pixel height as
 * the photo's own frame, so the fields below don't jump when one replaces the other. Without
 * children it is a plain grey box.
 */
function PhotoBox({ children }: { children?: string }) {
  return (
    <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colorCss(kBoxGrey), borderRadius: 12 }}>
      {children && <Text size={14} color={kGrey}>{children}</Text>}
    </div>
  );
}

/**
 * The step shown and its field values, held in one state object so that they change together: a
 * render can't pair one item's text with another item's index. `index` runs from 0 to the item
 * count, where the count itself means the closing step, and `photo` is "" when there is none.
 */
interface Current {
  index: number;
  photo: string;
  specs: string;
  note: string;
}

/** The fields of the item at `index` as last saved; the closing step when there is none. */
function current(items: readonly PassportItem[], index: number): Current {
  // Reading past the end of an array gives undefined, not an error: with 3 items, index 3 finds
  // nothing and yields the empty fields of the closing step.
  const it = items[index];
  return it ? { index, photo: it.photoUrl, specs: it.specs, note: it.note } : { index, photo: '', specs: '', note: '' };
}

/**
 * Draws one of three pages: the notice for an empty zone, the closing step, or an item's form. The
 * hooks stand above the first early return, because React needs the same hooks in the same order
 * on each render.
 */
export function ZoneWalkScreen({ zone, propertyTitle }: { zone: PassportZone; propertyTitle: string }) {
  // Taken once at mount, so a new `zone` prop can't reorder or shorten the list under `cur.index`.
  const [items] = useState(() => zone.items);
  const [cur, setCur] = useState(() => current(items, 0));
  // Starts with the zone's stored address and is then replaced by the result of filming, so the
  // closing step changes at once without waiting for a new prop.
  const [video, setVideo] = useState(zone.videoUrl);
  const act = useAction();
  const close = usePageResult<boolean>();
  const busy = act.busy;
  const count = items.length;
  // Rebuilds the fields from `items`, so text typed but not saved is not carried to another step.
  // "Назад" moves this way, without a save.
  const go = (index: number) => setCur(current(items, index));

  // Must come before the closing-step test: with no items, index 0 already satisfies `0 >= 0`, and
  // an empty zone would be announced as completed.
  if (count === 0) {
    return (
      <Page title={zone.name}>
        <Stack gap={6} align="center" style={{ padding: '48px 24px', textAlign: 'center' }}>
          <Text size={15} color={kGrey}>В этой зоне нет ни одного пункта.</Text>
          <Text size={15} color={kGrey}>Удалите её и добавьте заново из квадратика — тогда список создастся сам.</Text>
        </Stack>
      </Page>
    );
  }

  // With 3 items, the save at index 2 leads to index 3 and so to this page; the last button goes
  // back to index 2.
  if (cur.index >= count) {
    // Changes only the icon, the wording and the button colours. The way to the next zone stays
    // open without a video.
    const hasVideo = video !== '';
    const film = () => void act(() => filmZoneVideo(zone), { ok: 'Видео зоны сохранено ✓', then: setVideo });
    return (
      <Page title={zone.name} liftOverMessages>
        <Stack gap={12} align="stretch" style={{ padding: '32px 20px', textAlign: 'center' }}>
          <div style={{ alignSelf: 'center' }}>
            <Icon icon={hasVideo ? shieldCheckmarkOutline : videocamOutline} size={72} color={hasVideo ? kBrand : kDarkGold} />
          </div>
          <Text as="h2" size={20} weight={700} style={{ margin: 0, overflowWrap: 'anywhere' }}>{`Зона «${zone.name}» пройдена`}</Text>
          <Text size={15} color={kGrey}>
            {hasVideo
              ? 'Общий вид зоны снят. Можно переходить к следующей.'
              : 'Осталось снять общий вид одним видео: пройдитесь по зоне и покажите, где что расположено. До полутора минут.'}
          </Text>
          <Button wide icon={videocamOutline} color={hasVideo ? kGrey : kDarkGold} disabled={busy} onClick={film}>
            {hasVideo ? 'Переснять видео' : 'Снять общий вид'}
          </Button>
          <Button wide color={kBrand} disabled={busy} onClick={() => close(true)}>
            К следующей зоне
          </Button>
          <Button wide variant="outlined" color={kBrand} disabled={busy} onClick={() => close(false)}>
            Закончить обход
          </Button>
          <Button variant="text" color={kGrey} disabled={busy} onClick={() => go(count - 1)}>
            Вернуться к последнему пункту
          </Button>
        </Stack>
      </Page>
    );
  }

  // The cast holds because 0 <= index < count here: the walk starts at 0, "Назад" is drawn only
  // above 0, and the closing step has returned already.
  const item = items[cur.index] as PassportItem;
  const last = cur.index === count - 1;
  // The photo has its own request, apart from the text fields. The updater works on the newest
  // state, so specs and note typed meanwhile survive, and the address is dropped if another item
  // is shown by then.
  const shoot = () =>
    void act(() => shootItemPhoto(item), { ok: 'Фото сохранено ✓', then: (url) => setCur((c) => (c.index === cur.index ? { ...c, photo: url } : c)) });
  // Only an accepted save moves on; otherwise the walk stays here with what was typed.
  const next = () =>
    void act(() => saveItem(item, { specs: cur.specs.trim(), note: cur.note.trim(), done: itemDone(cur.photo, cur.specs) }), {
      noReply: 'Не сохранилось — проверьте связь',
      // `cur` is the value from the render whose button was pressed, so the step is counted from
      // the item that was saved. After the last item this opens the closing step.
      then: () => go(cur.index + 1),
    });
  const photo = serverMedia(cur.photo);

  // Page scrolling is off so that only the inner block scrolls, with the progress bar and the
  // buttons staying in place; `minHeight: 0` lets that block shrink below its content. Progress
  // counts the shown item as reached: the first of 4 gives 0.25, the last gives 1 before it is
  // saved. Keying the photo by its address mounts it afresh after a retake.
  return (
    <Page
      title={zone.name}
      scroll={false}
      liftOverMessages
      actions={<Text size={15} weight={600} color={kWhite} style={{ padding: '0 16px', whiteSpace: 'nowrap' }}>{walkPosition(cur.index, count)}</Text>}
    >
      <PageFill fullHeight>
        <ProgressBar value={(cur.index + 1) / count} label="Пункт зоны" color={kBrand} track={kTrackGrey} height={4} />
        <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px' }}>
          <Stack gap={12}>
            <div>
              <Text as="h2" size={20} weight={700} style={{ margin: 0, overflowWrap: 'anywhere' }}>{item.name}</Text>
              <Text size={13} color={kGrey}>{propertyTitle}</Text>
            </div>
            {cur.photo !== '' && (
              <div style={{ height: 200, borderRadius: 12, overflow: 'hidden' }}>
                <ServerPhoto key={cur.photo} request={photo} fit="cover" alt={item.name} loading={<PhotoBox />} failed={<PhotoBox>Фото сохранено</PhotoBox>} />
              </div>
            )}
            <Button variant="outlined" icon={cameraOutline} color={kBrand} disabled={busy} onClick={shoot}>
              {cur.photo !== '' ? 'Переснять' : 'Снять фото'}
            </Button>
            <TextField
              label="Что здесь стоит и что покупать взамен"
              helper="Эту строку мастер увидит в задаче, когда что-то сломается. Пишите как в магазине: «лампа E27, 4 шт», «шланг 60 см»."
              hint="лампа E27, 4 шт"
              value={cur.specs}
              onChange={(specs) => setCur((c) => ({ ...c, specs }))}
            />
            <TextField
              label="Заметка (по желанию)"
              hint="люстра на 4 рожка, выключатель слева от двери"
              multiline
              rows={2}
              value={cur.note}
              onChange={(note) => setCur((c) => ({ ...c, note }))}
            />
          </Stack>
        </div>
        <div role="toolbar" aria-label="Пункты" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderTop: '1px solid var(--ui-divider, transparent)' }}>
          {cur.index > 0 && (
            <Button variant="text" disabled={busy} onClick={() => go(cur.index - 1)}>
              Назад
            </Button>
          )}
          <span style={{ flex: '1 1 auto' }} />
          <Button icon={last ? checkmarkDone : arrowForward} color={kBrand} disabled={busy} onClick={next}>
            {last ? 'Закончить зону' : 'Далее'}
          </Button>
        </div>
      </PageFill>
    </Page>
  );
}
