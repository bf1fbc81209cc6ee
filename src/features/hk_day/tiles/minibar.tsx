// "Магазин гостям": the goods guests can buy in the housekeeper's apartments; she corrects the
// count left with minus and plus.
import { useState } from 'react';
import { add, remove, storefrontOutline, wineOutline } from 'ionicons/icons';
import {
  Card, CenteredSpinner, Chip, ChipRow, Icon, LoadGate, Note, Page, Refreshable, RoundStepButton, Stack, colorCss, kGrey, kGreyLight, kTrackGrey, kStockRed,
} from '../../../ui';
import { useAction, useLoadFailureBar } from '../../../ui/data';
import { setMinibarStock, useMinibar } from '../api';
import { countText, nextStock, propsWithItems, shownItems, type MinibarItem } from './minibar_logic';
import { CenterNotice } from './tile_parts';

/**
 * Shows the product's picture, or a bottle icon when there is no address or the picture fails to
 * load.
 */
function Photo({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  // Picture and placeholder share this box, and `flex` forbids shrinking, so the row does not
  // shift when one replaces the other.
  const box = { width: 48, height: 48, borderRadius: 8, flex: '0 0 48px' } as const;
  // An empty address goes straight to the icon, without first rendering an image that has nothing
  // to load.
  if (src === '' || failed) {
    return (
      <div style={{ ...box, background: colorCss(kTrackGrey), display: 'grid', placeItems: 'center' }}>
        <Icon icon={wineOutline} color={kGreyLight} />
      </div>
    );
  }
  // The empty `alt` marks the picture as decoration, as the product's name stands right beside it.
  return <img src={src} alt="" onError={() => setFailed(true)} style={{ ...box, objectFit: 'cover' }} />;
}

/**
 * The count on a card has two sources: the loaded stock and, over it, the numbers set here since
 * the last refresh. Every reader goes through `stockOf`, so the two stay in one order of
 * preference.
 */
export function ShopModule() {
  const act = useAction();
  // Null means all apartments; otherwise it is the `propertyId` whose goods are shown.
  const [filter, setFilter] = useState<number | null>(null);
  // Counts set on this screen; the next load shows the server's.
  const [local, setLocal] = useState<ReadonlyMap<number, number>>(() => new Map());
  const tile = useMinibar();
  const { data, loading, reload } = tile;
  // A first load that failed is said in the content's place with "Повторить"; a reload's in a bar.
  useLoadFailureBar(tile.loaded ? tile.error : null);


  // The local counts must go, because `stockOf` prefers them: if they stayed, the freshly loaded
  // stock would remain hidden behind them.
  const refresh = async () => {
    setLocal(new Map());
    await reload();
  };

  // `??` and not `||`, since a local 0 is a real count: with 5 loaded and 0 set here, the card
  // must show 0.
  const stockOf = (item: MinibarItem) => local.get(item.id) ?? item.stock;

  // Runs inside `act`, so `act.busy` holds the step buttons until the request is finished and
  // changes go out one at a time.
  const setStock = (item: MinibarItem, count: number) =>
    act(async () => {
      const stock = Math.max(0, count);
      // Written before the request is sent, so the card shows the new number at once. The map is
      // copied because React would ignore an update that returns the same one.
      setLocal((m) => new Map(m).set(item.id, stock));
      return setMinibarStock(item.id, stock);
    });

  const itemCard = (item: MinibarItem, i: number) => {
    const count = stockOf(item);
    // Counts may be fractional: 1 and 0.5 are red and bold, 1.5 and 2 stay grey.
    const low = count <= 1;
    // The next count starts from the number on the card, not the loaded one, so repeated presses
    // add up: 2.5, then 1.5, then 0.5, then 0. The price part is dropped when `guestPrice` is
    // null.
    return (
      <Card key={`${item.id}:${i}`} element="article" label={item.name} style={{ padding: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Photo src={item.photo} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 600 }}>{item.name}</div>
            <div style={{ fontSize: 13, color: colorCss(low ? kStockRed : kGrey), fontWeight: low ? 700 : 400 }}>
              {`${item.guestPrice !== null ? `Гостю: ${item.guestPrice} ₽  ` : ''}Остаток: ${countText(count)} ${item.unit}`}
            </div>
          </div>
          <RoundStepButton icon={remove} label={`Меньше: ${item.name}`} disabled={act.busy} onClick={() => void setStock(item, nextStock(count, -1))} />
          <RoundStepButton icon={add} label={`Больше: ${item.name}`} disabled={act.busy} onClick={() => void setStock(item, nextStock(count, 1))} />
        </div>
      </Card>
    );
  };

  const body = () => {
    if (loading) return <CenteredSpinner />;
    if (data.items.length === 0) {
      return (
        <CenterNotice icon={storefrontOutline} onRefresh={refresh}>
          {'В ваших квартирах пока нет товаров мини-бара.\nАссортимент и цены задаёт менеджер.'}
        </CenterNotice>
      );
    }
    // Apartments without goods are left out, so a filter chip does not lead to an empty list; with
    // a single apartment left the chips are not drawn.
    const props = propsWithItems(data);
    // A chip sets its own filter instead of switching it off, so pressing the selected one changes
    // nothing; "Все" is the way back to the full list.
    return (
      <Refreshable onRefresh={refresh}>
        <Stack style={{ padding: 12 }}>
          {props.length > 1 && (
            <ChipRow>
              <Chip label="Все" selected={filter === null} onToggle={() => setFilter(null)} />
              {props.map((p) => (
                <Chip key={p.id} label={p.title} selected={filter === p.id} onToggle={() => setFilter(p.id)} />
              ))}
            </ChipRow>
          )}
          <Note as="p" style={{ margin: 0 }}>Товары для продажи гостю. Меняйте остаток кнопками − / ＋ или введите число.</Note>
          {shownItems(data, filter).map(itemCard)}
        </Stack>
      </Refreshable>
    );
  };

  return (
    <Page title="Магазин гостям" scroll={false}>
      <LoadGate data={tile}>{body}</LoadGate>
    </Page>
  );
}
