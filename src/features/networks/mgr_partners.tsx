// "Партнёрские квартиры": the reference list of other owners' apartments where agents may place
// guests when the company's own are taken: where to call, the price a night and the agency's
// commission. Apartments are added here; nothing of them is run by the company.
import { useId, useState } from 'react';
import { add, business } from 'ionicons/icons';
import {
  Card, CenteredSpinner, DialogFrame, LoadGate, Fab, Icon, Page, PageFill, Row, Stack, Text, TextField, VirtualList, colorCss, kBrand, kGrey, kOrangeTint,
  type ListRow,
} from '../../ui';
import { isRefused, sendFromDialog, useAction, useLoadFailureBar, type FormDialogProps } from '../../ui/data';
import { addPartner, usePartners, type PartnerApartment } from './api';
import { CancelAnd } from './parts';
import { kEmptyPartnerForm, partnerBody, partnerLines, type PartnerForm } from './settlements_logic';

const pageScroll = (list: HTMLElement): HTMLElement | null => list.closest<HTMLElement>('.ui-page-body');

/** The dialog of a new apartment; it stays open with what was typed until the server takes it. */
function PartnerDialog({ defaultPct, send, sending, cancel }: { defaultPct: number } & FormDialogProps<PartnerForm>) {
  const titleId = useId();
  const [form, setForm] = useState<PartnerForm>(kEmptyPartnerForm);
  const set = (key: keyof PartnerForm) => (v: string) => setForm((f) => ({ ...f, [key]: v }));
  return (
    <DialogFrame title="Партнёрская квартира" titleId={titleId} scrollable actions={<CancelAnd label="Добавить" onPress={() => send(form)} close={cancel} disabled={sending} />}>
      <TextField label="Название" hint="Ирина, Баумана 12" value={form.title} onChange={set('title')} />
      <TextField label="Адрес" value={form.address} onChange={set('address')} />
      <TextField label="Хозяин" value={form.ownerName} onChange={set('ownerName')} />
      <TextField label="Телефон хозяина" hint="+7…" type="tel" inputMode="tel" value={form.ownerPhone} onChange={set('ownerPhone')} />
      <Row gap={10} align="flex-start">
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label="Цена за ночь" inputMode="numeric" suffix="₽" value={form.price} onChange={set('price')} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label="Комиссия" inputMode="numeric" suffix="%" hint={String(defaultPct)} value={form.commission} onChange={set('commission')} />
        </div>
      </Row>
      <Text as="p" size={12} color={kGrey} style={{ margin: 0 }}>{`Комиссию оставьте пустой — возьмём общую, ${defaultPct}\u00a0%.`}</Text>
    </DialogFrame>
  );
}

function ApartmentCard({ apartment, defaultPct }: { apartment: PartnerApartment; defaultPct: number }) {
  return (
    <Card element="article" label={apartment.title} style={{ margin: '8px 0', padding: 14 }}>
      <Row gap={12} align="flex-start">
        <Icon icon={business} color={kBrand} />
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text size={15} weight={600} style={{ overflowWrap: 'anywhere' }}>
            {apartment.title}
          </Text>
          {partnerLines(apartment, defaultPct).map((line, i) => (
            <Text key={i} size={13} color={kGrey} style={{ overflowWrap: 'anywhere' }}>
              {line}
            </Text>
          ))}
        </Stack>
      </Row>
    </Card>
  );
}

export function MgrPartnersScreen() {
  const load = usePartners();
  const { data, loading, error, loaded, reload } = load;
  const act = useAction();
  // A failed load keeps the list it had (with a red bar); until one came the gate says so, and the
  // dialog that takes the common rate from the load does not open.
  const failed = !loaded;
  useLoadFailureBar(failed ? null : error);

  // A refusal is shown over the dialog and the list loads again behind it.
  const addOne = () =>
    void act(
      (ctx) =>
        sendFromDialog(
          ctx,
          (d) => <PartnerDialog defaultPct={data.defaultPct} {...d} />,
          async (form: PartnerForm) => {
            const o = await addPartner(partnerBody(form));
            if (isRefused(o)) void reload();
            return o;
          },
          { label: 'Партнёрская квартира' },
        ),
      { ok: 'Квартира добавлена', reload },
    );

  const rows: ListRow[] = [
    {
      key: 'about',
      estimate: 110,
      render: () => (
        <Card style={{ margin: '8px 0', padding: 14, background: colorCss(kOrangeTint), boxShadow: 'none' }}>
          <Text size={13}>
            Чужие квартиры мы не ведём: занятости не видим, замками не управляем, коды дверей не выдаём. Это справочник — куда позвонить, когда наши заняты.
          </Text>
        </Card>
      ),
    },
    ...(data.apartments.length === 0
      ? [
          {
            key: 'empty',
            estimate: 90,
            render: () => (
              <Card style={{ margin: '8px 0', padding: 14 }}>
                <Text size={14} color={kGrey}>
                  Пока пусто. Добавьте первую квартиру партнёра — агент сможет селить туда гостей, когда наши заняты.
                </Text>
              </Card>
            ),
          },
        ]
      : data.apartments.map((p, i) => ({
          key: `p${i}-${String(p.id)}`,
          estimate: 110,
          render: () => <ApartmentCard apartment={p} defaultPct={data.defaultPct} />,
        }))),
  ];

  return (
    <Page title="Партнёрские квартиры" fab={<Fab label="Добавить" icon={add} tone="brand" disabled={act.busy || failed} onClick={addOne} />}>
      <PageFill screen="MgrPartnersScreen">
        {loading ? (
          <CenteredSpinner />
        ) : failed ? (
          <LoadGate data={load}>{() => null}</LoadGate>
        ) : (
          <VirtualList rows={rows} label="Партнёрские квартиры" rowKey={(r) => r.key} estimate={(r) => r.estimate} renderRow={(r) => r.render()} scrollParent={pageScroll} rowStyle={{ padding: '0 12px' }} />
        )}
      </PageFill>
    </Page>
  );
}
