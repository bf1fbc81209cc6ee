// "Магазин баллов": the points balance, the rewards to order after a question, the own orders.
import { checkmarkCircle, closeCircle, giftOutline, hourglassOutline, star } from 'ionicons/icons';
import {
  Button, Caption, Card, CenteredSpinner, Icon, LoadGate, Note, Page, RefreshableList, argbToCss, colorCss, confirm, kBrand, kDarkGold, kGrey, kGreyLight, kRed,
  kWarn, withOpacity,
} from '../../../ui';
import { shownText } from '../../../core/lib/format';
import { useAction, useLoadFailureBar } from '../../../ui/data';
import { orderReward, useCpShop } from '../api';
import { stackRowStyle } from '../stack_rows';
import { orderQuestion, orderSubtitle, rewardButton, type CpShopItem, type CpShopOrder } from './cp_shop_logic';

/** The shop's rows: the balance, the rewards or their empty note, the own orders, the closing line. */
type ShopRow =
  | { kind: 'balance' } | { kind: 'noItems' } | { kind: 'heading'; text: string } | { kind: 'item'; item: CpShopItem } | { kind: 'order'; order: CpShopOrder } | { kind: 'footer' };

const kHeading = { fontSize: 12, fontWeight: 700, color: colorCss(kGrey), margin: '16px 4px 4px' } as const;

/**
 * Balance, rewards and orders come from one load. An order changes none of them locally; the
 * reload after it brings the new balance and the new order row together.
 */
