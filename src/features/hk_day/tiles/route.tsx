// "Маршрут дня": the day's apartments in the order of visiting, each handed to a map app, and
// the whole day as one route by car.
import { mapOutline, navigate } from 'ionicons/icons';
import { platform } from '../../../platform';
import { Button, Card, CenteredSpinner, Icon, Page, Refreshable, colorCss, kBrand, kGrey, kRedLight, kRed, kTeal, kWhite, showMessage } from '../../../ui';
import { act } from '../../../ui/data';
import { hm, kEmptyRoute, kRoutePath, oneAddressUrls, routeAddresses, routeOf, routeUrl, showsRouteButton, type DayRoute, type RoutePoint } from './route_logic';
import { taskStateColor } from './day_summary_logic';
import { CenterNotice, useTileLoad } from './tile_load';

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

export function RouteModule() {
  const { data, loading, error, reload } = useTileLoad<DayRoute>('hk_route', kRoutePath, routeOf, kEmptyRoute);

  const openOne = async (address: string) => {
    const a = address.trim();
    if (a === '') {
      showMessage('У этой квартиры не указан адрес', { color: kRed });
      return;
    }
    showMessage('Открываю карту…', { color: kTeal });
    if (!(await launchAny(oneAddressUrls(a)))) showMessage('Не удалось открыть карту на телефоне', { color: kRed });
  };

  const openAll = async () => {
    const all = routeAddresses(data);
    if (all.length < 2) {
      showMessage('Мало адресов для маршрута', { color: kRed });
      return;
    }
    showMessage('Строю маршрут…', { color: kTeal });
    if (!(await launchAny([routeUrl(all)]))) showMessage('Не удалось открыть карту на телефоне', { color: kRed });
  };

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
          <span style={{ display: 'block', fontSize: 13, color: colorCss(p.address !== '' ? kGrey : kRedLight) }}>{p.address !== '' ? p.address : 'адрес не указан'}</span>
          <span style={{ display: 'block', fontSize: 12 }}>
            {time !== '' && `Выезд: ${time}  `}
            {p.address !== '' && <span style={{ color: colorCss(kBrand) }}>· нажмите, чтобы открыть карту</span>}
          </span>
        </span>
        {p.address !== '' && <Icon icon={navigate} color={kBrand} />}
      </div>
    );
    return p.address !== '' ? (
      <Card key={i} onClick={act(() => openOne(p.address))}>{inner}</Card>
    ) : (
      <Card key={i} element="article" label={p.title}>{inner}</Card>
    );
  };

  const body = () => {
    if (loading) return <CenteredSpinner />;
    if (error !== null) return <CenterNotice onRefresh={reload}>{error}</CenterNotice>;
    if (data.points.length === 0) return <CenterNotice icon={mapOutline} onRefresh={reload}>{'На сегодня уборок нет —\nмаршрут пуст.'}</CenterNotice>;
    return (
      <Refreshable onRefresh={reload}>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <p style={{ margin: 0, fontSize: 13, color: colorCss(kGrey) }}>Порядок объезда на сегодня (по времени выезда). Навигация — в Яндекс.Картах по адресу.</p>
          {showsRouteButton(data) && (
            <Button wide color={kBrand} icon={mapOutline} style={{ height: 50 }} onClick={act(openAll)}>
              🗺 Маршрут по всем точкам
            </Button>
          )}
          {data.points.map(pointCard)}
        </div>
      </Refreshable>
    );
  };

  return (
    <Page title="Маршрут дня" scroll={false}>
      {body()}
    </Page>
  );
}
