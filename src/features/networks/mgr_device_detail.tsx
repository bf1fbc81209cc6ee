// One staff member's phone: what to do about it, its hardware with the list's red thresholds,
// where its errors come from and its journal. From here the administrator asks the phone for a
// fresh device report or clears its error records. Journal texts come from other phones and are
// shown as they came, selectable, and never journalled again.
import { useState } from 'react';
import { alertCircle, brushOutline, informationCircle, refresh, refreshOutline, warning } from 'ionicons/icons';
import {
  Button, Card, CenteredSpinner, Divider, LoadGate, Icon, IconButton, Page, PageFill, Refreshable, Row, Stack, Text, ThinProgress, argbToCss, confirm, kBrand,
  kGrey, kRed, type Color,
} from '../../ui';
import { useAction, useLoadFailureBar } from '../../ui/data';
import { clearDeviceErrors, requestPassport, useDeviceDetail, type DeviceDetail, type DiagEvent, type StaffDevice } from './api';
import { levelColor } from './phone_parts';
import {
  batteryIsLow, batteryText, diskDetailText, diskIsLow, hasNoCamera, journalRows, orDash, ramDetailText, ramIsLow, sourceName,
} from './phones_logic';

/**
 * One object for all the cards of this screen, so a change here moves them together.
 */
const kCardStyle = { margin: '8px 12px', padding: 14 } as const;

/**
 * A bad value turns red and semi-bold and carries data-bad. The flag is passed as "bad ||
 * undefined" because React writes false on a data attribute as the text "false", and a check for
 * the attribute's presence would then count a good value as bad.
 */
function HardwareRow({ label, value, bad = false }: { label: string; value: string; bad?: boolean }) {
  return (
    <Row gap={12} justify="space-between" align="flex-start" style={{ padding: '4px 0' }}>
      <Text size={14} color={kGrey}>
        {label}
      </Text>
      <Text size={14} weight={bad ? 600 : undefined} style={{ textAlign: 'right', ...(bad ? { color: argbToCss(kRed) } : {}) }}>
        <span data-testid="hw-value" data-bad={bad || undefined}>
          {value}
        </span>
      </Text>
    </Row>
  );
}

/**
 * The disk total is a separate prop because it belongs to the whole reply and not to the device.
 * Memory is judged by its total alone: 4096 MB with 900 free is not red, while 2048 MB is. Busy
 * disables both buttons together, so a clearing cannot start while a request for data is running.
 */
function HardwareCard({ d, diskTotalMb, busy, onRequest, onClear }: { d: StaffDevice; diskTotalMb: number; busy: boolean; onRequest: () => void; onClear: () => void }) {
  return (
    <Card element="article" label="Телефон" style={kCardStyle}>
      <Text size={16} weight={700}>
        {d.model}
      </Text>
      <Text size={13} color={kGrey}>{`Android ${d.android} (SDK ${d.sdk})`}</Text>
      <Divider margin="10px 0" />
      <HardwareRow label="Оперативная память" value={ramDetailText(d.ramTotalMb, d.ramFreeMb)} bad={ramIsLow(d.ramTotalMb)} />
      <HardwareRow label="Свободное место" value={diskDetailText(d.diskFreeMb, diskTotalMb)} bad={diskIsLow(d.diskFreeMb)} />
      <HardwareRow label="Батарея" value={batteryText(d.batteryPct)} bad={batteryIsLow(d.batteryPct)} />
      <HardwareRow label="Режим экономии" value={d.powerSave ? 'ВКЛЮЧЁН' : 'выключен'} bad={d.powerSave} />
      <HardwareRow label="Камер в системе" value={orDash(d.cameras)} bad={hasNoCamera(d.cameras)} />
      <HardwareRow label="Версия приложения" value={d.appVersion} />
      <HardwareRow label="Последний раз на связи" value={d.lastSeen} />
      <Row gap={8} wrap style={{ marginTop: 10 }}>
        <Button variant="outlined" compact icon={refreshOutline} color={kBrand} disabled={busy} onClick={onRequest} style={{ flex: '1 1 140px' }}>
          Запросить свежие
        </Button>
        <Button variant="outlined" compact icon={brushOutline} color={kRed} disabled={busy} onClick={onClear} style={{ flex: '1 1 140px' }}>
          Сбросить ошибки
        </Button>
      </Row>
    </Card>
  );
}

