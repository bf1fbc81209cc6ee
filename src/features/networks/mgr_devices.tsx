// "Телефоны сотрудников": the phone each staff member works on, with the values known to cause
// trouble on the job marked red, the server's hints and the errors of the last 7 days. A card
// opens the phone's own screen; the list loads again when that screen closes.
import {
  batteryHalfOutline, cameraOutline, chevronForward, codeSlashOutline, hardwareChipOutline, helpCircle, informationCircleOutline, phonePortraitOutline,
  refresh, saveOutline,
} from 'ionicons/icons';
import { CenteredSpinner, LoadGate, Icon, IconButton, Page, PageFill, Row, Text, argbToCss, kBrand, kBrandTint, kRed, kWarn, openScreen } from '../../ui';
import { useLoadFailureBar, useOneAtATime, useReloadOnReturn } from '../../ui/data';
import { useDevices, type StaffDevice } from './api';
import { AdviceBox, ErrorBadge } from './phone_parts';
import { batteryIsLow, batteryText, diskIsLow, hasNoCamera, mbText, orDash, ramIsLow } from './phones_logic';
import { Card, EmptyList, EndSpace, GreyLine, RefreshList, grey, type ListRow } from './parts';

/** One fact of a card: an icon, the label in grey and the value, all of it red when `bad`. */
function Fact({ icon, label, value, bad = false }: { icon: string; label: string; value: string; bad?: boolean }) {
  // React leaves out an attribute whose value is undefined, so data-bad appears on red facts
  // alone. A plain false would be written out as data-bad="false" and would still match a selector
  // that looks for the attribute.
  return (
    <Row gap={4} style={{ whiteSpace: 'nowrap' }}>
      <Icon icon={icon} size={16} color={bad ? kRed : kBrand} />
      <span data-testid="fact" data-bad={bad || undefined} style={{ fontSize: 13 }}>
        <span style={{ color: grey() }}>{`${label}: `}</span>
        <span style={{ fontWeight: 600, ...(bad ? { color: argbToCss(kRed) } : {}) }}>{value}</span>
      </span>
    </Row>
  );
}

/**
 * Draws one phone in one of two forms, picked by hasPassport: without it a warning line replaces
 * the model and the five facts, so those fields are not read. The error badge, the hints and the
 * last contact stand outside that choice and show in both forms. onOpen is undefined for a phone
 * whose hkId is null.
 */
function DeviceCard({ d, onOpen }: { d: StaffDevice; onOpen?: () => void }) {
  return (
    <Card onClick={onOpen} label={d.hkName}>
      <article aria-label={d.hkName} data-testid="device-card">
        <Row gap={8} wrap>
          <Text size={15} weight={700} style={{ flex: '1 1 auto', minWidth: 0 }}>
            {d.hkName}
          </Text>
          <ErrorBadge errors7={d.errors7} />
        </Row>
        {!d.hasPassport ? (
          <Row gap={6} style={{ marginTop: 6 }}>
            <Icon icon={helpCircle} size={18} color={kWarn} />
            <Text size={13}>Данные о телефоне не приходили</Text>
          </Row>
        ) : (
          <>
            <GreyLine size={13} style={{ marginTop: 4 }}>{`${d.model} · Android ${d.android}`}</GreyLine>
            <Row gap={12} wrap style={{ marginTop: 6, rowGap: 4 }}>
              <Fact icon={hardwareChipOutline} label="память" value={mbText(d.ramTotalMb)} bad={ramIsLow(d.ramTotalMb)} />
              <Fact icon={saveOutline} label="свободно" value={mbText(d.diskFreeMb)} bad={diskIsLow(d.diskFreeMb)} />
              <Fact icon={batteryHalfOutline} label="батарея" value={batteryText(d.batteryPct)} bad={batteryIsLow(d.batteryPct)} />
              <Fact icon={cameraOutline} label="камер" value={orDash(d.cameras)} bad={hasNoCamera(d.cameras)} />
              <Fact icon={codeSlashOutline} label="версия" value={d.appVersion} />
            </Row>
          </>
        )}
        {d.hints.length > 0 && <AdviceBox title="Что чинить:" lines={d.hints} />}
        <Row gap={4} style={{ marginTop: 8 }}>
          <GreyLine size={12} style={{ flex: 1, minWidth: 0 }}>{`Последний раз на связи: ${d.lastSeen}`}</GreyLine>
          <Text size={12} color={kBrand} weight={600}>
            подробно
          </Text>
          <Icon icon={chevronForward} size={14} color={kBrand} />
        </Row>
      </article>
    </Card>
  );
}

