// "Магазин баллов": the points balance, the rewards to order after a question, the own orders.
import { useState } from 'react';
import { checkmarkCircle, closeCircle, giftOutline, hourglassOutline, star } from 'ionicons/icons';
import { Api } from '../../../core/net/api';
import {
  Button, Card, CenteredSpinner, Icon, Page, Refreshable, argbToCss, colorCss, confirm, kBrand, kDarkGold, kGrey, kGreyLight, kRed,
  kWarn, showMessage, useStillShown, withOpacity,
} from '../../../ui';
import { act, useScreenData } from '../../../ui/data';
import { cpShopOf, cpShopPaths, kEmptyCpShop, orderQuestion, orderSubtitle, rewardButton, type CpShop, type CpShopItem } from './cp_shop_logic';

const kHeading = { fontSize: 12, fontWeight: 700, color: colorCss(kGrey), margin: '16px 4px 4px' } as const;

export function CpShopModule() {
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const { data, loading, error, reload } = useScreenData<{ shop: CpShop; refused: boolean }>({
    key: ['hk_cp_shop'],
    initial: { shop: kEmptyCpShop, refused: false },
    failureText: 'Ошибка сети. Потяните вниз, чтобы повторить.',
    load: async (ctx) => {
      const reply = await ctx.get(cpShopPaths.shop);
      // A 401 is a refusal like any other.
      if (reply['ok'] !== true) return { shop: ctx.previous.shop, refused: true };
      return { shop: cpShopOf(reply), refused: false };
    },
  });
  const shop = data.shop;

  const order = async (item: CpShopItem) => {
    const q = orderQuestion(item, shop.balance);
    const yes = await confirm({ title: q.title, message: <span style={{ whiteSpace: 'pre-line' }}>{q.text}</span>, okLabel: 'Заказать', cancelLabel: 'Отмена' });
    if (!yes) return;
    setBusy(true);
    let reply;
    try {
      reply = await Api.post(cpShopPaths.order, { item_key: item.itemKey });
    } catch {
      if (shown()) {
        setBusy(false);
        showMessage('Нет связи', { color: kRed });
      }
      return;
    }
    if (!shown()) return;
    setBusy(false);
    const ok = reply['ok'] === true;
    const msg = typeof reply['msg'] === 'string' && reply['msg'] !== '' ? reply['msg'] : ok ? 'Заказано' : 'Не получилось';
    showMessage(msg, { color: ok ? kBrand : kRed });
    if (ok) void reload();
  };

  const itemCard = (item: CpShopItem, i: number) => {
    const b = rewardButton(item, busy);
    return (
      <Card key={`${item.itemKey}:${i}`} element="article" label={item.name}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ fontSize: 32, width: 40, textAlign: 'center', flex: '0 0 40px' }} aria-hidden="true">{item.icon}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700 }}>{item.name}</div>
            {item.description.trim() !== '' && <div style={{ fontSize: 13, color: colorCss(kGrey) }}>{item.description}</div>}
            <div>
              <strong style={{ color: colorCss(kDarkGold) }}>{`${item.cpCost} CP`}</strong>
              {item.stock !== null && <span style={{ fontSize: 12, color: colorCss(kGrey), marginLeft: 8 }}>{`осталось: ${item.stock}`}</span>}
            </div>
          </div>
          <Button color={kBrand} disabled={!b.enabled} onClick={act(() => order(item))}>
            {b.label}
          </Button>
        </div>
      </Card>
    );
  };

  const body = () => {
    if (loading) return <CenteredSpinner />;
    const failure = error ?? (data.refused ? 'Магазин временно недоступен' : null);
    if (failure !== null) {
      return (
        <Refreshable onRefresh={reload}>
          <p style={{ textAlign: 'center', marginTop: 96, padding: '0 24px' }}>{failure}</p>
        </Refreshable>
      );
    }
    return (
      <Refreshable onRefresh={reload}>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12, background: argbToCss(withOpacity(kDarkGold, 0.1)) }}>
            <Icon icon={star} size={40} color={kDarkGold} />
            <div>
              <div style={{ fontSize: 26, fontWeight: 700, color: colorCss(kDarkGold) }}>{`${shop.balance} баллов`}</div>
              <div style={{ fontSize: 13, color: colorCss(kGrey) }}>{`заработано ${shop.totalEarned} · потрачено ${shop.totalSpent}`}</div>
            </div>
          </div>
          {shop.items.length === 0 ? (
            <div style={{ textAlign: 'center', padding: 16 }}>
              <Icon icon={giftOutline} size={48} color={kGreyLight} />
              <p style={{ margin: '8px 0 4px' }}>Наград пока нет</p>
              <p style={{ margin: 0, fontSize: 13, color: colorCss(kGrey) }}>Администратор ещё не добавил, за что можно потратить баллы</p>
            </div>
          ) : (
            <>
              <h2 style={kHeading}>НА ЧТО ПОТРАТИТЬ</h2>
              {shop.items.map(itemCard)}
            </>
          )}
          {shop.orders.length > 0 && (
            <>
              <h2 style={kHeading}>МОИ ЗАКАЗЫ</h2>
              <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {shop.orders.map((o, i) => (
                  <li key={i} style={{ display: 'flex', gap: 12, padding: '6px 4px', alignItems: 'flex-start' }}>
                    <Icon
                      icon={o.status === 'issued' ? checkmarkCircle : o.status === 'rejected' ? closeCircle : hourglassOutline}
                      color={o.status === 'issued' ? kBrand : o.status === 'rejected' ? kRed : kWarn}
                    />
                    <div>
                      <div>{o.itemName}</div>
                      <div style={{ fontSize: 13, color: colorCss(kGrey) }}>{orderSubtitle(o)}</div>
                    </div>
                  </li>
                ))}
              </ul>
            </>
          )}
          <p style={{ fontSize: 12, color: colorCss(kGrey) }}>Баллы начисляются за выполненные уборки.</p>
        </div>
      </Refreshable>
    );
  };
  return (
    <Page title="Магазин баллов" scroll={false}>
      {body()}
    </Page>
  );
}
