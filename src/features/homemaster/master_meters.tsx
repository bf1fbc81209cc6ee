// The monthly meter readings of the apartments without cleanings: the reading window's state, the
// apartments still to be read and, for each, a dialog of readings with a photo per meter.
import { createOutline, refreshOutline, speedometerOutline } from 'ionicons/icons';
import {
  Card, CenteredSpinner, LoadGate, Icon, IconButton, Note, Page, PageFill, Refreshable, Row, Text, VirtualList, calendarCheck, colorCss, kBoxGrey, kBrand, kGrey, kRed,
  refreshableScrollArea,
} from '../../ui';
import { done, sendFromDialog, useAction } from '../../ui/data';
import { pickMeterPhoto, sendMeterPhoto, sendReadings, useMetersMonth, type MetersMonth, type PendingFlat } from './api';
import { closedWindowText, readingsBar, readingsOutcome } from './meters_logic';
import { ReadingDialog, type ReadingsForm } from './reading_dialog';

/**
 * The hint and the month are shown whether the window is open or closed; the state changes the
 * heading, the icon's colour and, when closed, the grey background.
 */
function StatusCard({ m }: { m: MetersMonth }) {
  const open = m.windowActive;
  return (
    <Card style={{ margin: '12px 12px 8px', padding: 14, ...(open ? {} : { background: colorCss(kBoxGrey) }) }}>
      <Row gap={12}>
        <Icon icon={calendarCheck} size={30} color={open ? kBrand : kGrey} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Text size={16} weight={700}>{open ? 'Сейчас снимаем показания' : 'Шаг пока не активен'}</Text>
          <Note style={{ overflowWrap: 'anywhere' }}>{`${m.hint} · месяц ${m.month}`}</Note>
        </div>
      </Row>
    </Card>
  );
}

/**
 * The whole card is the press target. The width takes off 24px for the two side margins of 12px,
 * which would otherwise push a full-width card past the edge.
 */
function FlatCard({ f, onEnter }: { f: PendingFlat; onEnter: () => void }) {
  return (
    <Card onClick={onEnter} style={{ margin: '4px 12px', padding: 12, display: 'flex', alignItems: 'center', gap: 12, width: 'calc(100% - 24px)', textAlign: 'start' }}>
      <Icon icon={speedometerOutline} size={26} color={kBrand} />
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Text as="span" size={16} weight={600} style={{ display: 'block', overflowWrap: 'anywhere' }}>{f.title}</Text>
        <Text as="span" size={12} color={kGrey} style={{ display: 'block' }}>показания за месяц не сняты</Text>
      </span>
      <Icon icon={createOutline} size={22} color={kGrey} />
    </Card>
  );
}

export function MasterMetersScreen() {
  const meters = useMetersMonth();
  const act = useAction();
  // Meter photos go up while the readings dialog stays open: an action of their own.
  const photoAct = useAction();
  const m = meters.data;

  // Sends one photo, apart from the readings: neither the form nor the pending list is touched by
  // it. The month is passed in by the dialog's callback.
  const shoot = (f: PendingFlat, type: string, month: string) =>
    void photoAct(
      async ({ say, shown }) => {
        const file = await pickMeterPhoto();
        // A cancelled camera gives null, and the screen may be gone by the time the camera
        // returns. Both end the action before the progress message and the upload.
        if (file === null || !shown()) return undefined;
        say('Отправляю снимок…');
        return sendMeterPhoto(file, f.propertyId, type, month);
      },
      { ok: (t) => `Снимок приложен: ${t}`, noReply: 'Снимок не ушёл' },
    );

  // Runs for each press of save in one dialog. form.before is the number of readings written by
  // earlier presses, so the outcome can report a total.
  const write = async (f: PendingFlat, form: ReadingsForm) => {
    // Nothing to send is still a done outcome. With before at 0 the bar turns red and no reload
    // follows; with earlier readings written it confirms their number.
    if (form.entries.length === 0) return done(form.before);
    const saved = await sendReadings(f.propertyId, form.entries);
    // Tells the dialog which types are taken before the outcome is returned, so that a retry sends
    // just the rest. If "Горячая" is written and "Газ" fails, the next save carries "Газ" alone.
    form.written(saved.written);
    // Part of it was taken: the list follows while the dialog stays for the rest.
    if (saved.failed.length > 0 && saved.written.length > 0) void meters.reload();
    return readingsOutcome(saved, form.before);
  };

  // The month and the types are those of the render in which the dialog was opened. A full save
  // reloads the list through "then"; a partial one has already done so inside write, as the dialog
  // does not finish with it.
  const enter = (f: PendingFlat) =>
    void act(
      (ctx) =>
        sendFromDialog(
          ctx,
          (d) => <ReadingDialog {...d} title={f.title} month={m.month} types={m.types} onPhoto={(type) => shoot(f, type, m.month)} />,
          (form: ReadingsForm) => write(f, form),
          { label: f.title },
        ),
      { ok: readingsBar, okColor: (n) => (n > 0 ? kBrand : kRed), then: (n) => (n > 0 ? meters.reload() : undefined) },
    );

  // Handed to LoadGate as a function, so these parts are built when the gate calls for them. The
  // flats are listed in a closed window too, under the sentence with the pending count; the thanks
  // need an open window and an empty list. Row keys carry the index as well as the property id, so
  // a flat that occurs twice still gets two distinct keys.
  const body = () => {
    if (meters.loading) return <CenteredSpinner />;
    return (
      <Refreshable onRefresh={meters.reload}>
        <StatusCard m={m} />
        {!m.windowActive && <Text size={14} style={{ padding: '4px 16px 8px' }}>{closedWindowText(m.pending)}</Text>}
        {m.windowActive && m.items.length === 0 && (
          <Text size={15} color={kBrand} weight={600} style={{ padding: '16px', textAlign: 'center' }}>
            Все показания за месяц уже сняты. Спасибо!
          </Text>
        )}
        <VirtualList
          rows={m.items}
          rowKey={(f, i) => `${i}:${String(f.propertyId)}`}
          estimate={() => 76}
          label="Квартиры без показаний"
          scrollParent={refreshableScrollArea}
          belowContent
          renderRow={(f) => <FlatCard f={f} onEnter={() => enter(f)} />}
        />
      </Refreshable>
    );
  };

  // The page's own scrolling is off because the refreshable area scrolls instead, and the virtual
  // list measures itself against that same area.
  return (
    <Page title="Показания счётчиков" scroll={false} actions={<IconButton icon={refreshOutline} label="Обновить" onClick={() => void meters.reload()} />}>
      <PageFill screen="MasterMetersScreen" fullHeight>
        <LoadGate data={meters}>{body}</LoadGate>
      </PageFill>
    </Page>
  );
}
