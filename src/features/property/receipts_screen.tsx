// "Чеки и траты": what the staff spent on purchases over a period, day by day and employee by
// employee, with each receipt photo; and what is still to be bought per apartment.
import { useId, useState } from 'react';
import {
  basketOutline, calendarOutline, cartOutline, chevronForward, closeOutline, listOutline, person, receipt, receiptOutline, refreshOutline,
} from 'ionicons/icons';
import {
  Card, CenteredSpinner, DialogButton, LoadGate, DialogFrame, Divider, Fab, Icon, IconButton, Page, PageFill, RefreshableList, Row, SelectField, Stack, SwipeTabs,
  Text, TextField, addDays, argbToCss, colorCss, kBrand, kDarkGold, kGrey, kGreyLight, kQuietIcon, kWhite, openDialog, pickDateRange, withOpacity,
} from '../../ui';
import { refusal, useAction, useLoadFailureBar } from '../../ui/data';
import { addPurchase, removePurchase, today, useReceipts, type ApartmentRef, type PendingFlat, type PendingItem, type SpendingDay, type SpendingItem } from './api';
import { openReceipt } from './receipt_viewer';
import { humanDate, itemLine, rub } from './receipts_logic';

/** An employee's filter chip: the brand colour with white text while chosen. */
function FilterChip({ label, selected, onPick }: { label: string; selected: boolean; onPick: () => void }) {
  // aria-pressed carries the choice for those who cannot see the colour. An unchosen chip gets no
  // inline style and keeps the look of its class.
  return (
    <button
      type="button"
      className="ui-chip"
      aria-pressed={selected}
      onClick={onPick}
      style={selected ? { background: colorCss(kBrand), color: colorCss(kWhite), borderColor: 'transparent' } : {}}
    >
      {label}
    </button>
  );
}

/**
 * Only a purchase with a receipt becomes a button; the other is a plain row, so nobody can press
 * through to a photo that does not exist. Both share one body and one style, which keeps them
 * aligned in the list.
 */
function ItemRow({ item }: { item: SpendingItem }) {
  const body = (
    <>
      <Icon icon={item.hasReceipt ? receipt : receiptOutline} size={20} color={item.hasReceipt ? kBrand : kGreyLight} />
      <span style={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}>
        {itemLine(item.itemName, item.propertyTitle)}
      </span>
      <span style={{ flex: 'none' }}>{rub(item.price)}</span>
      {item.hasReceipt && <Icon icon={chevronForward} size={18} color={kGrey} />}
    </>
  );
  // The left padding counts inside the full width because of border-box; otherwise the row would
  // stick out of the card by 26 pixels.
  const style = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, width: '100%', padding: '0 0 0 26px', boxSizing: 'border-box' } as const;
  if (!item.hasReceipt) return <div style={style}>{body}</div>;
  return (
    <button type="button" onClick={() => openReceipt(item)} style={{ ...style, border: 0, background: 'transparent', font: 'inherit', color: 'inherit', cursor: 'pointer' }}>
      {body}
    </button>
  );
}

/**
 * Shows the day's and each employee's totals as the report gives them, without adding up the rows,
 * and a missing total becomes a dash. Employees are keyed by position because they come with a
 * name only, which may repeat; items add their position to the id for the same reason.
 */
function DayCard({ day }: { day: SpendingDay }) {
  const date = humanDate(day.date);
  return (
    <Card element="article" label={date} style={{ margin: '6px 12px', padding: 12 }}>
      <Row gap={8}>
        <Icon icon={calendarOutline} size={20} color={kBrand} />
        <Text weight={700} style={{ flex: '1 1 auto' }}>
          {date}
        </Text>
        <Text weight={700} color={kDarkGold}>
          {rub(day.total)}
        </Text>
      </Row>
      <Divider margin="8px 0" />
      {day.byHk.map((h, i) => (
        <div key={i} style={{ marginBottom: 6 }}>
          <Row gap={8} style={{ minHeight: 32 }}>
            <Icon icon={person} size={18} color={kGrey} />
            <Text weight={600} style={{ flex: 1 }}>
              {h.hkName}
            </Text>
            <Text weight={600}>{rub(h.total)}</Text>
          </Row>
          {h.items.map((item, j) => (
            <ItemRow key={`${item.id}:${j}`} item={item} />
          ))}
        </div>
      ))}
    </Card>
  );
}

/** The middle of an empty tab: a picture, a line and a grey hint. */
function Empty({ icon, title, hint }: { icon: string; title: string; hint: string }) {
  return (
    <Stack gap={8} align="center" style={{ padding: '40px 24px', textAlign: 'center' }}>
      <Icon icon={icon} size={64} color={kQuietIcon} />
      <Text weight={700} size={17}>
        {title}
      </Text>
      <Text color={kGrey}>{hint}</Text>
    </Stack>
  );
}

