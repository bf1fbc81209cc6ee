// "Маршрут дня": the day's apartments in the order of visiting, each handed to a map app, and
// the whole day as one route by car.
import { mapOutline, navigate } from 'ionicons/icons';
import { platform } from '../../../platform';
import { Button, Card, CenteredSpinner, Icon, LoadGate, Note, Page, Refreshable, Stack, colorCss, kBrand, kRedLight, kTeal, kWhite } from '../../../ui';
import { done, refusal, useAction, useLoadFailureBar, type ActionContext, type Outcome } from '../../../ui/data';
import { useDayRoute } from '../api';
import { hm, oneAddressUrls, routeAddresses, routeUrl, showsRouteButton, type RoutePoint } from './route_logic';
import { taskStateColor } from './day_summary_logic';
import { CenterNotice } from './tile_parts';

/** One inner room for both kinds of card, so a card that opens a map and one that does not line up. */
const kCardPadding = { padding: 12 } as const;

/** Tries the addresses in order, stopping at the first that opens; a failed attempt moves on. */
async function launchAny(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      if (await platform().launcher.open(url)) return true;
    } catch {
      // the next one
    }
  }
  return false;
}

/** Opens the map app on `urls` after the bar `going`; a phone that opens none is a refusal. */
async function openMap({ say }: ActionContext, going: string, urls: readonly string[]): Promise<Outcome<null>> {
  say(going, kTeal);
  return (await launchAny(urls)) ? done(null) : refusal('Не удалось открыть карту на телефоне');
}

export function RouteModule() {
  const tile = useDayRoute();
  const { data, loading, reload } = tile;
  // A first load that failed is said in the content's place with "Повторить"; a reload's in a bar.
  useLoadFailureBar(tile.loaded ? tile.error : null);

  const act = useAction();

  const openOne = (address: string) =>
    act(async (ctx) => {
      const a = address.trim();
      return a === '' ? refusal('У этой квартиры не указан адрес') : openMap(ctx, 'Открываю карту…', oneAddressUrls(a));
    });

  const openAll = () =>
    act(async (ctx) => {
      const all = routeAddresses(data);
      return all.length < 2 ? refusal('Мало адресов для маршрута') : openMap(ctx, 'Строю маршрут…', [routeUrl(all)]);
    });

  const pointCard = (p: RoutePoint, i: number) => {
    const time = hm(p.checkout);
    const inner = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left', width: '100%' }}>
        <span
          style={{
            width: 28, height: 28, borderRadius: '50%', background: colorCss(taskStateColor(p.status)), color: colorCss(kWhite),
            fontWeight: 700, display: 'grid', placeItems: 'center', flex: '0 0 28px',
          }}
        >
          {i + 1}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 600 }}>{p.title}</span>
          {p.address !== '' ? <Note as="span" style={{ display: 'block' }}>{p.address}</Note> : <Note as="span" color={kRedLight} style={{ display: 'block' }}>адрес не указан</Note>}
          <span style={{ display: 'block', fontSize: 12 }}>
            {time !== '' && `Выезд: ${time}  `}
            {p.address !== '' && <span style={{ color: colorCss(kBrand) }}>· нажмите, чтобы открыть карту</span>}
          </span>
        </span>
        {p.address !== '' && <Icon icon={navigate} color={kBrand} />}
      </div>
    );
    return p.address !== '' ? (
      <Card key={i} style={kCardPadding} onClick={() => void openOne(p.address)}>{inner}</Card>
    ) : (
      <Card key={i} element="article" label={p.title} style={kCardPadding}>{inner}</Card>
    );
  };

  const body = () => {
    if (loading) return <CenteredSpinner />;
    if (data.points.length === 0) return <CenterNotice icon={mapOutline} onRefresh={reload}>{'На сегодня уборок нет —\nмаршрут пуст.'}</CenterNotice>;
    return (
      <Refreshable onRefresh={reload}>
        <Stack style={{ padding: 12 }}>
          <Note as="p" style={{ margin: 0 }}>Порядок объезда на сегодня (по времени выезда). Навигация — в Яндекс.Картах по адресу.</Note>
          {showsRouteButton(data) && (
            <Button wide color={kBrand} icon={mapOutline} style={{ height: 50 }} onClick={() => void openAll()}>
              🗺 Маршрут по всем точкам
            </Button>
          )}
          {data.points.map(pointCard)}
        </Stack>
      </Refreshable>
    );
  };

  return (
    <Page title="Маршрут дня" scroll={false}>
      <LoadGate data={tile}>{body}</LoadGate>
    </Page>
  );
}
