// Fixtures of the ad boards' replies for the browser tests.
import type { FakePlatform, FakeReply } from '../../platform/fake';

export const kBoardsPath = '/api/v1/mobile/boards';
export const kBoardsPost = (tail: string) => `${kBoardsPath}/${tail}`;

/** A site of the reply, with every key an empty or false value unless given. */
export function siteJson(over: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 1, name: 'Авито', category: 'Доски объявлений', mine: true, adopted_id: null, can_edit: false, owner_type: '', price_info: '', comments: '', url: '',
    login: '', password: '', phones: '', my_login: '', my_password: '', my_creds_note: '', my_placed: false, my_ads: 0, total_ads: 0, month_expenses: 0, ...over,
  };
}

export const kCategories = [
  { id: 1, name: 'Доски объявлений' },
  { id: 2, name: 'Карты' },
];

export function boardsReply(over: Record<string, unknown> = {}): FakeReply {
  return { json: { ok: true, sites: [], reminders: [], categories: kCategories, is_mgr: false, ...over } };
}

/** Answers every write of the boards with "ok" true. */
export function acceptWrites(fake: FakePlatform): void {
  for (const tail of ['site/save', 'site/delete', 'site/adopt', 'site/credentials', 'placement/save', 'expense/save', 'reminder/save', 'reminder/done', 'reminder/delete']) {
    fake.http.route('POST', kBoardsPost(tail), { json: { ok: true } });
  }
  for (const tail of ['save', 'delete']) fake.http.route('POST', `/api/v1/mobile/mgr/boards/category/${tail}`, { json: { ok: true } });
}
