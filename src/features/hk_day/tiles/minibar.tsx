// "Магазин гостям": the goods guests can buy in the housekeeper's apartments; she corrects the
// count left with minus and plus.
import { useState } from 'react';
import { add, remove, storefrontOutline, wineOutline } from 'ionicons/icons';
import { Api } from '../../../core/net/api';
import {
  Card, CenteredSpinner, Chip, ChipRow, Icon, Page, Refreshable, colorCss, kBrand, kGrey, kGreyLight, kTrackGrey, kRed, kStockRed,
  showMessage, useStillShown,
} from '../../../ui';
import { act } from '../../../ui/data';
import { countText, kEmptyMinibar, minibarOf, minibarPaths, nextStock, propsWithItems, shownItems, type MinibarItem, type MinibarShop } from './minibar_logic';
import { CenterNotice, useTileLoad } from './tile_load';

function Photo({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const box = { width: 48, height: 48, borderRadius: 8, flex: '0 0 48px' } as const;
  if (src === '' || failed) {
    return (
      <div style={{ ...box, background: colorCss(kTrackGrey), display: 'grid', placeItems: 'center' }}>
        <Icon icon={wineOutline} color={kGreyLight} />
      </div>
    );
  }
  return <img src={src} alt="" onError={() => setFailed(true)} style={{ ...box, objectFit: 'cover' }} />;
}

/** A small circular button outlined in the brand colour. */
function RoundBtn({ icon, label, disabled, onClick }: { icon: string; label: string; disabled: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
      style={{
        width: 36, height: 36, borderRadius: '50%', border: `1.5px solid ${colorCss(kBrand)}`, background: 'transparent',
        color: colorCss(kBrand), display: 'grid', placeItems: 'center', padding: 0, opacity: disabled ? 0.4 : 1, cursor: 'pointer',
      }}
    >
      <Icon icon={icon} size={20} />
    </button>
  );
}

export function ShopModule() {
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [filter, setFilter] = useState<number | null>(null);
  // Counts set on this screen; the next load shows the server's.
  const [local, setLocal] = useState<ReadonlyMap<number, number>>(() => new Map());
  const { data, loading, error, reload } = useTileLoad<MinibarShop>('hk_minibar', minibarPaths.shop, minibarOf, kEmptyMinibar);

  const refresh = async () => {
    setLocal(new Map());
    await reload();
  };

  const stockOf = (item: MinibarItem) => local.get(item.id) ?? item.stock;

  const setStock = async (item: MinibarItem, count: number) => {
    const stock = Math.max(0, count);
    setBusy(true);
    setLocal((m) => new Map(m).set(item.id, stock));
    try {
      const reply = await Api.post(minibarPaths.stock(item.id), { stock });
      if (reply['ok'] !== true && shown()) showMessage('Не удалось сохранить', { color: kRed });
    } catch {
      if (shown()) showMessage('Нет связи', { color: kRed });
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const itemCard = (item: MinibarItem, i: number) => {
    const count = stockOf(item);
    const low = count <= 1;
    return (
      <Card key={`${item.id}:${i}`} element="article" label={item.name}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Photo src={item.photo} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 600 }}>{item.name}</div>
            <div style={{ fontSize: 13, color: colorCss(low ? kStockRed : kGrey), fontWeight: low ? 700 : 400 }}>
              {`${item.guestPrice !== null ? `Гостю: ${item.guestPrice} ₽  ` : ''}Остаток: ${countText(count)} ${item.unit}`}
            </div>
          </div>
          <RoundBtn icon={remove} label={`Меньше: ${item.name}`} disabled={busy} onClick={act(() => setStock(item, nextStock(count, -1)))} />
          <RoundBtn icon={add} label={`Больше: ${item.name}`} disabled={busy} onClick={act(() => setStock(item, nextStock(count, 1)))} />
        </div>
      </Card>
    );
  };

  const body = () => {
    if (loading) return <CenteredSpinner />;
    if (error !== null) return <CenterNotice onRefresh={refresh}>{error}</CenterNotice>;
    if (data.items.length === 0) {
      return (
        <CenterNotice icon={storefrontOutline} onRefresh={refresh}>
          {'В ваших квартирах пока нет товаров мини-бара.\nАссортимент и цены задаёт менеджер.'}
        </CenterNotice>
      );
    }
    const props = propsWithItems(data);
    return (
      <Refreshable onRefresh={refresh}>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {props.length > 1 && (
            <ChipRow>
              <Chip label="Все" selected={filter === null} onToggle={() => setFilter(null)} />
              {props.map((p) => (
                <Chip key={p.id} label={p.title} selected={filter === p.id} onToggle={() => setFilter(p.id)} />
              ))}
            </ChipRow>
          )}
          <p style={{ margin: 0, fontSize: 13, color: colorCss(kGrey) }}>Товары для продажи гостю. Меняйте остаток кнопками − / ＋ или введите число.</p>
          {shownItems(data, filter).map(itemCard)}
        </div>
      </Refreshable>
    );
  };

  return (
    <Page title="Магазин гостям" scroll={false}>
      {body()}
    </Page>
  );
}
