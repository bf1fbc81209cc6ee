// "Счётчики собственникам": the meter readings of every apartment for a period, sent to the owners
// through the messenger bot, with one card of actions per apartment.
import { useId } from 'react';
import { calendarOutline, createOutline, refreshOutline, repeatOutline, sendOutline, speedometerOutline } from 'ionicons/icons';
import {
  Button, CenteredSpinner, Icon, IconButton, LoadGate, Page, PageFill, RefreshableList, Row, Stack, Text, ThinProgress, addDays, kBrand, kDarkGold, kGrey, kQuietIcon,
  kWhite, openScreen, pickDateRange, showDialog,
} from '../../ui';
import { isDone, isNoReply, refusal, useAction } from '../../ui/data';
import {
  archiveProperty, deleteProperty, kShotFailed, meterToday, removalPreview, saveReadings, saveRecipient, sendReadings, setMetersEnabled, shootMeter,
  uploadMeterShot, useMeterPeriod, type MeterPeriodRow, type SendResult,
} from './api';
import { askArchive, askDelete, askPhone, askReadings, showInvite } from './meter_dialogs';
import { MeterCard } from './meter_card';
import { dayDot, linkedText, recentMonths } from './meters_send_logic';
import { copyWithBar } from './copy_with_bar';
import { openPhoto } from './plain_photo';

/**
 * The count decides the wording: 0 sent gives "nothing to send", and the photo count appears only
 * from the first apartment on. Zero sent can still come with skipped entries, which `showSkipped`
 * lists separately.
 */
function sentText(r: SendResult): string {
  return r.sentCount < 1 ? 'Отправлять было нечего' : `Отправлено: ${r.sentCount} квартир, ${r.photos} фото`;
}

/**
 * An empty `skipped` opens no dialog at all. The index serves as the key because two entries may
 * carry the same month and reason, and the list doesn't change while it is shown.
 */
function showSkipped(r: SendResult) {
  if (r.skipped.length === 0) return;
  void showDialog({
    title: `Пропущено: ${r.skipped.length}`,
    content: (
      <Stack gap={4} align="stretch">
        {r.skipped.map((s, i) => (
          <Text key={i}>{`• ${s.month}: ${s.reason}`}</Text>
        ))}
      </Stack>
    ),
    actions: [{ label: 'Понятно', value: undefined }],
  });
}

/**
 * The period and its data live in `useMeterPeriod`. Sending, toggling, saving a phone, entering
 * readings, archiving and deleting each pass `m.reload`, so the cards and totals are read again
 * from the server instead of being patched here.
 */
