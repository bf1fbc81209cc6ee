// "Долгосрок под управлением": apartments let for months — tenant, rent, what came in, debt,
// meters and the last inspection — with the month's totals and the share of the one who runs
// them. The agent sees his own (`mine`), the administrator all; a tap edits one apartment.
import { useState } from 'react';
import { createOutline, refreshOutline } from 'ionicons/icons';
import {
  Card, CenteredSpinner, CheckboxTile, DialogButton, DialogFrame, Divider, Icon, IconButton, Note, Page, PageFill, RefreshableList, Row, Text, TextField,
  argbToCss, kBlueGrey, kBrand, kDeepOrange, kGrey, kGreyLight, withOpacity,
} from '../../ui';
import { sendFromDialog, useAction, type FormDialogProps } from '../../ui/data';
import { kLongtermTexts, saveLongterm, useLongterm, type LongtermTenancy, type LongtermTotals } from './api';
import { groupedRubSign, monthName, rateText } from './agent_format';
import { LoadFailure } from './agent_cards';
import { kAgentHowGreen, kAgentRed } from './agent_colors';
import type { LongtermForm } from './income_logic';

/**
 * One colour serves twice: full for the text and at 0.12 opacity for the background, so a chip
 * needs a single token. Tokens are numbers, so the background has to pass through argbToCss.
 */
function Tag({ text, color }: { text: string; color: number }) {
  return (
    <Text as="span" size={12} weight={600} color={color} style={{ background: argbToCss(withOpacity(color, 0.12)), borderRadius: 999, padding: '3px 10px' }}>
      {text}
    </Text>
  );
}

/**
 * Without `red` the colour property is left out altogether rather than passed as undefined, and
 * Text falls back to its own colour.
 */
function Line({ label, value, red }: { label: string; value: string; red?: boolean }) {
  return (
    <Row justify="space-between" style={{ padding: '3px 0' }}>
      <Note as="span">{label}</Note>
      <Text as="span" size={14} weight={600} {...(red ? { color: kAgentRed } : {})}>
        {value}
      </Text>
    </Row>
  );
}

/**
 * Draws the sums as they came in `totals`; nothing is added up from the apartments here, so the
 * card and the list agree only as far as the server's figures do. The debt turns red above zero
 * and stays plain at 0.
 */
function TotalsCard({ ym, pct, totals }: { ym: string; pct: number; totals: LongtermTotals }) {
  return (
    <Card element="article" label="Итоги месяца" style={{ padding: 16 }}>
      <Note>{monthName(ym)}</Note>
      <Text size={30} weight={900} color={kBrand}>
        {groupedRubSign(totals.my)}
      </Text>
      <Note>ваш процент с полученной аренды ({rateText(pct)}%)</Note>
      <Divider margin="12px 0" />
      <Line label="Ждём аренды" value={groupedRubSign(totals.expected)} />
      <Line label="Получено" value={groupedRubSign(totals.paid)} />
      <Line label="Долг" value={groupedRubSign(totals.debt)} red={totals.debt > 0} />
    </Card>
  );
}

/**
 * One string with line breaks, so it must be shown by a Text with `preLine`, or the numbered
 * points run together. The share is written from the loaded percentage: 12.5 gives "(12.5%)" in
 * point 4.
 */
function howText(pct: number): string {
  return [
    'Как это работает',
    '',
    '1. Квартиру отмечают «Сдана надолго» — уборки по ней больше не создаются, гостям на сутки она не показывается.',
    '2. Здесь вы ведёте жильца: плата, поступления, долг.',
    '3. Счётчики отмечаются сами, как только показания сняты через приложение — вручную ставить галочку не нужно.',
    `4. Как только вписали пришедшую оплату, ваш процент (${rateText(pct)}%) сразу падает в кошелёк, и приходит уведомление.`,
    '',
    'Зимой это ровный доход: сутки проседают, месячная аренда — нет.',
  ].join('\n');
}

/**
 * The content common to the clickable and the plain card. The pencil depends on the id alone, so
 * it does not flicker while a running action makes the cards plain. Rent and meters always have a
 * chip; money received and debt get one only above zero. The inspection keeps the first ten
 * characters of its time: "2026-01-12T10:00:00" becomes "2026-01-12".
 */
