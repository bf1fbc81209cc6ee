/*
 * Checks how one load sorts the outcomes of its request: a decoded value, a refusal's text, the
 * no-reply text, or the original throw passed on. Stub requests settle at once, so no server takes
 * part. A failure meant for the card is compared with a new LoadRefused, while one that must pass
 * through untouched is compared by identity.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, type JsonMap } from '../../core/net/transport';
import { LoadRefused } from '../../ui/data';
import { loadKeepingShown } from './agent_load';

const decode = (r: JsonMap) => ({ n: Number(r['n']) });
/**
 * A new signal for each call that nobody aborts, so a failure takes the path of a load still
 * wanted.
 */
const live = () => ({ signal: new AbortController().signal });

describe('an agent page\'s load', () => {
  it('decodes a success', async () => {
    await expect(loadKeepingShown(live(), () => Promise.resolve({ ok: true, n: 5 }), decode)).resolves.toEqual({ n: 5 });
  });

  // A failure fails the load (the data layer keeps what was shown) with the red card's text.
  it.each<[string, JsonMap, string]>([
    ['"ok" false is a refusal', { ok: false, n: 5 }, 'Не удалось загрузить: Exception: нет доступа'],
    ['no "ok" is a refusal too', { n: 5 }, 'Не удалось загрузить: Exception: нет доступа'],
    ['a 500 is no answer, whatever it holds', { ok: true, n: 5, _status: 500 }, 'Не удалось загрузить: Нет связи с сервером'],
    ['a refusal says the server\'s words', { ok: false, msg: 'Кабинет закрыт' }, 'Не удалось загрузить: Кабинет закрыт'],
    ['"error" and "why" are its words too', { ok: false, why: 'Нет договора' }, 'Не удалось загрузить: Нет договора'],
    ['"ok" that is not true is a refusal', { ok: 'true', n: 5 }, 'Не удалось загрузить: Exception: нет доступа'],
  ])('%s', async (_, reply, text) => {
    await expect(loadKeepingShown(live(), () => Promise.resolve(reply), decode)).rejects.toThrow(new LoadRefused(text));
  });

  it('no reply fails with the no-reply text', async () => {
    const request = () => Promise.reject(new HttpFailure('network', 'no route'));
    await expect(loadKeepingShown(live(), request, decode)).rejects.toThrow(new LoadRefused('Не удалось загрузить: Нет связи с сервером'));
  });

  it('a replaced load ends as it came, even without a reply', async () => {
    const gone = new AbortController();
    // Aborted before the load starts. The same kind of network failure becomes card text under a
    // live signal, so the signal alone makes the difference here.
    gone.abort();
    const failure = new HttpFailure('network', 'aborted');
    await expect(loadKeepingShown({ signal: gone.signal }, () => Promise.reject(failure), decode)).rejects.toBe(failure);
  });

  it('a throw that is no request failure (an ended session) is not turned into a card', async () => {
    const ended = new Error('session');
    // toBe asks for the very same object; an error wrapped or rebuilt on the way would fail.
    await expect(loadKeepingShown(live(), () => Promise.reject(ended), decode)).rejects.toBe(ended);
  });
});
