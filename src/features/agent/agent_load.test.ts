import { describe, expect, it } from 'vitest';
import { HttpFailure, type JsonMap } from '../../core/net/transport';
import type { LoadContext } from '../../ui/data';
import { loadKeepingShown, loadUnderCard } from './agent_load';

const shown = { n: 1, error: '' };
const decode = (r: JsonMap) => ({ n: Number(r['n']), error: '' });
const failed = (error: string) => ({ ...shown, error });
const live = () => new AbortController().signal;

describe('a load kept under the red card', () => {
  it.each<[string, JsonMap, { n: number; error: string }]>([
    ['a success is decoded', { ok: true, n: 5 }, { n: 5, error: '' }],
    ['"ok" false keeps the values under the refusal', { ok: false, n: 5 }, { n: 1, error: 'Не удалось загрузить: Exception: нет доступа' }],
    ['no "ok" is a refusal too', { n: 5 }, { n: 1, error: 'Не удалось загрузить: Exception: нет доступа' }],
    ['a 500 is no answer, whatever it holds', { ok: true, n: 5, _status: 500 }, { n: 1, error: 'Не удалось загрузить: Нет связи с сервером' }],
    ['a refusal says the server\'s words', { ok: false, msg: 'Кабинет закрыт' }, { n: 1, error: 'Не удалось загрузить: Кабинет закрыт' }],
    ['"error" and "why" are its words too', { ok: false, why: 'Нет договора' }, { n: 1, error: 'Не удалось загрузить: Нет договора' }],
    ['"ok" that is not true is a refusal', { ok: 'true', n: 5 }, { n: 1, error: 'Не удалось загрузить: Exception: нет доступа' }],
  ])('%s', async (_, reply, want) => {
    await expect(loadUnderCard(live(), () => Promise.resolve(reply), decode, failed)).resolves.toEqual(want);
  });

  it('no reply keeps the values under the no-reply text', async () => {
    const request = () => Promise.reject(new HttpFailure('network', 'no route'));
    await expect(loadUnderCard(live(), request, decode, failed)).resolves.toEqual({ n: 1, error: 'Не удалось загрузить: Нет связи с сервером' });
  });

  it('a replaced load ends as it came, even without a reply', async () => {
    const gone = new AbortController();
    gone.abort();
    const failure = new HttpFailure('network', 'aborted');
    await expect(loadUnderCard(gone.signal, () => Promise.reject(failure), decode, failed)).rejects.toBe(failure);
  });

  it('a throw that is no request failure (an ended session) is not turned into a card', async () => {
    const ended = new Error('session');
    await expect(loadUnderCard(live(), () => Promise.reject(ended), decode, failed)).rejects.toBe(ended);
  });
});

describe('a load whose failure keeps what was shown', () => {
  const ctx = { previous: shown, signal: new AbortController().signal } as LoadContext<typeof shown>;

  it('decodes a success and fails on a refusal or no reply', async () => {
    await expect(loadKeepingShown(ctx, () => Promise.resolve({ ok: true, n: 3 }), decode)).resolves.toEqual({ n: 3, error: '' });
    // A failure fails the load (the data layer keeps what was shown) with the card's text.
    await expect(loadKeepingShown(ctx, () => Promise.resolve({ ok: false, n: 3 }), decode)).rejects.toThrow('Не удалось загрузить: Exception: нет доступа');
    await expect(loadKeepingShown(ctx, () => Promise.reject(new HttpFailure('timeout', 'slow')), decode)).rejects.toThrow('Не удалось загрузить: Нет связи с сервером');
  });
});