export function MgrMetersSendScreen() {
  const m = useMeterPeriod();
  // Only the sends and the phone save hold the screen busy; the card's other actions run beside them,
  // each card's switch and menu on its own (a second apartment's switch is not held by the first's).
  const act = useAction();
  // The keyed actions use `propertyId` as their key, and `body` asks `isBusy` with the same id. A
  // call made under another key would leave its card looking idle while it runs.
  const toggleAct = useAction({ byKey: true });
  const entryAct = useAction({ byKey: true });
  // One action serves the photos of all apartments, since it has no key. It passes no `reload`, so
  // the photo count in the header stays as it was until the next load.
  const shotAct = useAction();
  const cardAct = useAction({ byKey: true });
  const periodId = useId();
  const { data, period } = m;

  // The picker opens on the current period and allows days from 365 days ago up to today. Closing
  // it without a range leaves the period as it is and asks the server for nothing.
  const pickPeriod = async () => {
    const today = meterToday();
    const range = await pickDateRange({ start: period.from, end: period.to, min: addDays(today, -365), max: today, title: 'Показания за период' });
    if (range) void m.ask({ from: range.start, to: range.end });
  };

  // `force` goes to the server call and also picks the question: without it only what has not gone
  // out yet is sent, with it the whole period goes again. `data.totalPending` is read when the
  // question opens, so it shows the count of the latest load.
  const sendAll = (force: boolean) =>
    void act(() => sendReadings(period, force), {
      ask: () =>
        force
          ? showDialog({
              title: 'Отправить заново?',
              content: `Показания за ${dayDot(period.from)}–${dayDot(period.to)} уйдут собственникам ЗАНОВО, даже те, что уже отправляли. Обычно нужно, если собственник потерял сообщение.`,
              actions: [
                { label: 'Отмена', value: false, role: 'cancel' },
                { label: 'Отправить заново', value: true, color: kDarkGold },
              ],
            })
          : showDialog({
              title: 'Отправить собственникам?',
              content: (
                <Stack gap={12} align="stretch">
                  <Text>{`Отправим всё, что ещё не уходило: ${data.totalPending} показаний.`}</Text>
                  <Text>Квартиры без телефона собственника и те, чей собственник не открыл бота, будут пропущены — вы увидите список.</Text>
                </Stack>
              ),
              actions: [
                { label: 'Отмена', value: false, role: 'cancel' },
                { label: 'Отправить', value: true, color: kBrand },
              ],
            }),
      ok: sentText,
      then: showSkipped,
      noReply: 'Не получилось',
      reload: m.reload,
    });

  // The key is the apartment, so its own switch is held during the call while the others stay
  // usable.
  const toggle = (row: MeterPeriodRow, on: boolean) =>
    void toggleAct(() => setMetersEnabled(row.propertyId, on), { key: row.propertyId, noReply: 'Не удалось переключить', reload: m.reload });

  // The number is asked for before `act` starts, so the screen is not busy while the dialog is
  // open. Only `undefined` stops the save; an empty string is still passed on to `saveRecipient`.
  const setPhone = (row: MeterPeriodRow) =>
    void (async () => {
      const phone = await askPhone(row.title, row.phone);
      if (phone === undefined) return;
      await act(() => saveRecipient(row.propertyId, phone), {
        // `ok` and `then` test the same condition and must change together. An owner who is ready,
        // or an empty invite, gives the message and no dialog; otherwise `ok` returns null and
        // `then` shows the invite. The link is copied only if that dialog answers with a truthy
        // value.
        ok: (r) => (r.ownerReady || r.invite === '' ? 'Телефон сохранён — собственник подключён ✓' : null),
        then: (r) => {
          if (r.ownerReady || r.invite === '') return;
          void showInvite(r.invite).then((copy) => copy && copyWithBar(r.invite, 'Ссылка скопирована'));
        },
        noReply: 'Не получилось',
        reload: m.reload,
      });
    })();

  // Returning nothing ends the action without an upload, which is what a cancelled shot does. The
  // screen is checked again after the camera because the user may have left it in the meantime.
  const shoot = (propertyId: number, meterType: string, month: string) =>
    void shotAct(
      async (ctx) => {
        const file = await shootMeter();
        if (!file || !ctx.shown()) return;
        ctx.say('Отправляю снимок…');
        return uploadMeterShot(propertyId, meterType, month, file);
      },
      { ok: `Снимок приложен: ${meterType}`, noReply: kShotFailed },
    );

  // `shoot` is handed to the dialog as a callback, so a photo travels on its own path and does not
  // wait for the typed readings. Closing the dialog without a choice saves no readings, but
  // doesn't take back a photo already sent.
  const enter = (row: MeterPeriodRow) =>
    void (async () => {
      const choice = await askReadings(row.title, recentMonths(meterToday()), m.types, (type, month) => shoot(row.propertyId, type, month));
      if (!choice) return;
      await entryAct(() => saveReadings(row.propertyId, choice.month, choice.fields), { key: row.propertyId, ok: (n) => `Записано показаний: ${n}`, reload: m.reload });
    })();

  // Archiving asks first and starts the action afterwards. Deletion asks inside the action,
  // because its question needs the summary from the server, so the card counts as `removing` while
  // that dialog is open.
  const cardMenu = (row: MeterPeriodRow, choice: 'archive' | 'delete') =>
    void (async () => {
      if (choice === 'archive') {
        if (!(await askArchive(row.title))) return;
        await cardAct(() => archiveProperty(row.propertyId), { key: row.propertyId, ok: 'Квартира убрана из работы', noReply: 'Не удалось убрать', reload: m.reload });
        return;
      }
      await cardAct(
        async (ctx) => {
          // The order matters: without a finished summary there is nothing to warn with, so
          // deletion stops before the question. A declined question returns nothing and deletes
          // nothing. A missing reply to the deletion becomes a refusal with its own words, while
          // other results pass through unchanged.
          const preview = await removalPreview(row.propertyId);
          if (!isDone(preview)) return refusal('Не удалось получить сводку');
          if (!ctx.shown() || !(await askDelete(row.title, linkedText(preview.ok)))) return;
          const gone = await deleteProperty(row.propertyId);
          return isNoReply(gone) ? refusal('Не удалось удалить') : gone;
        },
        { key: row.propertyId, ok: 'Квартира удалена', reload: m.reload },
      );
    })();

  // The rows are built before `LoadGate` decides what to show, so `data` has to be a usable
  // object, with `rows` and the totals, even after a failed load.
  const body = () => {
    if (m.loading) return <CenteredSpinner />;
    // `estimate` is the expected height in pixels, as the last row shows with 24 for a 24-pixel
    // spacer. `render` is a function so that a row is built only when the list asks for it.
    type Line = { key: string; estimate: number; render: () => React.ReactNode };
    const pending = data.totalPending;
    const lines: Line[] = [
      {
        key: 'head',
        estimate: 190,
        // The main button closes at 0 pending, but the resend button closes only during a send,
        // since it exists for readings that already went out. The line about apartments without
        // readings needs at least one row and a count above 0.
        render: () => (
          <Stack gap={8} align="stretch" style={{ padding: '8px 12px 4px' }}>
            {act.busy && <ThinProgress label="Отправляю" />}
            <button
              type="button"
              className="ui-card"
              aria-describedby={periodId}
              onClick={() => void pickPeriod()}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, border: 0, font: 'inherit', textAlign: 'start', cursor: 'pointer', width: '100%' }}
            >
              <Icon icon={calendarOutline} size={24} color={kBrand} />
              <span style={{ flex: '1 1 auto', minWidth: 0 }}>
                <Text weight={700} size={15}>{`${dayDot(period.from)} — ${dayDot(period.to)}`}</Text>
                <Text id={periodId} size={12} color={kGrey}>{`Снято фото: ${data.totalPhotos} · ждут отправки: ${pending}`}</Text>
              </span>
              <Icon icon={createOutline} size={20} color={kGrey} />
            </button>
            <Button variant="filled" wide icon={sendOutline} disabled={act.busy || pending === 0} style={{ minHeight: 50 }} onClick={() => sendAll(false)}>
              {pending < 1 ? 'Всё отправлено' : `Отправить собственникам (${pending})`}
            </Button>
            <Row justify="flex-end">
              <Button variant="text" compact icon={repeatOutline} disabled={act.busy} onClick={() => sendAll(true)}>
                Отправить заново за период
              </Button>
            </Row>
            {data.rows.length === 0 ? (
              <Stack gap={8} align="center" style={{ padding: '32px 16px' }}>
                <Icon icon={speedometerOutline} size={56} color={kQuietIcon} />
                <Text color={kGrey}>За этот период показаний нет</Text>
              </Stack>
            ) : (
              data.withoutReadings > 0 && (
                <Text size={12} color={kGrey}>{`Квартир всего: ${data.totalFlats} · показания не снимали по ${data.withoutReadings}`}</Text>
              )
            )}
          </Stack>
        ),
      },
    ];
    // The position in the key keeps it unique even if an apartment came twice: id 7 at positions 0
    // and 3 gives `r0:7` and `r3:7`. The price is that a card gets a new key when its position
    // changes.
    data.rows.forEach((row, i) =>
      lines.push({
        key: `r${i}:${row.propertyId}`,
        estimate: 240,
        // `busy` is shared by all cards, while `toggling`, `removing` and the entry lock concern
        // this apartment alone. Entry also stays closed while there are no meter types to offer.
        render: () => (
          <MeterCard
            row={row}
            a={{
              canEnter: m.types.length > 0 && !entryAct.isBusy(row.propertyId),
              busy: act.busy,
              toggling: toggleAct.isBusy(row.propertyId),
              removing: cardAct.isBusy(row.propertyId),
              onChat: () => void openScreen('MgrOwnerChatScreen', { propertyId: row.propertyId, title: row.title }),
              onMenu: (c) => cardMenu(row, c),
              onEnter: () => enter(row),
              onPhone: () => setPhone(row),
              onCopyInvite: () => copyWithBar(row.invite, 'Ссылка скопирована'),
              onToggle: (on) => toggle(row, on),
              onPhoto: (url, type) => openPhoto(url, type),
            }}
          />
        ),
      }),
    );
    lines.push({ key: 'end', estimate: 24, render: () => <div style={{ height: 24 }} /> });
    // The period's sums and its "nothing here" are the server's: never drawn over a load that failed.
    return <LoadGate data={m}>{() => <RefreshableList label="Квартиры" rows={lines} rowKey={(x) => x.key} estimate={(x) => x.estimate} renderRow={(x) => x.render()} onRefresh={m.reload} />}</LoadGate>;
  };

  // The page's own scrolling is off because the list inside scrolls and has its own refresh. The
  // header button calls the same `m.reload`.
  return (
    <Page title="Счётчики собственникам" scroll={false} actions={<IconButton icon={refreshOutline} label="Обновить" color={kWhite} onClick={() => void m.reload()} />}>
      <PageFill screen="MgrMetersSendScreen" fullHeight>
        {body()}
      </PageFill>
    </Page>
  );
}
