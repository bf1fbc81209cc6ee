// The cards of the robot settings tab, drawn from the loaded values: the status, the map entry,
// the settings, the bulk channels, the journal buttons and the tiles of the stage list.
import { useId, type ReactNode } from 'react';
import { alertCircleOutline, chevronForward, closeCircleOutline, createOutline, paperPlaneOutline, playOutline, timeOutline } from 'ionicons/icons';
import { Button, Caption, Divider, Icon, IconButton, Row, SelectField, SwitchTile, Text, kBrand, kGrey, kIconGrey, kOrange, kRed, type Color } from '../../ui';
import type { ConciergeOverview, ConciergeStage, SettingBody } from './api';
import {
  activityChips, aroundTheClock, avitoSubtitle, bulkRow, dayText, failuresButton, failuresText, kAroundTheClock, kChannels, kDefaultWindow,
  kMaxPerCycleOptions, minuteText, modeOf, quietDay, stageLine, stageWarning, stagesSubtitle, startSubtitle, windowSubtitle, type Tone,
} from './concierge_logic';
import { BareSwitch, CardBox, TextChip, type CardPart } from './parts';

/**
 * Typed as a full record, so a tone added to Tone fails to compile until it gets a colour here.
 * The status line and the stage warnings both take their colour from it.
 */
const kTone: Record<Tone, Color> = { grey: kGrey, orange: kOrange, brand: kBrand, red: kRed };

/**
 * The colour is passed only when `danger` is set; otherwise the prop is absent and Text uses its
 * own default. The zero minimum width and the wrapping let a long value break inside the row
 * instead of pushing past its edge.
 */