function TenancyBody({ t }: { t: LongtermTenancy }) {
  return (
    <>
      <Row justify="space-between" align="flex-start">
        <Text as="span" size={16} weight={700} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', textAlign: 'start' }}>
          {t.title}
        </Text>
        {t.propertyId !== null && <Icon icon={createOutline} size={18} color={kGrey} />}
      </Row>
      {t.tenantName !== '' ? <Text size={14}>Жилец: {t.tenantName}</Text> : <Text size={14} color={kGreyLight}>Жилец не указан</Text>}
      <Row gap={6} wrap>
        <Tag text={`Аренда ${groupedRubSign(t.expected)}`} color={kBlueGrey} />
        {t.paid > 0 && <Tag text={`Получено ${groupedRubSign(t.paid)}`} color={kBrand} />}
        {t.debt > 0 && <Tag text={`Долг ${groupedRubSign(t.debt)}`} color={kAgentRed} />}
        <Tag text={t.metersDone ? '📷 Счётчики сняты' : '📷 Счётчиков нет'} color={t.metersDone ? kBrand : kDeepOrange} />
        {t.conditionAt !== '' && <Tag text={`Проверено ${t.conditionAt.slice(0, 10)}`} color={kBlueGrey} />}
      </Row>
      {t.manager !== '' && <Note>Ведёт: {t.manager}</Note>}
    </>
  );
}

/**
 * Shared by both forms of the card, so a card keeps its size and layout when it changes from one
 * to the other. `as const` keeps 'grid' and 'start' as literal types, which style properties
 * require.
 */
const kCardStyle = { padding: 14, margin: '6px 0', display: 'grid', gap: 8, width: '100%', textAlign: 'start' } as const;

/**
 * Edits a local copy of one apartment and hands the whole form to `send`; it neither checks the
 * sums nor saves. The save button is off while sending, because a payment is added to what was
 * already received and a second press could count it twice.
 */
function TenancyDialog({ t, send, sending, cancel }: { t: LongtermTenancy } & FormDialogProps<LongtermForm>) {
  // Read from `t` once, when the dialog opens; later changes of the list do not touch what is
  // being typed. Sums are held as text so that half-typed input survives. The rent starts as whole
  // rubles (24999.6 gives "25000"), while the payment starts empty: it is an addition, not the
  // amount received so far. Both boxes start unticked, so neither claim is sent without a tap.
  const [f, setF] = useState<LongtermForm>({
    tenantName: t.tenantName,
    tenantPhone: t.tenantPhone,
    rent: String(Math.round(t.expected)),
    payment: '',
    note: t.note,
    takeManager: false,
    conditionChecked: false,
  });
  // Makes the change handler for one field, with the value's type tied to the key: a checkbox
  // field takes no text. Building on `old` keeps both changes if two come before the next render.
  const set = <K extends keyof LongtermForm>(key: K) => (value: LongtermForm[K]) => setF((old) => ({ ...old, [key]: value }));
  return (
    <DialogFrame
      title={t.title}
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Сохранить" role="primary" color={kBrand} disabled={sending} onPress={() => send(f)} />
        </>
      }
    >
      <TextField label="Жилец" value={f.tenantName} onChange={set('tenantName')} />
      <TextField label="Телефон" type="tel" inputMode="tel" value={f.tenantPhone} onChange={set('tenantPhone')} />
      <TextField label="Аренда в месяц, ₽" inputMode="numeric" value={f.rent} onChange={set('rent')} />
      <TextField label="Пришла оплата, ₽" inputMode="numeric" helper="Прибавится к уже полученному" value={f.payment} onChange={set('payment')} />
      <TextField label="Заметка" value={f.note} onChange={set('note')} />
      <CheckboxTile label="Состояние проверено сегодня" checked={f.conditionChecked} onChange={set('conditionChecked')} />
      <CheckboxTile label="Беру эту квартиру на себя" checked={f.takeManager} onChange={set('takeManager')} />
      <Note style={{ margin: '-6px 0 0 36px' }}>дальше процент капает вам</Note>
    </DialogFrame>
  );
}

/**
 * The list's rows as data, so that only those in view need drawing. Only an apartment carries its
 * own values; the other kinds appear at most once and read the screen's data when drawn.
 */
type LongtermRow = { kind: 'error' } | { kind: 'totals' } | { kind: 'empty' } | { kind: 'how' } | { kind: 'item'; t: LongtermTenancy; index: number };

/**
 * The list hook feeds the rows, a tap on a row opens the dialog, and a successful save reloads the
 * hook, which redraws the rows. After a failed reload the hook still holds the previous data, so
 * the error row stands above the totals and apartments.
 */
