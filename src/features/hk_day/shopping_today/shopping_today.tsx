// "Покупки на сегодня": everything the day's cleanings need bought, once as one merged list for
// the shop (with a typed price per line and their total) and once apartment by apartment. Marks
// go straight to the server (never queued); the list is read through the stored copy.
import { useRef, useState } from 'react';
import {
  basketOutline, calculatorOutline, calendarClearOutline, cartOutline, checkmark, checkmarkCircle, checkmarkCircleOutline, ellipseOutline,
  homeOutline, refreshOutline,
} from 'ionicons/icons';
import { Api } from '../../../core/net/api';
import {
  Button, Card, CenteredSpinner, Divider, Icon, IconButton, Page, Refreshable, SwipeTabs, TextField, ThinProgress, argbToCss, colorCss,
  kBrand, kOk, kDeepPurple, kGrey, kGreyLight, kRed, kWhite, showMessage, useStillShown, withOpacity,
} from '../../../ui';
import { act, useLoadFailureBar, useScreenData } from '../../../ui/data';
import { kCheckSum } from '../../cleaning';
import {
  boughtManyBody, emptyTextOf, humanDate, kEmptyShopping, shoppingPaths, shoppingTitle, shoppingTodayOf, typedTotal,
  type MergedLine, type ShoppingItem, type ShoppingToday,
} from './shopping_logic';

const kEmptyIcons = { no_tasks: calendarClearOutline, all_bought: checkmarkCircleOutline, other: cartOutline } as const;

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

export function ShoppingTodayModule() {
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  // One price field per merged item name, kept for the screen's life (a typed price survives reloads).
  const prices = useRef(new Map<string, string>());
  const [refused, setRefused] = useState<ReadonlySet<string>>(() => new Set());
  const [, redraw] = useState(0);

  const { data, loading, error, reload } = useScreenData<ShoppingToday>({
    key: ['hk_shopping_today'],
    initial: kEmptyShopping,
    failureText: 'Нет связи — показан сохранённый список',
    load: async (ctx) => {
      const reply = await ctx.getCached(shoppingPaths.today);
      return shoppingTodayOf(reply);
    },
  });

  useLoadFailureBar(error);

  const say = (text: string, color = kBrand) => {
    if (shown()) showMessage(text, { color });
  };

  const boughtOne = async (item: ShoppingItem) => {
    setBusy(true);
    try {
      try {
        await Api.post(shoppingPaths.boughtOne(item.taskId, item.id), {});
      } catch {
        say('Нет связи', kRed);
        return;
      }
      if (shown()) await reload();
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const boughtAll = async (line: MergedLine) => {
    const body = boughtManyBody(line, prices.current.get(line.itemName) ?? '');
    if (body === null) {
      setRefused((r) => new Set(r).add(line.itemName));
      say(kCheckSum, kRed);
      return;
    }
    setBusy(true);
    try {
      let reply;
      try {
        reply = await Api.post(shoppingPaths.boughtMany, body);
      } catch {
        say('Нет связи — отметьте позже', kRed);
        return;
      }
      if (reply['ok'] === true) {
        say(`Отмечено: ${line.itemName}`);
        if (shown()) await reload();
      } else {
        say('Не получилось', kRed);
      }
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const setPrice = (name: string, text: string) => {
    prices.current.set(name, text);
    setRefused((r) => {
      if (!r.has(name)) return r;
      const next = new Set(r);
      next.delete(name);
      return next;
    });
    redraw((n) => n + 1);
  };

  const mergedRow = (line: MergedLine, i: number) => (
    <Card key={`${line.itemName}:${i}`} element="article" label={line.itemName}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600 }}>
        <Icon icon={basketOutline} size={20} color={kBrand} />
        <span>{`${line.itemName} · ${line.totalQty} шт`}</span>
      </div>
      {line.where.map((w, j) => (
        <div key={j} style={{ fontSize: 12, color: colorCss(kGrey), marginLeft: 28 }}>{`${w.title} — ${w.qty} шт`}</div>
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
        <Button icon={checkmark} color={kBrand} disabled={busy} onClick={act(() => boughtAll(line))}>
          Купила
        </Button>
      </div>
    </Card>
  );

  const mergedTab = () => {
    if (loading) return <CenteredSpinner />;
    if (data.merged.length === 0) return <Empty reason={data.reason} nextDate={data.nextDate} />;
    return (
      <Refreshable onRefresh={reload}>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <p style={{ margin: 0, fontSize: 13, color: colorCss(kGrey) }}>
            Берите этот список в магазин — здесь всё на сегодня, одинаковые товары сложены. Под каждым написано, куда сколько.
          </p>
          {data.merged.map(mergedRow)}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 4px' }}>
            <Icon icon={calculatorOutline} color={kBrand} />
            <strong>{`Итого по ценам: ${typedTotal(data.merged, prices.current)} ₽`}</strong>
          </div>
        </div>
      </Refreshable>
    );
  };

  const flatItem = (item: ShoppingItem, i: number) => (
    <div key={`${item.id}:${i}`} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
      <Icon icon={item.bought ? checkmarkCircle : ellipseOutline} size={22} color={item.bought ? kOk : kGreyLight} />
      <span style={{ flex: 1, ...(item.bought ? { textDecoration: 'line-through', color: colorCss(kGrey) } : {}) }}>
        {`${item.itemName} · ${item.quantity} шт`}
      </span>
      {!item.bought && (
        <Button variant="text" compact color={kBrand} disabled={busy} label={`Купила: ${item.itemName}`} onClick={act(() => boughtOne(item))}>
          Купила
        </Button>
      )}
    </div>
  );

  const flatsTab = () => {
    if (loading) return <CenteredSpinner />;
    if (data.flats.length === 0) return <Empty reason={data.reason} nextDate={data.nextDate} />;
    return (
      <Refreshable onRefresh={reload}>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {data.flats.map((f, i) => (
            <Card key={i} element="article" label={f.propertyTitle}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700 }}>
                <Icon icon={homeOutline} size={20} color={kBrand} />
                <span>{f.propertyTitle}</span>
              </div>
              <Divider margin="8px 0" />
              {f.items.map(flatItem)}
            </Card>
          ))}
        </div>
      </Refreshable>
    );
  };

  return (
    <Page
      title={shoppingTitle(data.left)}
      scroll={false}
      actions={<IconButton icon={refreshOutline} label="Обновить" color={kWhite} onClick={() => void reload()} />}
    >
      <SwipeTabs
        header={busy ? <ThinProgress label="Отмечаю" /> : undefined}
        tabs={[
          { label: 'Одним списком', render: mergedTab },
          { label: 'По квартирам', render: flatsTab },
        ]}
      />
    </Page>
  );
}