export function CpShopModule() {
  const tile = useCpShop();
  const { data: shop, loading, reload } = tile;
  const act = useAction();
  // A first load that failed is said in the content's place with "Повторить"; a reload's in a bar.
  useLoadFailureBar(tile.loaded ? tile.error : null);


  // Asks first, then sends only the item's key. The price in the question comes from the loaded
  // list and is not part of the request.
  const order = async (item: CpShopItem) => {
    // The remainder is worked out from the balance on screen: with 500 points and a price of 200
    // the text says 300 will remain. If either number is null, the missing-value mark stands there
    // instead.
    const q = orderQuestion(item, shop.balance);
    const yes = await confirm({ title: q.title, message: <span style={{ whiteSpace: 'pre-line' }}>{q.text}</span>, okLabel: 'Заказать', cancelLabel: 'Отмена' });
    if (!yes) return;
    // The buttons come back before the reload, which runs on its own.
    await act(() => orderReward(item.itemKey), { ok: (text) => text, then: () => void reload() });
  };

  // One reward with its price and button. A null `stock` means unlimited and shows no count, while
  // 0 is a real count and shows "осталось: 0".
  const itemCard = (item: CpShopItem, i: number) => {
    // All cards share one `act`, so a running order disables every reward's button while the
    // labels stay as they were. An affordable reward in stock reads "Взять" but is still disabled
    // when its price is null.
    const b = rewardButton(item, act.busy);
    return (
      <Card key={`${item.itemKey}:${i}`} element="article" label={item.name} style={{ padding: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ fontSize: 32, width: 40, textAlign: 'center', flex: '0 0 40px' }} aria-hidden="true">{item.icon}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700 }}>{item.name}</div>
            {item.description.trim() !== '' && <Note>{item.description}</Note>}
            <div>
              <strong style={{ color: colorCss(kDarkGold) }}>{`${shownText(item.cpCost)} CP`}</strong>
              {item.stock !== null && <span style={{ fontSize: 12, color: colorCss(kGrey), marginLeft: 8 }}>{`осталось: ${item.stock}`}</span>}
            </div>
          </div>
          <Button color={kBrand} disabled={!b.enabled} onClick={() => void order(item)}>
            {b.label}
          </Button>
        </div>
      </Card>
    );
  };

  // Builds the whole screen as one flat array, so the balance, both sections and the closing line
  // scroll and refresh as a single list.
  const body = () => {
    if (loading) return <CenteredSpinner />;
    // Two rewards and one order give seven rows: balance, heading, item, item, heading, order,
    // footer. With neither there are three: balance, `noItems`, footer. The orders' heading
    // appears only together with at least one order.
    const rows: ShopRow[] = [
      { kind: 'balance' },
      ...(shop.items.length === 0
        ? [{ kind: 'noItems' } as const]
        : [{ kind: 'heading', text: 'НА ЧТО ПОТРАТИТЬ' } as const, ...shop.items.map((item) => ({ kind: 'item', item }) as const)]),
      ...(shop.orders.length > 0 ? [{ kind: 'heading', text: 'МОИ ЗАКАЗЫ' } as const, ...shop.orders.map((order) => ({ kind: 'order', order }) as const)] : []),
      { kind: 'footer' },
    ];
    // The orders stand close together as one block; every other row is 8 px from the next.
    const rowStyle = (i: number) => stackRowStyle(i, rows.length, 12, rows[i]?.kind === 'order' && rows[i + 1]?.kind === 'order' ? 0 : 8);
    // The two headings have different texts, so the text serves as their key; other rows use kind
    // and position, such as `order:5`. The estimates are rough heights by kind, so a changed row
    // layout should be matched there.
    return (
      <RefreshableList
        rows={rows}
        rowKey={(r, i) => (r.kind === 'heading' ? r.text : `${r.kind}:${i}`)}
        estimate={(r) => (r.kind === 'item' ? 90 : r.kind === 'order' ? 52 : r.kind === 'balance' ? 100 : 40)}
        renderRow={(r, i) => <div style={rowStyle(i)}>{shopRow(r, i)}</div>}
        onRefresh={reload}
      />
    );
  };
  // `body` uses this function above its definition. That works because `body` is called by
  // `LoadGate` after this component function has run to its end.
  const shopRow = (r: ShopRow, i: number) => {
    // The switch is over `kind`, and `default` stands for the footer. A new kind added to
    // `ShopRow` without its own case would compile and show the footer's text.
    switch (r.kind) {
      // The three numbers go through `shownText` because each may be null.
      case 'balance':
        return (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12, background: argbToCss(withOpacity(kDarkGold, 0.1)) }}>
            <Icon icon={star} size={40} color={kDarkGold} />
            <div>
              <div style={{ fontSize: 26, fontWeight: 700, color: colorCss(kDarkGold) }}>{`${shownText(shop.balance)} баллов`}</div>
              <Note>{`заработано ${shownText(shop.totalEarned)} · потрачено ${shownText(shop.totalSpent)}`}</Note>
            </div>
          </div>
        );
      // Takes the place of the rewards' heading and cards; her earlier orders can still follow
      // below it.
      case 'noItems':
        return (
          <div style={{ textAlign: 'center', padding: 16 }}>
            <Icon icon={giftOutline} size={48} color={kGreyLight} />
            <p style={{ margin: '8px 0 4px' }}>Наград пока нет</p>
            <Note as="p" style={{ margin: 0 }}>Администратор ещё не добавил, за что можно потратить баллы</Note>
          </div>
        );
      case 'heading':
        return <h2 style={kHeading}>{r.text}</h2>;
      // The position is passed on for the card's key, which joins it to `itemKey` so that a
      // repeated key does not clash.
      case 'item':
        return itemCard(r.item, i);
      // "issued" gets the green check and "rejected" the red cross. Any other status, an empty or
      // unknown one included, falls to the hourglass, so a new server status reads as still
      // waiting. The braces keep `o` local to this case.
      case 'order': {
        const o = r.order;
        return (
          <div style={{ display: 'flex', gap: 12, padding: '6px 4px', alignItems: 'flex-start' }}>
            <Icon
              icon={o.status === 'issued' ? checkmarkCircle : o.status === 'rejected' ? closeCircle : hourglassOutline}
              color={o.status === 'issued' ? kBrand : o.status === 'rejected' ? kRed : kWarn}
            />
            <div>
              <div>{o.itemName}</div>
              <Note>{orderSubtitle(o)}</Note>
            </div>
          </div>
        );
      }
      default:
        return <Caption as="p">Баллы начисляются за выполненные уборки.</Caption>;
    }
  };
  // `LoadGate` stands inside the page, so the title stays in place whatever the state of the load.
  return (
    <Page title="Магазин баллов" scroll={false}>
      <LoadGate data={tile}>{body}</LoadGate>
    </Page>
  );
}
