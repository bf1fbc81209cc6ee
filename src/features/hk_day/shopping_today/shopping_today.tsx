// "Покупки на сегодня": everything the day's cleanings need bought, once as one merged list for
// the shop (with a typed price per line and their total) and once apartment by apartment. Marks
// go straight to the server (never queued); the list is read through the stored copy.
import { useRef, useState } from 'react';
import {
  basketOutline, calculatorOutline, calendarClearOutline, cartOutline, checkmark, checkmarkCircle, checkmarkCircleOutline, ellipseOutline,
  homeOutline, refreshOutline,
} from 'ionicons/icons';
import {
  Button, Caption, Card, CenteredSpinner, Divider, Icon, IconButton, LoadGate, Note, Page, RefreshableList, SwipeTabs, TextField, ThinProgress, argbToCss, colorCss,
  kAmber, kBrand, kOk, kDeepPurple, kGrey, kGreyLight, kWhite, withOpacity,
} from '../../../ui';
import { refusal, useAction, useLoadFailureBar } from '../../../ui/data';
import { kCheckSum } from '../../cleaning';
import { markBought, markLineBought, useShoppingToday } from '../api';
import { stackRowStyle } from '../stack_rows';
import { boughtManyBody, emptyTextOf, humanDate, shoppingTitle, typedTotal, type MergedLine, type ShoppingItem } from './shopping_logic';

/** The inner room of a card, so nothing it holds touches its edge. */
const kCardPadding = { padding: 12 } as const;

/** The running bar of a mark: thick enough to be seen and clear of the brand tab bar above it. */
const kBusyBar = { height: 4, margin: '6px 0 2px', flex: 'none' } as const;

/** The merged tab's rows: the note on top, one card per item, the total of the typed prices. */
type MergedRow = { kind: 'note' } | { kind: 'line'; line: MergedLine } | { kind: 'total' };

/**
 * Keyed by the kinds that emptyTextOf returns, so a new kind there needs an icon here too.
 */
const kEmptyIcons = { no_tasks: calendarClearOutline, all_bought: checkmarkCircleOutline, other: cartOutline } as const;

/**
 * Takes the place of a tab's list when that list has no rows. Any reason other than "no_tasks" and
 * "all_bought", the default "ok" included, gets the general "Покупать нечего" text. An empty
 * nextDate hides the panel; "2025-11-02" reads "2 ноября", and a date that cannot be read is shown
 * as it came.
 */
function Empty({ reason, nextDate }: { reason: string; nextDate: string }) {
  const e = emptyTextOf(reason);
  return (
    <div className="ui-scroll" style={{ height: '100%', padding: 24, textAlign: 'center', boxSizing: 'border-box' }}>
      <Icon icon={kEmptyIcons[e.kind]} size={72} color={kGreyLight} />
      <p style={{ fontWeight: 700, fontSize: 18 }}>{e.title}</p>
      <p style={{ color: colorCss(kGrey) }}>{e.text}</p>
      {nextDate !== '' && (
        <div style={{ marginTop: 12, padding: 12, borderRadius: 12, background: argbToCss(withOpacity(kDeepPurple, 0.07)), fontWeight: 700 }}>
          {`Ближайшие покупки — ${humanDate(nextDate)}`}
        </div>
      )}
    </div>
  );
}

/**
 * Holds what both tabs share: the loaded list, one action runner and the typed prices. Its single
 * busy flag disables the mark buttons on both tabs, so a second mark cannot be started from them
 * while one is running. Marks do not edit the list here; what is shown changes through reload.
 */
