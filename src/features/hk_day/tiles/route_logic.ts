// The route of the day: the apartments in the order of visiting and the map addresses for them.
import { kGoogleMapsBase, kYandexMapsBase } from '../../../core/outside_addresses';
import { readMapList, readText, type JsonMap } from '../../../core/lib/json';

export const kRoutePath = '/api/v1/mobile/hk/route';

export interface RoutePoint {
  title: string;
  /** Trimmed; "" when none. */
  address: string;
  checkout: string;
  status: string;
}

export interface DayRoute {
  points: RoutePoint[];
  /** Trimmed; "" when none. */
  home: string;
}

export const kEmptyRoute: DayRoute = { points: [], home: '' };

export function routeOf(reply: JsonMap): DayRoute {
  return {
    points: readMapList(reply, 'points').map((p) => ({
      title: readText(p, 'title', 'Квартира'),
      address: readText(p, 'address').trim(),
      checkout: readText(p, 'checkout'),
      status: readText(p, 'status'),
    })),
    home: readText(reply, 'home').trim(),
  };
}

/** "2025-03-07 12:00:00" and "2025-03-07T12:00:00" → "12:00"; shorter than 16 characters → "". */
export function hm(checkout: string): string {
  if (checkout.length < 16) return '';
  if (checkout.includes(' ')) return (checkout.split(' ')[1] ?? '').slice(0, 5);
  const t = checkout.indexOf('T');
  if (t >= 0) return checkout.slice(t + 1).slice(0, 5);
  return '';
}

/** The route button shows when at least two points have an address. */
export const showsRouteButton = (r: DayRoute): boolean => r.points.filter((p) => p.address !== '').length >= 2;

/** The addresses of the whole route: "home" first, then every point's. */
export function routeAddresses(r: DayRoute): string[] {
  return [r.home, ...r.points.map((p) => p.address)].filter((a) => a !== '');
}

/** The addresses one point is tried at, in order: Yandex search, a geo: place, Google search. */
export function oneAddressUrls(address: string): string[] {
  const q = encodeURIComponent(address);
  return [`${kYandexMapsBase}/maps/?text=${q}`, `geo:0,0?q=${q}`, `${kGoogleMapsBase}/?q=${q}`];
}

/** The Yandex route by car through all the addresses. */
export function routeUrl(addresses: readonly string[]): string {
  return `${kYandexMapsBase}/maps/?rtext=${addresses.map(encodeURIComponent).join('~')}&rtt=auto`;
}
