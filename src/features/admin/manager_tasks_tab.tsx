// The cleanings tab of the administrator's home: housekeeper chips over the cleanings grouped
// by day, each card with its status pill, media line and cancel button.
import { useId } from 'react';
import { brush, calendarClearOutline, closeCircle, images, imageOutline } from 'ionicons/icons';
import { argbToCss, kBrand, kIconGrey, kQuietIcon, kRed, kTextDisabled, withOpacity } from '../../ui/tokens/colors';
import type { CleaningTask } from './api';
import { Chip, Icon, IconButton } from '../../ui/fields/widgets';
import { Card, Divider, EmptyState } from '../../ui/cards/cards';
import { VirtualRows } from './manager_list';
import { PageFill, Text } from '../../ui/layout/layout';
import {
  canCancel,
  dateLabel,
  filterTasks,
  groupTasksByDay,
  hkName,
  housekeeperChips,
  mediaLine,
  statusColor,
  statusText,
  taskStatus,
  taskTitle,
} from './manager_tasks';

/**
 * The tab keeps no state of its own: the owner holds the list, the filter and the clock, and must
 * pass new props after each callback for the screen to change.
 */
export interface TasksTabProps {
  tasks: readonly CleaningTask[];
  /**
   * A housekeeper's exact name, or null for everyone. Pressing a chip reports its own name even if
   * it is already selected; only "Все" reports null.
   */
  hkFilter: string | null;
  onFilter: (name: string | null) => void;
  onRefresh: () => Promise<unknown>;
  onOpen: (task: CleaningTask) => void;
  onCancel: (task: CleaningTask) => void;
  /**
   * The moment that decides which day is headed "Сегодня"; headings move on only when the owner
   * passes a newer value.
   */
  nowMs: number;
}

/**
 * Headings and cards are flattened into one list because VirtualRows windows a flat array. A
 * heading carries the size of its group, and n numbers the cards across all groups.
 */
type Row = { kind: 'day'; key: string; count: number } | { kind: 'task'; task: CleaningTask; n: number };

/** Adds strokes to an ionicons outline picture (512-unit view box). */
const withStroke = (icon: string, d: string) =>
  icon.replace('</svg>', `<path d='${d}' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>`);

/** A calendar with a tick: no cleanings. */
const kCalendarTick = withStroke(calendarClearOutline, 'M176 312l56 56 112-112');
/** A crossed-out picture: a cleaning without media. */
const kNoMedia = withStroke(imageOutline, 'M64 64l384 384');

export function TasksTab(p: TasksTabProps) {
  // Tests the unfiltered list. A filter that matches nothing does not land here, so the chips stay
  // on screen and the user can switch back.
  if (p.tasks.length === 0) {
    return (
      <EmptyState icon={kCalendarTick} onRefresh={p.onRefresh}>
        Уборок нет
      </EmptyState>
    );
  }
  // Taken from all cleanings, not the filtered ones; otherwise choosing one name would remove the
  // other chips.
  const names = housekeeperChips(p.tasks);
  const rows: Row[] = [];
  // Runs on across the days and goes into the row key, so keys stay distinct even if two cleanings
  // share an id. With one cleaning on the first day and two on the second, the rows are heading,
  // 0, heading, 1, 2.
  let n = 0;
  // Filtering comes before grouping, so a heading counts only the chosen housekeeper's cleanings
  // and days without any get no heading.
  for (const g of groupTasksByDay(filterTasks(p.tasks, p.hkFilter))) {
    rows.push({ kind: 'day', key: g.key, count: g.tasks.length });
    for (const task of g.tasks) rows.push({ kind: 'task', task, n: n++ });
  }
  return (
    <PageFill>
      <div
        role="group"
        aria-label="Горничные"
        style={{ height: 52, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', whiteSpace: 'nowrap', padding: '0 12px' }}
      >
        <Chip label="Все" selected={p.hkFilter === null} onToggle={() => p.onFilter(null)} />
        {names.map((name) => (
          <Chip key={name} label={name} selected={p.hkFilter === name} onToggle={() => p.onFilter(name)} />
        ))}
      </div>
      <Divider />
      <VirtualRows
        rows={rows}
        label="Уборки"
        padX={12}
        rowKey={(r) => (r.kind === 'day' ? `d-${r.key}` : `t-${r.n}-${r.task.id}`)}
        estimate={(r) => (r.kind === 'day' ? 44 : 96)}
        onRefresh={p.onRefresh}
        renderRow={(r) =>
          r.kind === 'day' ? (
            <h2 style={{ margin: 0, padding: '14px 0 6px', color: argbToCss(kBrand), fontSize: 16, fontWeight: 700 }}>
              {`${dateLabel(r.key, p.nowMs)} · ${r.count}`}
            </h2>
          ) : (
            <TaskCard task={r.task} onOpen={() => p.onOpen(r.task)} onCancel={() => p.onCancel(r.task)} />
          )
        }
      />
    </PageFill>
  );
}

/**
 * The card holds two sibling buttons, one that opens the cleaning and one that cancels it. They
 * are not nested, since HTML does not allow a button inside a button, and a press on cancel
 * therefore never also opens the cleaning.
 */
function TaskCard({ task, onOpen, onCancel }: { task: CleaningTask; onOpen: () => void; onCancel: () => void }) {
  const status = taskStatus(task);
  // Used twice in the pill: at full strength for the text and at 0.14 opacity for the background,
  // so both follow the status together.
  const color = statusColor(status);
  // May be empty when nobody is named; the brush icon is then left out along with the name.
  const name = hkName(task);
  // Null when there are neither photos nor videos, which switches the last line to the crossed-out
  // picture and "медиа нет".
  const media = mediaLine(task);
  // Every card has the same cancel button: each is described by its apartment.
  const titleId = useId();
  return (
    <Card testId="task-card" style={{ display: 'flex', alignItems: 'center', margin: '0 0 8px' }}>
      <button
        type="button"
        onClick={onOpen}
        style={{ flex: 1, minWidth: 0, padding: '12px 14px', border: 0, background: 'none', font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer' }}
      >
        <span id={titleId} style={{ display: 'block', fontWeight: 600 }}>{taskTitle(task)}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, flexWrap: 'wrap' }}>
          {name && (
            <>
              <Icon icon={brush} size={13} color={kIconGrey} />
              <span style={{ fontSize: 12.5 }}>{name}</span>
            </>
          )}
          <span
            data-testid="status-pill"
            style={{
              fontSize: 11,
              fontWeight: 600,
              color: argbToCss(color),
              background: argbToCss(withOpacity(color, 0.14)),
              borderRadius: 10,
              padding: '2px 8px',
            }}
          >
            {statusText(status)}
          </span>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
          {media ? (
            <>
              <Icon icon={images} size={14} color={kBrand} />
              <Text as="span" size={12} color={kBrand}>
                {media}
              </Text>
            </>
          ) : (
            <>
              <Icon icon={kNoMedia} size={14} color={kQuietIcon} />
              <Text as="span" size={12} color={kTextDisabled}>
                медиа нет
              </Text>
            </>
          )}
        </span>
      </button>
      {canCancel(task) && <IconButton icon={closeCircle} label="Отменить" color={kRed} onClick={onCancel} describedBy={titleId} />}
    </Card>
  );
}
