// "Ответы в Авито": the remote control of the classifieds-site reply bot, a tab of the
// guest-communication hub without a title bar of its own. The switch and the tiles send one
// command each; the tab shows only what its last status load returned, and reads it again a few
// seconds after a command has gone through.
import { checkmarkCircle, chevronForward, closeCircle, documentText, play, refresh, stop } from 'ionicons/icons';
import type { ReactNode } from 'react';
import {
  Caption, CenteredSpinner, Divider, ErrorState, Icon, PageFill, Row, SwitchTile, Text, ThinProgress, colorCss, confirm, kBlueGrey, kBrand, kGrey,
  kIconGrey, kOrange, kRed, prompt, withOpacity, type Color,
} from '../../ui';
import { useAction, valueOf } from '../../ui/data';
import { kReplyBotPanelUrl } from '../../core/outside_addresses';
import {
  fetchPrompt, kReloadDelayMs, kReplyBotTexts, savePrompt, sendBotPower, setAiAnswers, useReloadLater, useReplyBotTab, type BotPower,
  type ReplyBotStatus,
} from './reply_bot_api';
import { CardBox, EndSpace, RowList, type ListRow } from './parts';

/**
 * Each title serves twice: as the tile's caption and, with a question mark added, as the title of
 * the confirmation, so "Перезапустить" becomes "Перезапустить?". The Record type makes a new
 * BotPower value without an entry here a type error.
 */
const kPower: Record<BotPower, { title: string; subtitle: string; icon: string; color: Color; question: string }> = {
  stop: {
    title: 'Остановить бота', subtitle: 'Перестанет отвечать в Авито', icon: stop, color: kRed,
    question: 'Бот перестанет отвечать гостям в Авито, пока вы не запустите его снова.',
  },
  start: {
    title: 'Запустить бота', subtitle: 'Снова начнёт отвечать в Авито', icon: play, color: kBrand,
    question: 'Бот снова начнёт отвечать гостям в Авито. Занимает несколько секунд.',
  },
  restart: {
    title: 'Перезапустить', subtitle: 'Если бот завис или не отвечает', icon: refresh, color: kBlueGrey,
    question: 'Бот перезапустится. Занимает несколько секунд, переписка не теряется.',
  },
};

/** The card's colour: brand when the bot answers with AI, orange without AI, red when stopped. */
export function statusColor(s: ReplyBotStatus): number {
  // Running is tested first, so a stopped bot is red even when its AI setting is still on: running
  // false with aiEnabled true gives red, not brand.
  if (!s.running) return kRed;
  return s.aiEnabled ? kBrand : kOrange;
}

/**
 * The fixed label width lines the values up in one column. A zero minimum width together with
 * breaking anywhere lets a long value wrap inside the row instead of widening it.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Row gap={0} align="flex-start" style={{ padding: '3px 0' }}>
      <Text as="span" size={13} color={kGrey} style={{ width: 170, flex: 'none' }}>
        {label}
      </Text>
      <Text as="span" weight={500} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Text>
    </Row>
  );
}

/**
 * One colour drives the icon, the heading and the pale background, so the three cannot disagree.
 * The icon looks at running alone: a bot without AI keeps the checkmark and differs only by its
 * orange. The aria-label is what makes the section a named region.
 */
function StatusCard({ s }: { s: ReplyBotStatus }) {
  const color = statusColor(s);
  return (
    <section
      aria-label="Состояние бота"
      style={{ marginTop: 12, padding: 14, borderRadius: 12, background: colorCss(withOpacity(color, 0.08)) }}
    >
      <Row gap={10} style={{ marginBottom: 8 }}>
        <Icon icon={s.running ? checkmarkCircle : closeCircle} size={28} color={color} />
        <Text as="h2" size={16} weight={700} color={color} style={{ margin: 0 }}>
          {s.aiLabel}
        </Text>
      </Row>
      <Line label="Состояние" value={s.stateLabel} />
      <Line label="Последняя активность" value={s.lastActivity} />
      <Line label="Чатов в истории" value={String(s.chatCount)} />
      <Line label="Опрос Авито" value={s.pollInterval === null ? '—' : `каждые ${s.pollInterval} сек`} />
    </section>
  );
}