/**
 * Takes the place of the hardware card and keeps its label. It offers the request but no clearing,
 * and it obeys the same busy flag.
 */
function NoPassportCard({ busy, onRequest }: { busy: boolean; onRequest: () => void }) {
  return (
    <Card element="article" label="Телефон" style={kCardStyle}>
      <Stack gap={8}>
        <Text size={15} weight={700}>
          Данных о телефоне нет
        </Text>
        <Text size={13}>
          Приложение отправляет паспорт телефона при запуске, начиная с версии 1.25. Если сотрудник на старой версии — сначала обновление.
        </Text>
        <Button wide icon={refreshOutline} color={kBrand} disabled={busy} onClick={onRequest}>
          Запросить данные
        </Button>
      </Stack>
    </Card>
  );
}

/**
 * Levels other than error and warn, such as info, debug or one not known here, fall through to the
 * information icon, so a row is not left without one.
 */
const levelIcon = (level: string): string => (level === 'error' ? alertCircle : level === 'warn' ? warning : informationCircle);
/** The journal's icon colour: any level but the two named ones is grey. */
const levelIconColor = (level: string): Color => (level === 'error' || level === 'warn' ? levelColor(level) : kGrey);

/**
 * The message is passed as a text child, so React shows tags in it as characters and does not
 * build elements from them. minWidth 0 lets the column shrink below its content, and together with
 * overflowWrap it makes a long unbroken string wrap inside the card. A missing version reads "v?".
 */
function EventRow({ e }: { e: DiagEvent }) {
  return (
    <Row gap={10} align="flex-start" style={{ padding: '6px 0' }}>
      <Icon icon={levelIcon(e.level)} size={18} color={levelIconColor(e.level)} />
      <div data-testid="journal-row" data-level={e.level} style={{ flex: 1, minWidth: 0 }}>
        <Text size={13} preLine style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
          {e.message}
        </Text>
        <Text size={11} color={kGrey} style={{ userSelect: 'text' }}>
          {`${e.createdAt} · ${sourceName(e.screen)} · v${e.appVersion ?? '?'}`}
        </Text>
      </div>
    </Row>
  );
}

/**
 * The button names what a press will show, not what is shown now: with the filter on it says
 * "Показать всё". The empty text depends on the filter too, because no errors does not mean no
 * records. Rows are keyed by position, which is enough while EventRow holds no state.
 */
function JournalCard({ events, errorsOnly, onFlip }: { events: readonly DiagEvent[]; errorsOnly: boolean; onFlip: () => void }) {
  // Filtered and cut from the list already loaded, so flipping the filter sends no request. The
  // cut follows the filter: from 25 errors and five other events, errors only gives 20 errors.
  const rows = journalRows(events, errorsOnly);
  return (
    <Card element="article" label="Журнал телефона" style={kCardStyle}>
      <Row justify="space-between">
        <Text size={15} weight={700}>
          Журнал телефона
        </Text>
        <Button variant="text" compact color={kBrand} onClick={onFlip}>
          {errorsOnly ? 'Показать всё' : 'Только ошибки'}
        </Button>
      </Row>
      {rows.length === 0 ? (
        <Text size={13} color={kGrey} style={{ padding: '6px 0' }}>
          {errorsOnly ? 'Ошибок нет — телефон работает чисто.' : 'Записей нет.'}
        </Text>
      ) : (
        rows.map((e, i) => <EventRow key={i} e={e} />)
      )}
    </Card>
  );
}

/**
 * Holds no state of its own. The screen owns the filter flag because this tree is removed whenever
 * the spinner takes its place, and a flag kept here would start over. The to-do card and the
 * journal are drawn even when empty, the error sources only when there are some, and a missing
 * device swaps in the card that asks for data.
 */
