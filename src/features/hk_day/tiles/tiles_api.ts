// The housekeeper's tiles as the server serves them: the loads of the profile, the mini-bar, the
// route, the day summary, the wallet and the points shop, and their two writes. The feature's
// api.ts re-exports this module; screens import from there.
import { useRef } from 'react';
import { Api } from '../../../core/net/api';
import type { JsonMap } from '../../../core/lib/json';
import { send, type Outcome, okTrue } from '../../../core/net/outcome';
import { PonkiBus } from '../../../core/notify/ponki_bus';
import { acceptedReply, useScreenData, type ScreenData } from '../../../ui/data';
import { cpShopOf, cpShopPaths, kEmptyCpShop, type CpShop } from './cp_shop_logic';
import { daySummaryOf, kDayPath, kEmptyDay, type DaySummary } from './day_summary_logic';
import { kEmptyMinibar, minibarOf, minibarPaths, type MinibarShop } from './minibar_logic';
import { kEmptyProfile, kProfilePath, profileOf, type Profile } from './profile_logic';
import { kEmptyRoute, kRoutePath, routeOf, type DayRoute } from './route_logic';
import { kEmptyWallet, walletOf, walletPath, type Wallet } from './wallet_logic';

export const kRefusedText = 'Не удалось загрузить';
export const kNoNetworkText = 'Нет связи';

/**
 * The load that the profile, the mini-bar, the route and the day summary share: a 401 closes the
 * screen, a refusal says the server's words (else "Не удалось загрузить"), a lost request or a
 * fault "Нет связи"; a failed reload keeps the values.
 */
function useTile<T>(key: string, path: string, decode: (reply: JsonMap) => T, initial: T): ScreenData<T> {
  return useScreenData<T>({
    key: [key],
    initial,
    failureText: kNoNetworkText,
    auth: 'close',
    load: async (ctx) => decode(acceptedReply(ctx.session(await ctx.get(path)), { accept: okTrue, fallback: kRefusedText })),
  });
}

/** "Профиль": the level, rating, points and achievements. */
export const useProfile = (): ScreenData<Profile> => useTile('hk_profile', kProfilePath, profileOf, kEmptyProfile);
/** "Магазин гостям": the mini-bar goods of her apartments. */
export const useMinibar = (): ScreenData<MinibarShop> => useTile('hk_minibar', minibarPaths.shop, minibarOf, kEmptyMinibar);
/** "Маршрут дня": the day's apartments in the order of visiting. */
export const useDayRoute = (): ScreenData<DayRoute> => useTile('hk_route', kRoutePath, routeOf, kEmptyRoute);
/** "Итоги дня": the day's counts and cleanings. */
export const useDaySummary = (): ScreenData<DaySummary> => useTile('hk_day_summary', kDayPath, daySummaryOf, kEmptyDay);

/** Sets the count left of one mini-bar item; the server's words of a refusal are not shown. */
export function setMinibarStock(itemId: number, stock: number): Promise<Outcome> {
  return send(() => Api.post(minibarPaths.stock(itemId), { stock }), { refusal: [], fallback: 'Не удалось сохранить' });
}

/**
 * "Мой кошелёк" of the active role. A refusal (a 401 too) says the server's words and keeps
 * what was shown: it is never read as 0 ₽ and no accruals. The mascot says "wallet" at the first
 * load of each opening.
 */
export function useWallet(): ScreenData<Wallet> {
  const played = useRef(false);
  return useScreenData<Wallet>({
    key: ['hk_wallet'],
    initial: kEmptyWallet,
    load: async (ctx) => {
      if (!played.current) {
        played.current = true;
        PonkiBus.play('wallet');
      }
      return walletOf(acceptedReply(await ctx.get(walletPath(Api.role))));
    },
  });
}

/**
 * "Магазин баллов": the balance, the rewards and the own orders. A refusal (a 401 too) says the
 * server's words, else "Магазин временно недоступен"; a failed reload keeps the shop.
 */
export function useCpShop(): ScreenData<CpShop> {
  return useScreenData<CpShop>({
    key: ['hk_cp_shop'],
    initial: kEmptyCpShop,
    failureText: 'Ошибка сети. Потяните вниз, чтобы повторить.',
    load: async (ctx) => cpShopOf(acceptedReply(await ctx.get(cpShopPaths.shop), { accept: okTrue, fallback: 'Магазин временно недоступен' })),
  });
}

/** The words of an order's reply: its "msg" when it has one, else "Заказано" or "Не получилось". */
const orderWords = (reply: JsonMap, fallback: string): string =>
  typeof reply['msg'] === 'string' && reply['msg'] !== '' ? reply['msg'] : fallback;

/** Orders a reward for points; done with the text to show. */
export function orderReward(itemKey: string): Promise<Outcome<string>> {
  return send(() => Api.post(cpShopPaths.order, { item_key: itemKey }), {
    decode: (reply) => orderWords(reply, 'Заказано'),
    refusedText: (reply) => orderWords(reply, 'Не получилось'),
  });
}
