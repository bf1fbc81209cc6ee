// Step 2: what broke, the housekeeper's photos and videos of it, and the other open jobs there.
import { imageOutline, constructOutline, play } from 'ionicons/icons';
import { Icon, Note, Row, ServerPhoto, Spinner, Text, ZoomablePhoto, argbToCss, colorCss, kBlack, kBrand, kDarkGold, kGrey, kTrackGrey, kWhite, openDialog, withOpacity } from '../../../ui';
import { MediaActions } from '../../shell';
import { mediaPhoto, mediaTarget, type RepairMedia, type RepairTask } from '../api';
import { kRepairNoteTint } from '../homemaster_colors';
import { Heading, StepCard } from './parts';

/**
 * The box has a fixed share of the window's height, so the dialog keeps its size while the photo
 * loads. The spinner and the failure text are white because they stand on the black background.
 */
function PhotoViewer({ item }: { item: RepairMedia }) {
  return (
    <div style={{ background: colorCss(kBlack), height: '70vh', display: 'flex' }}>
      <ZoomablePhoto request={mediaPhoto(item)} failed={<Text color={kWhite}>Не удалось загрузить</Text>} loading={<Spinner size={28} color={kWhite} />} />
    </div>
  );
}

/**
 * A video is not played inside the app's dialog: it goes to MediaActions.save, while a photo opens
 * in PhotoViewer. `shown` is passed on as a function, not as its current value, so it can still be
 * asked after the user may have left the step. Both promises are deliberately not awaited.
 */
function openMedia(item: RepairMedia, shown: () => boolean): void {
  if (item.isVideo) void MediaActions.save({ ...mediaTarget(item), isShown: shown });
  else void openDialog<void>(() => <PhotoViewer item={item} />, { label: 'Фото' });
}

/**
 * A press opens the media menu first; openMedia runs when the menu calls `open`. A video tile
 * requests no preview and draws a play icon on black, while a photo tile loads its picture from
 * the server. The button's name is built from kind and zone: "Фото: Кухня" with the zone "Кухня",
 * plain "Видео" for a video with an empty zone. The strip over the picture is drawn just when
 * there is a zone, in the brand colour for `item.mine` and in translucent black otherwise, and is
 * cut after two lines.
 */
function Tile({ item, shown }: { item: RepairMedia; shown: () => boolean }) {
  return (
    <button
      type="button"
      aria-label={`${item.isVideo ? 'Видео' : 'Фото'}${item.zone ? `: ${item.zone}` : ''}`}
      onClick={() => void MediaActions.menu({ ...mediaTarget(item), isShown: shown, open: () => openMedia(item, shown), shareText: '' })}
      style={{
        position: 'relative', aspectRatio: '1', width: '100%', border: 0, padding: 0, borderRadius: 8, overflow: 'hidden', cursor: 'pointer',
        background: colorCss(item.isVideo ? kBlack : kTrackGrey), display: 'flex', alignItems: 'center', justifyContent: 'center',
      }}
    >
      {item.isVideo ? (
        <Icon icon={play} size={36} color={kWhite} />
      ) : (
        <ServerPhoto request={mediaPhoto(item)} fit="cover" loading={<Spinner size={18} label={null} />} failed={<Icon icon={imageOutline} size={30} color={kGrey} />} />
      )}
      {item.zone && (
        <span
          style={{
            position: 'absolute', left: 0, right: 0, bottom: 0, padding: '3px 5px', fontSize: 9, color: colorCss(kWhite), textAlign: 'start',
            background: argbToCss(item.mine ? withOpacity(kBrand, 0.85) : withOpacity(kBlack, 0.55)),
            display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden',
          }}
        >
          {item.zone}
        </span>
      )}
    </button>
  );
}

/**
 * The three cards are independent: an empty description is left out, empty `media` swaps the grid
 * for the advice to ask before leaving, and empty `otherTasks` drops the last card. The other
 * tasks are plain strings that may repeat, so their index serves as the key; that works because
 * the rows hold no state. `shown` is handed through to the tiles uncalled.
 */
export function StepWhat({ task, media, otherTasks, shown }: { task: RepairTask; media: readonly RepairMedia[]; otherTasks: readonly string[]; shown: () => boolean }) {
  return (
    <>
      <StepCard tint={kRepairNoteTint}>
        <Heading>{task.title}</Heading>
        {task.description && <Text size={14} preLine>{task.description}</Text>}
      </StepCard>
      <StepCard>
        <Heading>Как это выглядит</Heading>
        {media.length === 0 ? (
          <Note>Горничная не приложила фото. Если непонятно, что чинить — спросите администратора до выезда.</Note>
        ) : (
          <>
            <Note>Снимала горничная на уборке. Нажмите, чтобы открыть.</Note>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
              {media.map((m) => <Tile key={m.id} item={m} shown={shown} />)}
            </div>
          </>
        )}
      </StepCard>
      {otherTasks.length > 0 && (
        <StepCard>
          <Heading>Заодно по этой квартире</Heading>
          <Note>Раз уж вы здесь — эти работы тоже открыты:</Note>
          {otherTasks.map((t, i) => (
            <Row key={i} gap={8}>
              <Icon icon={constructOutline} size={16} color={kDarkGold} />
              <Text size={14}>{t}</Text>
            </Row>
          ))}
        </StepCard>
      )}
    </>
  );
}
