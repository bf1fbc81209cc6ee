// The card of one cleaning on the housekeeper's list: the apartment with its status, the date line,
// notes and address, the claim part and the chips of what the cleaning needs.
import type { CSSProperties, ReactNode } from 'react';
import { calendarOutline, handRightOutline, imagesOutline } from 'ionicons/icons';
import {
  Button, Card, Icon, argbToCss, kBlack, kBrand, kBrown, kDeepPurple, kOrange, kPurple, kPurpleText, kRed, withOpacity,
} from '../../ui';
import { dateLabel, isPoolItem, statusColor, statusLabel, type CleaningTask } from './cleaning_task';

/**
 * Black at 54% opacity, already turned into a CSS string. The k-colours are numbers and need
 * argbToCss before they can go into a style.
 */
const grey = argbToCss(withOpacity(kBlack, 0.54));

/** A word on a rounded background of its own colour. */
export function Tag({ text, color, background = color, opacity, size = 13 }: { text: string; color: number; background?: number; opacity: number; size?: number }) {
  // The opacity applies to the background only and the text keeps its full colour. Without a
  // background the text colour is used for both; the hourly tag passes its own, so it reads
  // kPurpleText on kPurple at 0.14.
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 10,
        fontSize: size,
        fontWeight: 600,
        color: argbToCss(color),
        background: argbToCss(withOpacity(background, opacity)),
      }}
    >
      {text}
    </span>
  );
}

export interface TaskCardProps {
  task: CleaningTask;
  /**
   * Handed in rather than read from the clock, so the date label is relative to the caller's day.
   */
  today: string;
  /**
   * Replaces the claim button with the waiting line, even when the task could be claimed.
   */
  pending: boolean;
  /**
   * Disables the claim button only; tapping the card and opening the media still work.
   */
  busy: boolean;
  /**
   * Called for a tap outside the two button areas, on pool cards as well, so the caller decides
   * what such a tap means there.
   */
  onOpen: (task: CleaningTask) => void;
  onClaim: (task: CleaningTask) => void;
  onMedia: (task: CleaningTask) => void;
}

/**
 * pre-line keeps the line breaks typed into the notes, and anywhere lets a long unbroken word wrap
 * instead of widening the card.
 */
const kLine: CSSProperties = { fontSize: 14, color: grey, marginTop: 4, whiteSpace: 'pre-line', overflowWrap: 'anywhere' };

/**
 * Holds no state: everything shown follows from the props, and every action is handed back with
 * the task. Parts with empty data are left out whole, so the card has no blank lines.
 */
export function TaskCard({ task, today, pending, busy, onOpen, onClaim, onMedia }: TaskCardProps) {
  // A pool entry shows no status tag, names its owner if there is one, and can be claimed whatever
  // canClaim says.
  const pool = isPoolItem(task);
  // Only a missing title gets the fallback; an empty string would stay empty.
  const title = task.propertyTitle ?? 'Квартира';
  const label = dateLabel(task.checkout, today);
  // Collected before drawing so that the chip row, with its margin, is left out when there are
  // none.
  const chips: ReactNode[] = [];
  if (task.isTest) chips.push(<Tag key="test" text="🧪 Тренировка" color={kBrown} opacity={0.12} />);
  if (task.buyBefore.length > 0) chips.push(<Tag key="buy" text={`🛒 Докупить: ${task.buyBefore.length}`} color={kDeepPurple} opacity={0.12} />);
  if (task.meterRequired) chips.push(<Tag key="meter" text="📷 Счётчики" color={kRed} opacity={0.12} />);
  const claimable = pool || task.canClaim;
  // The buttons inside do their own work; a tap elsewhere on the card is the card's.
  const own = (e: React.MouseEvent) => e.stopPropagation();
  // The stopPropagation handler sits on the divs around the buttons: the button's own click runs
  // first and then stops there. Without it a tap on "Беру в уборку" would claim the task and also
  // call onOpen.
  return (
    <Card element="article" label={title} testId="task-card" style={{ margin: '6px 0' }}>
      <div onClick={() => onOpen(task)} style={{ padding: 14, cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</div>
          {!pool && task.status !== null && <Tag text={statusLabel(task.status)} color={statusColor(task.status)} opacity={0.15} size={12} />}
        </div>
        {task.hourly && (
          <div style={{ marginTop: 6 }}>
            <Tag text="🕑 Доп уборка: часовой заезд" color={kPurpleText} background={kPurple} opacity={0.14} />
          </div>
        )}
        {label !== '' && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6, color: argbToCss(kBrand), fontSize: 13, fontWeight: 600 }}>
            <Icon icon={calendarOutline} size={16} />
            {`${task.hourly ? 'Убрать: ' : 'Выезд: '}${label}`}
          </div>
        )}
        {task.notes.trim() !== '' && <div style={kLine}>{task.notes}</div>}
        {task.propertyAddress !== '' && <div style={kLine}>{task.propertyAddress}</div>}
        {pool && task.owner !== '' && <div style={kLine}>{`Квартира ${task.owner} — уборку ещё никто не взял`}</div>}
        {pending ? (
          <div style={{ marginTop: 8, color: argbToCss(kOrange), fontSize: 14 }}>заявка на телефоне ⏳ — уйдёт с интернетом</div>
        ) : (
          claimable && (
            <div style={{ marginTop: 10 }} onClick={own}>
              <Button wide icon={handRightOutline} color={kBrand} disabled={busy} style={{ minHeight: 40, height: 40 }} onClick={() => onClaim(task)}>
                Беру в уборку
              </Button>
            </div>
          )
        )}
        {task.status === 'done' && (
          <div style={{ marginTop: 10 }} onClick={own}>
            <Button wide variant="outlined" icon={imagesOutline} color={kBrand} onClick={() => onMedia(task)}>
              Фото и видео этой уборки
            </Button>
          </div>
        )}
        {chips.length > 0 && <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>{chips}</div>}
      </div>
    </Card>
  );
}
