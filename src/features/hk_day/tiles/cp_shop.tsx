// "Магазин баллов": the points balance, the rewards to order after a question, the own orders.
import { checkmarkCircle, closeCircle, giftOutline, hourglassOutline, star } from 'ionicons/icons';
import {
  Button, Caption, Card, CenteredSpinner, Icon, Note, Page, Refreshable, Stack, argbToCss, colorCss, confirm, kBrand, kDarkGold, kGrey, kGreyLight, kRed,
  kWarn, withOpacity,
} from '../../../ui';
import { useAction } from '../../../ui/data';
import { orderReward, useCpShop } from '../api';
import { orderQuestion, orderSubtitle, rewardButton, type CpShopItem } from './cp_shop_logic';

const kHeading = { fontSize: 12, fontWeight: 700, color: colorCss(kGrey), margin: '16px 4px 4px' } as const;

export function CpShopModule() {
  const { data, loading, error, reload } = useCpShop();
  const act = useAction();
  const shop = data.shop;

  const order = async (item: CpShopItem) => {
    const q = orderQuestion(item, shop.balance);
    const yes = await confirm({ title: q.title, message: <span style={{ whiteSpace: 'pre-line' }}>{q.text}</span>, okLabel: 'Заказать', cancelLabel: 'Отмена' });
    if (!yes) return;
    // The buttons come back before the reload, which runs on its own.
    await act(() => orderReward(item.itemKey), { ok: (text) => text, then: () => void reload() });
  };

  const itemCard = (item: CpShopItem, i: number) => {
    const b = rewardButton(item, act.busy);
    return (
      <Card key={`${item.itemKey}:${i}`} element="article" label={item.name} style={{ padding: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ fontSize: 32, width: 40, textAlign: 'center', flex: '0 0 40px' }} aria-hidden="true">{item.icon}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700 }}>{item.name}</div>
            {item.description.trim() !== '' && <Note>{item.description}</Note>}
            <div>
              <strong style={{ color: colorCss(kDarkGold) }}>{`${item.cpCost} CP`}</strong>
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
        <Stack style={{ padding: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12, background: argbToCss(withOpacity(kDarkGold, 0.1)) }}>
            <Icon icon={star} size={40} color={kDarkGold} />
            <div>
              <div style={{ fontSize: 26, fontWeight: 700, color: colorCss(kDarkGold) }}>{`${shop.balance} баллов`}</div>
              <Note>{`заработано ${shop.totalEarned} · потрачено ${shop.totalSpent}`}</Note>
            </div>
          </div>
          {shop.items.length === 0 ? (
            <div style={{ textAlign: 'center', padding: 16 }}>
              <Icon icon={giftOutline} size={48} color={kGreyLight} />
              <p style={{ margin: '8px 0 4px' }}>Наград пока нет</p>
              <Note as="p" style={{ margin: 0 }}>Администратор ещё не добавил, за что можно потратить баллы</Note>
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
                      <Note>{orderSubtitle(o)}</Note>
                    </div>
                  </li>
                ))}
              </ul>
            </>
          )}
          <Caption as="p">Баллы начисляются за выполненные уборки.</Caption>
        </Stack>
      </Refreshable>
    );
  };
  return (
    <Page title="Магазин баллов" scroll={false}>
      {body()}
    </Page>
  );
}