function PendingRow({ item, busy, onRemove }: { item: PendingItem; busy: boolean; onRemove: () => void }) {
  // Every remove button is called "Убрать", so each is described by the text of its own row
  // through this id, which useId keeps distinct between rows.
  const nameId = useId();
  return (
    <Row gap={8} style={{ minHeight: 40 }}>
      <Icon icon={basketOutline} size={18} color={kBrand} />
      <Text id={nameId} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{`${item.itemName} · ${item.quantity} шт`}</Text>
      <IconButton icon={closeOutline} label="Убрать" compact describedBy={nameId} disabled={busy} onClick={onRemove} />
    </Row>
  );
}

/**
 * Holds the fields exactly as typed; trimming and the check for a blank name are left to addBuy.
 * Closing without a value means the dialog was cancelled.
 */
type AddChoice = { propertyId: number; item: string; quantity: string };

function AddPurchaseDialog({ apartments, close }: { apartments: readonly ApartmentRef[]; close: (v?: AddChoice) => void }) {
  // The first apartment is preselected. The 0 only satisfies an empty list, with which addBuy does
  // not open this dialog.
  const [propertyId, setPropertyId] = useState(apartments[0]?.id ?? 0);
  const [item, setItem] = useState('');
  // Kept as text, not a number, so "1,5 уп" can be entered and sent as it is.
  const [quantity, setQuantity] = useState('1');
  return (
    <DialogFrame
      title="Добавить покупку"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close()} />
          <DialogButton label="Добавить" color={kBrand} onPress={() => close({ propertyId, item, quantity })} />
        </>
      }
    >
      <Stack gap={10} align="stretch">
        <Text color={kGrey} size={13}>
          Позиция попадёт горничной в «Покупки на сегодня» перед следующей уборкой этой квартиры.
        </Text>
        <SelectField label="Квартира" value={propertyId} options={apartments.map((a) => ({ value: a.id, label: a.title }))} onChange={setPropertyId} />
        <TextField label="Что купить" value={item} onChange={setItem} />
        <TextField label="Сколько" value={quantity} inputMode="decimal" onChange={setQuantity} />
      </Stack>
    </DialogFrame>
  );
}

/**
 * One load feeds both tabs and one action object runs both adding and removing. A new period or
 * employee goes through ask, which loads everything again; a purchase added or removed goes
 * through act, which reloads after success. Since busy is shared, an addition under way also
 * disables the remove buttons, and the other way round.
 */