function Content({ data, busy, errorsOnly, onFlip, onRequest, onClear }: {
  data: DeviceDetail;
  busy: boolean;
  errorsOnly: boolean;
  onFlip: () => void;
  onRequest: () => void;
  onClear: () => void;
}) {
  return (
    <>
      {busy && <ThinProgress />}
      <Card element="article" label="Что делать" style={kCardStyle}>
        <Text size={15} weight={700} style={{ marginBottom: 4 }}>
          Что делать
        </Text>
        {data.todo.map((t, i) => (
          <Text key={i} size={13}>{`• ${t}`}</Text>
        ))}
      </Card>
      {data.device ? (
        <HardwareCard d={data.device} diskTotalMb={data.diskTotalMb} busy={busy} onRequest={onRequest} onClear={onClear} />
      ) : (
        <NoPassportCard busy={busy} onRequest={onRequest} />
      )}
      {data.errorsByScreen.length > 0 && (
        <Card element="article" label="Где чаще всего ошибки (30 дней)" style={kCardStyle}>
          <Text size={15} weight={700} style={{ marginBottom: 4 }}>
            Где чаще всего ошибки (30 дней)
          </Text>
          {data.errorsByScreen.map((s, i) => (
            <Row key={i} justify="space-between" style={{ padding: '3px 0' }}>
              <Text size={13}>{sourceName(s.screen)}</Text>
              <Text size={13} weight={700}>
                {String(s.n)}
              </Text>
            </Row>
          ))}
        </Card>
      )}
      <JournalCard events={data.events} errorsOnly={errorsOnly} onFlip={onFlip} />
      <div style={{ height: 16 }} />
    </>
  );
}

/**
 * Ties one load and one action together. The load decides between spinner, failure and content;
 * the action runs the request or the clearing and supplies the busy flag for both buttons.
 */
export function MgrDeviceDetailScreen({ hkId, hkName }: { hkId: number; hkName: string }) {
  // Kept whole as well as taken apart below, because LoadGate needs the complete load to present a
  // failure.
  const load = useDeviceDetail(hkId);
  const { data, loading, error, loaded, reload } = load;
  // Until a good load a failure shows instead of an empty phone.
  // Until a load came there is nothing to draw: the gate says the failure (or spins).
  const failed = !loaded;
  // Passing null while nothing has loaded keeps the bar from repeating what the gate already says.
  // After a good load the order turns round: a failed reload leaves the old phone on screen, and
  // the bar reports the error.
  useLoadFailureBar(failed ? null : error);
  // Both handlers share this one action, which is what makes its busy flag cover both buttons.
  const act = useAction();
  // Starts on at every opening and stays as it is across reloads.
  const [errorsOnly, setErrorsOnly] = useState(true);

  // A request or clearing that gets no reply shows nothing: it is journalled by its client.
  const onRequest = () =>
    void act(() => requestPassport(hkId), { ok: 'Сотруднику ушло уведомление — данные придут, когда он откроет приложение', noReply: null });

  // Passes reload, unlike the request above: a clearing changes the records on the server at once,
  // while fresh data arrives only after the staff member opens the app.
  const onClear = () =>
    void act(
      async ({ ask }) => {
        // Asked inside the action and awaited, so nothing is deleted before the answer.
        const yes = await ask(() => confirm({
          title: 'Сбросить ошибки?',
          message:
            'Записи об ошибках этого телефона будут удалены, счётчик обнулится. Делайте это после того, как разобрались с причиной — иначе потеряете следы.',
          okLabel: 'Сбросить',
          cancelLabel: 'Отмена',
          destructive: true,
        }));
        // A "no" yields undefined and the clearing is not sent. After a "yes" the result goes to
        // the ok text as removed: 24 gives "Сброшено записей: 24".
        return yes ? clearDeviceErrors(hkId) : undefined;
      },
      { ok: (removed) => `Сброшено записей: ${removed}`, noReply: null, reload },
    );

  // Loading is tested first, so a new attempt after a failure shows the spinner and not the old
  // failure. The refresh button sits in the page header, outside these branches, and so stays
  // within reach in all of them. Content is reached only once data has loaded.
  return (
    <Page title={hkName} scroll={false} actions={<IconButton icon={refresh} label="Обновить" onClick={() => void reload()} />}>
      <PageFill screen="MgrDeviceDetailScreen" fullHeight>
        {loading ? (
          <CenteredSpinner />
        ) : failed ? (
          <LoadGate data={load}>{() => null}</LoadGate>
        ) : (
          <Refreshable onRefresh={reload}>
            <Content data={data} busy={act.busy} errorsOnly={errorsOnly} onFlip={() => setErrorsOnly((v) => !v)} onRequest={onRequest} onClear={onClear} />
          </Refreshable>
        )}
      </PageFill>
    </Page>
  );
}