/**
 * Strips the browser's button look. Font and colour are inherited explicitly because buttons do
 * not take them from their parent by default.
 */
const kTileStyle = {
  display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '10px 0', border: 0, background: 'none', font: 'inherit', color: 'inherit',
  textAlign: 'start', cursor: 'pointer', minHeight: 56,
} as const;

/** A row button with an icon, a title, a subtitle and something at its end. */
function Tile({ icon, color, title, subtitle, end, disabled, onClick }: {
  icon: string; color: Color; title: string; subtitle: string; end?: ReactNode; disabled: boolean; onClick: () => void;
}) {
  // The disabled attribute blocks the click and the opacity only shows it, so both follow the same
  // flag. The explicit type keeps the button from submitting a form it may be placed in.
  return (
    <button type="button" className="ui-tap-row" style={{ ...kTileStyle, opacity: disabled ? 0.5 : 1 }} disabled={disabled} onClick={onClick}>
      <Icon icon={icon} color={color} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <Text as="span" size={15} style={{ display: 'block' }}>
          {title}
        </Text>
        <Text as="span" size={12.5} color={kGrey} style={{ display: 'block' }}>
          {subtitle}
        </Text>
      </span>
      {end}
    </button>
  );
}

/**
 * One useAction serves every command, so its busy flag disables the switch, the prompt tile and
 * both power tiles together. The hooks have to stay above the early returns for loading and
 * failure, because React needs them called in the same order on each render.
 */