export function MgrReceiptsScreen() {
  const r = useReceipts();
  useLoadFailureBar(r.error);
  const act = useAction();
  const [tab, setTab] = useState(0);
  // The query changes as soon as something is asked, the data only when the answer arrives, so for
  // a moment the two may belong to different questions.
  const { query: q, data } = r;

  const pickPeriod = async () => {
    // Read at the press and not at mounting, so the limits are right on a screen left open past
    // midnight.
    const now = today();
    const range = await pickDateRange({ start: q.from, end: q.to, min: addDays(now, -365), max: now, title: 'Период' });
    // Leaving the picker without a range asks nothing. The spread keeps the chosen employee while
    // the dates change.
    if (range) void r.ask({ ...q, from: range.start, to: range.end });
  };
  // The reverse of the period's change: the dates stay and only the employee is replaced, null
  // standing for all.
  const choose = (hkId: number | null) => void r.ask({ ...q, hkId });

  // The dialog is awaited inside the action, so the action lasts from the press to the server's
  // answer and not just for the request.
  const addBuy = () =>
    void act(
      async () => {
        // Without apartments there is nothing to choose from, so the refusal's text goes to the
        // message bar before any dialog opens.
        if (data.apartments.length === 0) return refusal('Список квартир не загрузился');
        const choice = await openDialog<AddChoice>((close) => <AddPurchaseDialog apartments={data.apartments} close={close} />, { label: 'Добавить покупку' });
        // A cancelled dialog or a name of spaces returns nothing: no request is sent, no message
        // appears and the lists are not loaded again.
        if (!choice || choice.item.trim() === '') return;
        return addPurchase(choice.propertyId, choice.item.trim(), choice.quantity.trim());
      },
      { ok: 'Добавлено — горничная увидит', reload: r.reload },
    );
  // With refused set to null a server's refusal shows no message, while a missing reply still says
  // so. The list is loaded again only after a removal that worked.
  const delBuy = (itemId: number) => void act(() => removePurchase(itemId), { refused: null, reload: r.reload });

  // The summary, the filters, the days and the bottom gap are all built as rows of one shape, so
  // they scroll together in a single list.
  const spentTab = () => {
    if (r.loading) return <CenteredSpinner />;
    // Not loading and not loaded means no load has succeeded yet. Without this gate the starting
    // data would be shown as a real report of 0 ₽ without purchases.
    if (!r.loaded) return <LoadGate data={r}>{() => null}</LoadGate>;
    const report = data.report;
    type SpentRow = { key: string; estimate: number; render: () => React.ReactNode };
    const rows: SpentRow[] = [
      {
        key: 'summary',
        estimate: 96,
        // The dates come from the query and the sum from the report, for example "5 мар — 18 мар"
        // under "Потрачено: 1235 ₽".
        render: () => (
          <Card style={{ margin: '12px 12px 6px', padding: 14, background: argbToCss(withOpacity(kDarkGold, 0.1)) }}>
            <Row gap={12}>
              <Icon icon={receiptOutline} size={32} color={kDarkGold} />
              <Stack gap={2}>
                <Text size={22} weight={700} color={kDarkGold}>{`Потрачено: ${rub(report.total)}`}</Text>
                <Text color={kGrey}>{`${humanDate(q.from)} — ${humanDate(q.to)}`}</Text>
              </Stack>
            </Row>
          </Card>
        ),
      },
      {
        key: 'filters',
        estimate: 56,
        // The names come from the loaded report, but the chosen one from the query, so a chip
        // lights up at the press without waiting for the answer.
        render: () => (
          <div className="ui-chip-row" role="group" aria-label="Сотрудник" style={{ padding: '6px 12px' }}>
            <FilterChip label="Все" selected={q.hkId === null} onPick={() => choose(null)} />
            {report.staff.map((s) => (
              <FilterChip key={s.id} label={s.name} selected={q.hkId === s.id} onPick={() => choose(s.id)} />
            ))}
          </div>
        ),
      },
    ];
    // The empty text is added below the filters instead of replacing the list; otherwise an
    // employee without purchases could not be switched back to "Все" from here.
    if (report.days.length === 0) {
      rows.push({
        key: 'empty',
        estimate: 220,
        render: () => <Empty icon={receiptOutline} title="За этот период покупок не было" hint="Чеки появляются, когда горничная отмечает покупку на шаге «Купить по пути»." />,
      });
    }
    // The position in the key keeps two days apart even if their date texts are equal, as in
    // "d0:2025-03-05".
    report.days.forEach((day, i) => rows.push({ key: `d${i}:${day.date}`, estimate: 160, render: () => <DayCard day={day} /> }));
    rows.push({ key: 'end', estimate: 24, render: () => <div style={{ height: 24 }} /> });
    return <RefreshableList label="Траты по дням" rows={rows} rowKey={(x) => x.key} estimate={(x) => x.estimate} renderRow={(x) => x.render()} onRefresh={r.reload} />;
  };

  // One busy flag goes to all the rows, so while one removal or addition runs no second one can be
  // started from the list.
  const flatCard = (f: PendingFlat) => (
    <Card element="article" label={f.propertyTitle} style={{ margin: '6px 12px', padding: 12 }}>
      <Text weight={700}>{f.propertyTitle}</Text>
      <Divider margin="8px 0" />
      {f.items.map((i, j) => (
        <PendingRow key={`${i.id}:${j}`} item={i} busy={act.busy} onRemove={() => delBuy(i.id)} />
      ))}
    </Card>
  );

  const pendingTab = () => {
    if (r.loading) return <CenteredSpinner />;
    if (!r.loaded) return <LoadGate data={r}>{() => null}</LoadGate>;
    // Reached only after a successful load, so an empty list here means there is nothing to buy
    // and not that the read failed.
    if (data.flats.length === 0) {
      return <Empty icon={listOutline} title="Покупать пока нечего" hint="Список наполняют горничные на уборках. Вы тоже можете добавить — кнопкой внизу." />;
    }
    // The estimate grows with the items, 40 for each as in a row's minimum height: an apartment
    // with two of them counts as 70 + 80 = 150.
    return (
      <RefreshableList
        label="Нужно купить"
        rows={data.flats}
        rowKey={(f, i) => `${i}:${f.propertyTitle}`}
        estimate={(f) => 70 + f.items.length * 40}
        renderRow={flatCard}
        onRefresh={r.reload}
      />
    );
  };

  // The number is the tab's position in the tabs array below, so reordering the tabs means
  // changing this test too.
  const fab = tab === 1 ? <Fab label="Добавить покупку" icon={cartOutline} tone="brand" disabled={act.busy} onClick={addBuy} /> : undefined;
  // The fab is spread in only when there is one, so on the spending tab Page receives no such
  // property at all, rather than an undefined one.
  return (
    <Page
      title="Чеки и траты"
      scroll={false}
      actions={
        <>
          <IconButton icon={calendarOutline} label="Период" color={kWhite} onClick={() => void pickPeriod()} />
          <IconButton icon={refreshOutline} label="Обновить" color={kWhite} onClick={() => void r.reload()} />
        </>
      }
      {...(fab ? { fab } : {})}
    >
      <PageFill screen="MgrReceiptsScreen" fullHeight>
        <SwipeTabs
          onChange={setTab}
          tabs={[
            { label: 'Потрачено', render: spentTab },
            { label: 'Нужно купить', render: pendingTab },
          ]}
        />
      </PageFill>
    </Page>
  );
}