export function AgentLongtermScreen({ mine }: { mine: boolean }) {
  const longterm = useLongterm(mine);
  // One action for the whole screen: while it is busy, no apartment can be opened, not only the
  // one being saved.
  const act = useAction();
  const { data } = longterm;

  // The id comes as a separate argument because `t.propertyId` may be null; the caller has ruled
  // that out. The dialog's form goes to saveLongterm, and the number it resolves to is the
  // credited sum that `ok` receives below.
  const edit = (t: LongtermTenancy, propertyId: number) =>
    void act((ctx) => sendFromDialog<LongtermForm, number>(ctx, (d) => <TenancyDialog t={t} {...d} />, (form) => saveLongterm(propertyId, form)), {
      // With 1562.5 the message adds "Начислено вам 1 563 ₽"; with 0, as when no payment was
      // entered, only the saved text is shown.
      ok: (earned) => (earned > 0 ? `${kLongtermTexts.saved} Начислено вам ${groupedRubSign(earned)}` : kLongtermTexts.saved),
      reload: longterm.reload,
    });

  // Until a good load the totals are no sums of the server's: the gate stands alone over the explanation.
  const rows: LongtermRow[] = !longterm.loaded
    ? [{ kind: 'error' }, { kind: 'how' }]
    : [
        ...(longterm.error !== null ? [{ kind: 'error' } as const] : []),
        { kind: 'totals' },
        ...(data.items.length === 0 ? [{ kind: 'empty' } as const] : data.items.map((t, index) => ({ kind: 'item', t, index }) as const)),
        { kind: 'how' },
      ];

  const renderRow = (r: LongtermRow) => {
    switch (r.kind) {
      case 'error':
        return <LoadFailure load={longterm} style={{ margin: '6px 0' }} />;
      case 'totals':
        return <div style={{ padding: '6px 0' }}><TotalsCard ym={data.ym} pct={data.pct} totals={data.totals} /></div>;
      // Reached only after a good load that brought no apartments, so the text never stands in for
      // a failed one.
      case 'empty':
        return (
          <Card style={{ padding: 16, margin: '6px 0' }}>
            <Text size={14} preLine>
              {'Пока ни одной квартиры на долгосроке.\n\nОтметьте квартиру «Сдана надолго» в её настройках — она появится здесь, и по ней можно вести жильца, плату и счётчики.'}
            </Text>
          </Card>
        );
      case 'how':
        return (
          <div style={{ background: argbToCss(kAgentHowGreen), borderRadius: 12, padding: 16, margin: '6px 0 16px' }}>
            <Text size={13} preLine>
              {howText(data.pct)}
            </Text>
          </div>
        );
      case 'item': {
        // The card is plain while an action runs too. The `!` in the click handler holds because
        // that branch is reached only with an id that is not null.
        const { t } = r;
        // Without the apartment's id there is nothing to save it under.
        return t.propertyId === null || act.busy ? (
          <Card element="article" label={t.title} style={kCardStyle}>
            <TenancyBody t={t} />
          </Card>
        ) : (
          <Card onClick={() => edit(t, t.propertyId!)} style={kCardStyle}>
            <TenancyBody t={t} />
          </Card>
        );
      }
    }
  };

  // The page's own scrolling is off because the list scrolls itself. Apartments are keyed by their
  // index, since an id may be missing, and the other rows by their kind: numbers and words cannot
  // collide. The estimates are only starting heights per kind, so a rough figure will do, but a
  // new kind of row needs a sensible one.
  return (
    <Page
      title="Долгосрок под управлением"
      titleLines={2}
      scroll={false}
      actions={<IconButton icon={refreshOutline} label="Обновить" disabled={longterm.loading} onClick={() => void longterm.reload()} />}
    >
      <PageFill screen="AgentLongtermScreen" fullHeight>
        {longterm.loading ? (
          <CenteredSpinner />
        ) : (
          <RefreshableList
            onRefresh={longterm.reload}
            rows={rows}
            label="Квартиры на долгосроке"
            rowKey={(r) => (r.kind === 'item' ? r.index : r.kind)}
            estimate={(r) => (r.kind === 'item' ? 130 : r.kind === 'how' ? 260 : r.kind === 'totals' ? 200 : 90)}
            renderRow={renderRow}
            rowStyle={{ padding: '0 12px' }}
          />
        )}
      </PageFill>
    </Page>
  );
}
