// The first requests of the pages a start can open on, asked as soon as the stored session says
// which page that is (./startup.ts `preloadPage`): they travel beside the session's own requests
// and the page's code, and the page's first load takes their replies (src/core/net/early.ts).
import { askEarly, type EarlyRequest } from '../core/net/early';
import type { ScreenName, ScreenRef } from '../core/screens';
import { kHomeFirstRequests } from '../features/admin/home_requests';
import { kHkHomeFirstRequests } from '../features/hk_day/home_requests';
import { kSupportHomeFirstRequests } from '../features/networks/home_requests';

export const kFirstRequests: Readonly<Partial<Record<ScreenName, readonly EarlyRequest[]>>> = {
  ManagerScreen: kHomeFirstRequests,
  HkHomeScreen: kHkHomeFirstRequests,
  NaladchikHomeScreen: kSupportHomeFirstRequests,
};

/** Asks the first requests of a page, when it has any. */
export function askFirstRequests(page: ScreenRef): void {
  const requests = kFirstRequests[page.screen];
  if (requests) askEarly(requests);
}