function LabelValue({ label, value, danger = false }: { label: string; value: string; danger?: boolean }) {
  return (
    <Row gap={12} justify="space-between" style={{ padding: '3px 0' }}>
      <Text color={kGrey} size={14}>
        {label}
      </Text>
      <Text size={14} weight={600} {...(danger ? { color: kRed } : {})} style={{ textAlign: 'end', minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Text>
    </Row>
  );
}

/**
 * Draws only from `o` and keeps no state. The failures line turns red from the first failure, the
 * orange hint appears only when quietDay says so, and the chips with their heading disappear
 * together when no stage has been active.
 */
export function StatusCard({ o }: { o: ConciergeOverview }) {
  // The tone and the icon are decided separately: a robot that is off but in dry run gets the grey
  // "Выключено" with the draft icon, because the icon follows the dry run alone.
  const mode = modeOf(o);
  const color = kTone[mode.tone];
  // At most six chips come back, however many stages the server lists. They are plain strings that
  // may repeat, so the index serves as their key; a key made from the text could clash.
  const chips = activityChips(o.byStage);
  return (
    <CardBox>
      <section aria-label="Состояние робота">
        <Row gap={10}>
          <Icon icon={mode.draftIcon ? createOutline : paperPlaneOutline} color={color} />
          <Text size={16} weight={700} color={color}>
            {mode.text}
          </Text>
        </Row>
        <Divider margin="10px 0" />
        <LabelValue label="За сутки" value={dayText(o)} />
        <LabelValue label="Последнее" value={minuteText(o.lastAt)} />
        <LabelValue label="Сбои доставки" value={failuresText(o.failures)} danger={o.failures >= 1} />
        {quietDay(o) && (
          <Text size={12} color={kOrange} style={{ marginTop: 8 }}>
            За сутки ни одного события — проверьте, идут ли брони и наступило ли окно отправки.
          </Text>
        )}
        {chips.length > 0 && (
          <>
            <Text size={12} color={kGrey} style={{ marginTop: 10 }}>
              Что работало сегодня:
            </Text>
            <Row gap={6} wrap style={{ marginTop: 6 }}>
              {chips.map((c, i) => (
                <TextChip key={i}>{c}</TextChip>
              ))}
            </Row>
          </>
        )}
      </section>
    </CardBox>
  );
}

/**
 * The box gives up its padding so that the button inside fills it and the whole card reacts to a
 * tap. The texts are spans because a button may hold only inline content, and the emoji is hidden
 * from screen readers.
 */
export function MapCard({ onOpen }: { onOpen: () => void }) {
  return (
    <CardBox style={{ padding: 0 }}>
      <button type="button" className="ui-tap-row" onClick={onOpen} style={rowButton}>
        <span aria-hidden="true" style={{ fontSize: 22 }}>
          🗺
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <Text as="span" weight={700} size={15} style={{ display: 'block' }}>
            Карта сообщений гостю
          </Text>
          <Text as="span" size={12.5} color={kGrey} style={{ display: 'block' }}>
            Путь гостя по шагам: что, когда и откуда уходит; пустые подстановки видны сразу
          </Text>
        </span>
        <Icon icon={chevronForward} color={kIconGrey} />
      </button>
    </CardBox>
  );
}

/**
 * MapCard above refers to this constant before its declaration, which works because it is read at
 * render time, after the module has been evaluated. StageTile spreads it and overrides the
 * padding, so a change here alters both rows. `as const` keeps values such as 'start' as literals,
 * as the style type requires.
 */
const rowButton = {
  display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 14, border: 0, background: 'none', font: 'inherit', color: 'inherit',
  textAlign: 'start', cursor: 'pointer', borderRadius: 12, minHeight: 48,
} as const;

/** A settings row with an icon, a title, a subtitle and controls at its end. */
function SettingTile({ icon, title, subtitle, children }: { icon: string; title: string; subtitle: string; children: ReactNode }) {
  // Generated per instance, so that several tiles on one page have distinct ids. It ties the group
  // to its title, which gives a screen reader the context for buttons that show just a time or a
  // date.
  const id = useId();
  return (
    <div role="group" aria-labelledby={id} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', flexWrap: 'wrap' }}>
      <Icon icon={icon} color={kBrand} />
      <span style={{ flex: '1 1 150px', minWidth: 0 }}>
        <span id={id} style={{ display: 'block', fontSize: 16 }}>
          {title}
        </span>
        <Caption color={kGrey}>{subtitle}</Caption>
      </span>
      <Row gap={6}>{children}</Row>
    </div>
  );
}

/**
 * `save` takes a ready body, while the other callbacks only report what the user asked for and
 * leave the next step to the parent. `busy` disables every control of the card, so no second
 * change starts from here while one is under way.
 */
export interface SettingsCardProps {
  o: ConciergeOverview;
  busy: boolean;
  save: (body: SettingBody) => void;
  onDryRun: (next: boolean) => void;
  pickWindow: (which: 'send_from' | 'send_to') => void;
  pickStart: () => void;
}

/**
 * Each control saves one setting, with the two window keys counting as one. What is shown comes
 * from `o`, so a change appears once the parent passes new values. Turning round-the-clock sending
 * off writes the default window, not the hours that were set before it was turned on. Clearing the
 * start date saves an empty string, which means no limit.
 */
export function SettingsCard({ o, busy, save, onDryRun, pickWindow, pickStart }: SettingsCardProps) {
  // While this is true the window tile is not drawn, so the hours can be edited only after
  // round-the-clock sending is switched off.
  const around = aroundTheClock(o);
  // Widened to number so that the options have the same type as `o.maxPerCycle`, which is whatever
  // integer the server sent, or 5 when it sent none.
  const perCycle = kMaxPerCycleOptions.map((n) => ({ value: n as number, label: String(n) }));
  return (
    <CardBox>
      <section aria-label="Настройки робота">
        <SwitchTile title="Робот включён" subtitle="общий рубильник автосообщений" checked={o.enabled} disabled={busy} onChange={(v) => save({ enabled: v })} />
        <SwitchTile
          title="Черновик"
          subtitle="включён — гостям ничего не уходит, только запись в журнал"
          checked={o.dryRun}
          disabled={busy}
          color={kOrange}
          onChange={onDryRun}
        />
        <SwitchTile
          title="Слать круглосуточно"
          subtitle="без ограничений по времени суток"
          checked={around}
          disabled={busy}
          onChange={(v) => save(v ? { ...kAroundTheClock } : { ...kDefaultWindow })}
        />
        {!around && (
          <SettingTile icon={timeOutline} title="Окно отправки" subtitle={windowSubtitle(o)}>
            <Button variant="outlined" compact disabled={busy} onClick={() => pickWindow('send_from')}>
              {o.sendFrom}
            </Button>
            <Button variant="outlined" compact disabled={busy} onClick={() => pickWindow('send_to')}>
              {o.sendTo}
            </Button>
          </SettingTile>
        )}
        <SettingTile icon={playOutline} title="Работать с даты" subtitle={startSubtitle(o.startFrom)}>
          <Button variant="outlined" compact disabled={busy} onClick={pickStart}>
            {o.startFrom || 'выбрать'}
          </Button>
          {o.startFrom && (
            <IconButton icon={closeCircleOutline} label="Убрать ограничение" compact size={20} disabled={busy} onClick={() => save({ start_from: '' })} />
          )}
        </SettingTile>
        <SwitchTile
          title="Отвечать туда, где написал гость"
          subtitle="если гость ответил в MAX или Telegram — дальше пишем только туда, а не во все каналы сразу"
          checked={o.replyChannelOnly}
          disabled={busy}
          onChange={(v) => save({ reply_channel_only: v })}
        />
        <SwitchTile
          title="Молчать в Авито при ограничениях"
          subtitle={avitoSubtitle(o.avitoLimits)}
          checked={o.avitoRespectLimits}
          disabled={busy}
          onChange={(v) => save({ avito_respect_limits: v })}
        />
        <div style={{ padding: '8px 0 0' }}>
          <SelectField label="Не больше за раз" value={o.maxPerCycle} options={perCycle} disabled={busy} onChange={(v) => save({ max_per_cycle: v })} />
          <Caption color={kGrey}>сколько сообщений уходит за один проход — защита от блокировок</Caption>
        </div>
      </section>
    </CardBox>
  );
}

/**
 * The rows come from the fixed channel list, not from the stages, so a channel that no stage uses
 * still has a row and can be switched on. The counts are worked out from `stages` on each render.
 * The name goes up with the key, which saves the parent a lookup.
 */
export function BulkChannelsCard({ stages, busy, onBulk }: { stages: readonly ConciergeStage[]; busy: boolean; onBulk: (key: string, name: string, enabled: boolean) => void }) {
  return (
    <CardBox>
      <section aria-label="Каналы у всех блоков">
        <Text weight={700} size={15}>
          Каналы у всех блоков
        </Text>
        <Text size={11} color={kGrey}>
          быстро включить или выключить канал везде сразу
        </Text>
        {kChannels.map((c) => (
          <BulkRow key={c.key} name={c.name} row={bulkRow(stages, c.key)} busy={busy} onBulk={(on) => onBulk(c.key, c.name, on)} />
        ))}
      </section>
    </CardBox>
  );
}

/**
 * A button is enabled only when it would change something. For a channel in 1 of 2 stages both
 * work; in 2 of 2 only "выкл" does. The row's type is taken from bulkRow itself, so the two cannot
 * drift apart.
 */
function BulkRow({ name, row, busy, onBulk }: { name: string; row: ReturnType<typeof bulkRow>; busy: boolean; onBulk: (enabled: boolean) => void }) {
  // The buttons read the same in every row, so each is described by the row's text, which holds
  // the channel's name and its count.
  const id = useId();
  return (
    <Row gap={8} style={{ padding: '4px 0' }}>
      <span id={id} style={{ flex: 1, minWidth: 0 }}>
        <Text as="span" size={14} style={{ display: 'block' }}>
          {name}
        </Text>
        <Text as="span" size={11} color={kGrey} style={{ display: 'block' }}>
          {row.line}
        </Text>
      </span>
      <Button variant="outlined" compact describedBy={id} disabled={busy || !row.canOff} onClick={() => onBulk(false)}>
        выкл
      </Button>
      <Button variant="outlined" compact describedBy={id} disabled={busy || !row.canOn} onClick={() => onBulk(true)}>
        вкл
      </Button>
    </Row>
  );
}

/**
 * The failures icon is passed as an element because it needs a colour of its own from the first
 * failure on; with none the colour prop is left out and the icon's default applies. Equal flex
 * values give the two buttons the same share of the row.
 */
export function JournalButtons({ failures, onLog, onFailures }: { failures: number; onLog: () => void; onFailures: () => void }) {
  return (
    <Row gap={12} style={{ marginTop: 12 }}>
      <Button variant="outlined" icon={timeOutline} onClick={onLog} style={{ flex: 1 }}>
        Журнал
      </Button>
      <Button
        variant="outlined"
        icon={<Icon icon={alertCircleOutline} size={20} {...(failures >= 1 ? { color: kRed } : {})} />}
        onClick={onFailures}
        style={{ flex: 1 }}
      >
        {failuresButton(failures)}
      </Button>
    </Row>
  );
}

/**
 * With stages to follow, the box is drawn as the top part of a run that the tiles continue; with
 * none it has to be a whole box, since no tile would close it.
 */
export function StagesHeader({ stages }: { stages: readonly ConciergeStage[] }) {
  return (
    <CardBox part={stages.length > 0 ? 'top' : 'whole'}>
      <Text as="h2" weight={700} size={15} style={{ margin: 0 }}>
        Блоки сообщений
      </Text>
      <Text size={12.5} color={kGrey}>
        {stagesSubtitle(stages)}
      </Text>
      <Divider margin="10px 0 0" />
    </CardBox>
  );
}

/**
 * The switch sits beside the button and not inside it: HTML does not allow one control within
 * another, and a tap on a nested switch would also open the stage. The parent chooses `part`, as
 * only it knows where the tile stands in the list.
 */
export function StageTile({ s, part, busy, onOpen, onToggle }: { s: ConciergeStage; part: CardPart; busy: boolean; onOpen: () => void; onToggle: (next: boolean) => void }) {
  // Null for a stage that is off or has nothing to report, and then the third line is not drawn. A
  // stage that is on without texts gives a red warning; a merged one or one that never fired gives
  // an orange one.
  const warning = stageWarning(s);
  return (
    <CardBox part={part}>
      <Row gap={8} style={{ padding: '4px 0' }}>
        <button type="button" onClick={onOpen} style={{ ...rowButton, padding: '6px 0', gap: 12, flex: 1, minWidth: 0 }}>
          <span aria-hidden="true" style={{ fontSize: 20 }}>
            {s.icon}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <Text as="span" size={15} style={{ display: 'block', overflowWrap: 'anywhere' }}>
              {s.label}
            </Text>
            <Text as="span" size={11} color={kGrey} style={{ display: 'block' }}>
              {stageLine(s)}
            </Text>
            {warning && (
              <Text as="span" size={11} color={kTone[warning.tone]} style={{ display: 'block' }}>
                {warning.text}
              </Text>
            )}
          </span>
        </button>
        <BareSwitch label={s.label} checked={s.enabled} disabled={busy} onChange={onToggle} />
      </Row>
    </CardBox>
  );
}