export function ShoppingTodayModule() {
  const act = useAction();
  const busy = act.busy;
  // One price field per merged item name, kept for the screen's life (a typed price survives reloads).
  const prices = useRef(new Map<string, string>());
  // Names of the items whose price was refused on a mark, keyed like the prices, so lines with the
  // same name show the error together. Changes go through a new Set, because React compares state
  // by reference and would miss an edit in place.
  const [refused, setRefused] = useState<ReadonlySet<string>>(() => new Set());
  // The prices live in a ref, and writing to a ref draws nothing. Bumping this counter is what
  // makes the fields and the total follow the typing.
  const [, redraw] = useState(0);

  // The whole result is kept besides its parts: LoadGate takes it as it is, and its loaded flag
  // decides whether an error goes to the bar.
  const shopping = useShoppingToday();
  const { data, loading, error, reload } = shopping;
  // A first load that failed is said in the list's place; a reload's failure in a bar.
  useLoadFailureBar(shopping.loaded ? error : null);

  // Marks one purchase by its task and its own id. No price goes with it, even if one is typed for
  // the same item on the merged tab.
  const boughtOne = (item: ShoppingItem) => act(() => markBought(item.taskId, item.id), { reload });

  // Marks all purchases merged into the line with one request. The price check sits inside the
  // action, so an unreadable price ends as a refusal in the same way as one from the server.
  const boughtAll = (line: MergedLine) =>
    act(
      async () => {
        // The price is read from the ref at the time of the mark. "1 200" gives 1200; a field
        // never touched counts as empty and gives a null price, which is still sent; "12р" gives
        // no body at all.
        const body = boughtManyBody(line, prices.current.get(line.itemName) ?? '');
        if (body !== null) return markLineBought(body);
        // A price that cannot be read marks its field and sends nothing.
        setRefused((r) => new Set(r).add(line.itemName));
        return refusal(kCheckSum);
      },
      { ok: `Отмечено: ${line.itemName}`, noReply: 'Нет связи — отметьте позже', reload },
    );

  // Stores the text exactly as typed, readable or not, and takes back the item's error at once.
  // The text is judged again at the next mark, while the total leaves out what it cannot read.
  const setPrice = (name: string, text: string) => {
    prices.current.set(name, text);
    setRefused((r) => {
      // Handing back the same Set leaves the state as it was, so ordinary typing copies nothing.
      if (!r.has(name)) return r;
      const next = new Set(r);
      next.delete(name);
      return next;
    });
    // Needed even though setRefused runs above: for an item without an error that call changes
    // nothing, and the field and the total would keep their old values.
    redraw((n) => n + 1);
  };

  // The index is the line's place among the merged lines. It is part of the key because two lines
  // may have the same name; such lines share one typed price and one error, so typing in one fills
  // the other.
  const mergedRow = (line: MergedLine, i: number) => (
    <Card key={`${line.itemName}:${i}`} element="article" label={line.itemName} style={kCardPadding}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600 }}>
        <Icon icon={basketOutline} size={20} color={kBrand} />
        <span>{`${line.itemName} · ${line.totalQty} шт`}</span>
      </div>
      {line.where.map((w, j) => (
        <Caption key={j} style={{ marginLeft: 28 }}>{`${w.title} — ${w.qty} шт`}</Caption>
      ))}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 8 }}>
        <div style={{ width: 120 }}>
          <TextField
            label="Цена, ₽"
            dense
            inputMode="decimal"
            value={prices.current.get(line.itemName) ?? ''}
            onChange={(t) => setPrice(line.itemName, t)}
            {...(refused.has(line.itemName) ? { error: kCheckSum } : {})}
          />
        </div>
        <Button icon={checkmark} color={kBrand} disabled={busy} onClick={() => void boughtAll(line)}>
          Купила
        </Button>
      </div>
    </Card>
  );

  // Loading is tested before emptiness, so a list that has not arrived yet is not announced as
  // nothing to buy.
  const mergedTab = () => {
    if (loading) return <CenteredSpinner />;
    if (data.merged.length === 0) return <Empty reason={data.reason} nextDate={data.nextDate} />;
    // The note and the total are rows of the list itself, so they scroll with the cards: 5,000
    // lines make 5,002 rows. The array is never empty here, which is why the empty state has to be
    // chosen before it.
    const rows: MergedRow[] = [{ kind: 'note' }, ...data.merged.map((line): MergedRow => ({ kind: 'line', line })), { kind: 'total' }];
    const row = (r: MergedRow, i: number) => {
      if (r.kind === 'note') {
        return (
          <Note as="p" style={{ margin: 0 }}>
            Берите этот список в магазин — здесь всё на сегодня, одинаковые товары сложены. Под каждым написано, куда сколько.
          </Note>
        );
      }
      // The note takes row 0, so the first line sits in row 1 and gets index 0.
      if (r.kind === 'line') return mergedRow(r.line, i - 1);
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 4px' }}>
          <Icon icon={calculatorOutline} color={kBrand} />
          <strong>{`Итого по ценам: ${typedTotal(data.merged, prices.current)} ₽`}</strong>
        </div>
      );
    };
    // The estimate grows with the addresses under an item: two of them give 110 + 18 × 2 = 146 px,
    // while the note and the total count as 48. The row style needs the full row count to tell the
    // last row, which gets 12 px below it instead of the 8 px gap.
    return (
      <RefreshableList
        rows={rows}
        rowKey={(r, i) => (r.kind === 'line' ? `${r.line.itemName}:${i}` : r.kind)}
        estimate={(r) => (r.kind === 'line' ? 110 + 18 * r.line.where.length : 48)}
        renderRow={(r, i) => <div style={stackRowStyle(i, rows.length)}>{row(r, i)}</div>}
        onRefresh={reload}
      />
    );
  };

  // A bought item keeps its row, ticked and struck through, but loses its button, so it cannot be
  // marked twice from here. The button's label adds the item name, since the visible word is the
  // same on each row.
  const flatItem = (item: ShoppingItem, i: number) => (
    <div key={`${item.id}:${i}`} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
      <Icon icon={item.bought ? checkmarkCircle : ellipseOutline} size={22} color={item.bought ? kOk : kGreyLight} />
      <span style={{ flex: 1, ...(item.bought ? { textDecoration: 'line-through', color: colorCss(kGrey) } : {}) }}>
        {`${item.itemName} · ${item.quantity} шт`}
      </span>
      {!item.bought && (
        <Button variant="text" compact color={kBrand} disabled={busy} label={`Купила: ${item.itemName}`} onClick={() => void boughtOne(item)}>
          Купила
        </Button>
      )}
    </div>
  );

  // Follows the same order as the merged tab: spinner, empty state, list. Rows are keyed by
  // position because an apartment comes with no id and its title may repeat or be empty. The
  // height estimate adds 40 px per item, the least height of an item row, so three items give 180.
  const flatsTab = () => {
    if (loading) return <CenteredSpinner />;
    if (data.flats.length === 0) return <Empty reason={data.reason} nextDate={data.nextDate} />;
    const flats = data.flats;
    return (
      <RefreshableList
        rows={flats}
        rowKey={(_, i) => i}
        estimate={(f) => 60 + 40 * f.items.length}
        renderRow={(f, i) => (
          <div style={stackRowStyle(i, flats.length)}>
            <Card element="article" label={f.propertyTitle} style={kCardPadding}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700 }}>
                <Icon icon={homeOutline} size={20} color={kBrand} />
                <span>{f.propertyTitle}</span>
              </div>
              <Divider margin="8px 0" />
              {f.items.map(flatItem)}
            </Card>
          </div>
        )}
        onRefresh={reload}
      />
    );
  };

  // The page's own scrolling is off because each tab scrolls its own content. The title and the
  // refresh button stand outside LoadGate, so they do not depend on what it shows; a count of zero
  // leaves the title without a number.
  return (
    <Page
      title={shoppingTitle(data.left)}
      scroll={false}
      actions={<IconButton icon={refreshOutline} label="Обновить" color={kWhite} onClick={() => void reload()} />}
    >
      <LoadGate data={shopping}>
        {() => (
          <>
            {data.saved && (
              <Note color={kAmber} style={{ margin: '8px 12px 0' }}>
                Нет связи — показан сохранённый список
              </Note>
            )}
            <SwipeTabs
              header={busy ? <ThinProgress label="Отмечаю" style={kBusyBar} /> : undefined}
              tabs={[
                { label: 'Одним списком', render: mergedTab },
                { label: 'По квартирам', render: flatsTab },
              ]}
            />
          </>
        )}
      </LoadGate>
    </Page>
  );
}