/**
 * Turns the loaded phones into one flat list of rows and picks between spinner, gate and list. The
 * load object is also kept whole, because LoadGate takes it as it is.
 */
export function MgrDevicesScreen() {
  const load = useDevices();
  const { data, loading, error, loaded, reload } = load;
  // A failed load keeps the phones shown (red bar); until one came the gate stands instead of "Пока никто".
  const failed = !loaded;
  // While the gate stands the bar gets null, so one failure is not told in two places.
  useLoadFailureBar(failed ? null : error);
  const reopen = useReloadOnReturn(reload);
  const once = useOneAtATime();

  // Called while the rows render, once per card: it returns the handler for the tap, or undefined
  // when there is no hkId to open the detail screen with. The openScreen call sits inside the
  // innermost function, so nothing opens during rendering.
  const open = (d: StaffDevice) => {
    // Copied to a const because TypeScript keeps the null check below for a const inside the
    // nested functions, but not for a property such as d.hkId.
    const hkId = d.hkId;
    if (hkId === null) return undefined;
    return once(() => reopen(() => openScreen('MgrDeviceDetailScreen', { hkId, hkName: d.hkName })));
  };

  // The order of the pushes is the order on screen: the note, then either the empty text or the
  // phones, then the end space. The array is built afresh on each render.
  const rows: ListRow[] = [
    {
      key: 'info',
      estimate: 90,
      render: () => (
        <Card background={argbToCss(kBrandTint)}>
          <Row gap={10} align="flex-start">
            <Icon icon={informationCircleOutline} color={kBrand} />
            <Text size={13} style={{ flex: 1 }}>
              На каком телефоне работает каждый сотрудник. Помогает чинить точечно: «зависает камера» на телефоне с 2 ГБ памяти и на новом — разные
              болезни.
            </Text>
          </Row>
        </Card>
      ),
    },
  ];
  // The list is drawn just when nothing is loading and a load has come, so this row means the
  // reply held no phones, not that the request failed.
  if (data.length === 0) {
    rows.push({
      key: 'empty',
      estimate: 220,
      render: () => (
        <EmptyList
          icon={phonePortraitOutline}
          text="Пока никто не прислал данные"
          hint="Паспорт телефона уходит при запуске приложения версии 1.25 и выше. Попросите сотрудника обновиться и открыть приложение."
        />
      ),
    });
  }
  // Keys come from the position, because hkId may be null and could not tell two such phones
  // apart. A key therefore belongs to a place in the list, not to a phone: after a reload in
  // another order, d0 is whichever phone now comes first.
  data.forEach((d, i) => {
    // The first guess at the height follows the two forms of the card: 150 with the model and
    // facts, 110 with the single warning line. Change it together with the layout of DeviceCard.
    rows.push({ key: `d${i}`, estimate: d.hasPassport ? 150 : 110, render: () => <DeviceCard d={d} onOpen={open(d)} /> });
  });
  rows.push({ key: 'end', estimate: 16, render: () => <EndSpace height={16} /> });

  // Loading is tested first, so the spinner wins over the gate and the gate over the list.
  // LoadGate gets a child that draws nothing, since in this branch no load has come yet.
  return (
    <Page title="Телефоны сотрудников" scroll={false} actions={<IconButton icon={refresh} label="Обновить" onClick={() => void reload()} />}>
      <PageFill screen="MgrDevicesScreen" fullHeight>
        {loading ? <CenteredSpinner /> : failed ? <LoadGate data={load}>{() => null}</LoadGate> : <RefreshList rows={rows} onRefresh={reload} label="Телефоны сотрудников" />}
      </PageFill>
    </Page>
  );
}