export function MgrAvitoScreen() {
  const tab = useReplyBotTab();
  const { status: s, error: refused } = tab.data;
  const act = useAction();
  const later = useReloadLater(tab.reload);
  const busy = act.busy;

  // Nothing here changes what the switch shows: it stays bound to the loaded aiEnabled until the
  // delayed reload brings a new value. The message names the requested state, not one reported by
  // the server.
  const onAi = (enabled: boolean) =>
    void act(() => setAiAnswers(enabled), {
      ok: enabled ? 'ИИ-ответы включены' : 'ИИ-ответы выключены',
      // Scheduled only after success; a refused change leaves the status as it was and needs no
      // new read.
      then: () => later(kReloadDelayMs.ai),
    });

  // The question is asked inside the action, so asking and sending form one run. On "Отмена" the
  // function returns undefined and sendBotPower is not called.
  const onPower = (action: BotPower) =>
    void act(
      async () => {
        const p = kPower[action];
        const yes = await confirm({ title: `${p.title}?`, message: p.question, cancelLabel: 'Отмена', okLabel: 'Да' });
        return yes ? sendBotPower(action) : undefined;
      },
      { ok: 'Команда отправлена', then: () => later(kReloadDelayMs.power) },
    );

  // Reading and saving are two separate runs of act, with the dialog between them. The read is
  // given no success message, since the opened dialog is its visible result.
  const onPrompt = async () => {
    const read = await act(() => fetchPrompt(), {});
    // A null from either step means there is no text to edit. Going on would open an empty field
    // whose saving could replace the real prompt. A prompt that is an empty string is not null and
    // still opens the dialog.
    const current = read === null ? null : valueOf(read);
    if (current === null) return;
    const text = await prompt({
      title: 'Инструкция для ИИ',
      message: (
        <Caption as="p" style={{ margin: '0 0 12px' }}>
          Это текст, по которому бот отвечает гостям в Авито. После сохранения бот перезапустится.
        </Caption>
      ),
      label: 'Промт',
      initial: current,
      multiline: true,
      rows: 8,
      maxRows: 14,
      okLabel: 'Сохранить',
      cancelLabel: 'Отмена',
      trim: true,
    });
    // Only undefined ends here; an empty string would go on to savePrompt.
    if (text === undefined) return;
    // The async arrow gives act a promise whatever savePrompt returns.
    void act(async () => savePrompt(text), { ok: 'Промт сохранён, бот перезапускается', then: () => later(kReloadDelayMs.prompt) });
  };

  // Comes before the failure check and before any use of the status, so the spinner stands alone
  // while the tab is loading.
  if (tab.loading) {
    return (
      <PageFill screen="MgrAvitoScreen" fullHeight>
        <CenteredSpinner />
      </PageFill>
    );
  }
  // A failure has two sources: a refusal carried in the loaded data and an error of the load
  // itself. The refusal wins when both are set. The retry below depends on comparing this text
  // with kReplyBotTexts.network, so a lost reply must be reported with exactly that constant.
  const failure = refused ?? tab.error;
  if (failure !== null) {
    // Only a lost reply is worth another try from here; a refusal stays until the tab is shown anew.
    return (
      <PageFill screen="MgrAvitoScreen" fullHeight>
        <ErrorState text={failure} {...(failure === kReplyBotTexts.network ? { onRetry: tab.reload } : {})} />
      </PageFill>
    );
  }

  // Start and stop exclude each other, so one tile is enough: a running bot gets "stop", a stopped
  // one "start".
  const onOff: BotPower = s.running ? 'stop' : 'start';
  // The order here is the order on screen. The busy row comes and goes between the power card and
  // the note, and the fixed keys keep the other rows recognisable when it does.
  const rows: ListRow[] = [
    { key: 'status', estimate: 190, render: () => <StatusCard s={s} /> },
    {
      key: 'ai',
      estimate: 150,
      render: () => (
        <CardBox>
          <SwitchTile
            title="ИИ отвечает гостям"
            subtitle="Выключите, если хотите отвечать в Авито вручную"
            checked={s.aiEnabled}
            disabled={busy}
            onChange={onAi}
          />
          <Divider margin="6px 0" />
          <Tile
            icon={documentText}
            color={kBrand}
            title="Инструкция для ИИ (промт)"
            subtitle="Как бот должен отвечать гостям"
            end={<Icon icon={chevronForward} color={kIconGrey} />}
            disabled={busy}
            onClick={() => void onPrompt()}
          />
        </CardBox>
      ),
    },
    {
      key: 'power',
      estimate: 140,
      // The first tile follows onOff, while the restart is offered in both states.
      render: () => (
        <CardBox>
          <Tile icon={kPower[onOff].icon} color={kPower[onOff].color} title={kPower[onOff].title} subtitle={kPower[onOff].subtitle} disabled={busy} onClick={() => onPower(onOff)} />
          <Divider margin="2px 0" />
          <Tile icon={kPower.restart.icon} color={kPower.restart.color} title={kPower.restart.title} subtitle={kPower.restart.subtitle} disabled={busy} onClick={() => onPower('restart')} />
        </CardBox>
      ),
    },
    ...(busy ? [{ key: 'busy', estimate: 20, render: () => <ThinProgress style={{ marginTop: 12 }} /> }] : []),
    {
      key: 'note',
      estimate: 50,
      // The address has no spaces to break at, so wrapping anywhere keeps it within a narrow
      // screen.
      render: () => (
        <Caption style={{ margin: '14px 4px 0', overflowWrap: 'anywhere' }}>
          Полная панель бота — {kReplyBotPanelUrl} (там же отзывы, правила, логи).
        </Caption>
      ),
    },
    { key: 'end', estimate: 24, render: () => <EndSpace height={24} /> },
  ];

  // Pulling the list, the retry button and the delayed reload all call the same tab.reload.
  return (
    <PageFill screen="MgrAvitoScreen" fullHeight>
      <RowList rows={rows} onRefresh={tab.reload} label="Ответы в Авито" />
    </PageFill>
  );
}
