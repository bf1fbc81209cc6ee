/*
 * Checks pure functions with no server and no screen. Raw reply maps go through the readers first,
 * and texts and request bodies are then built from what the readers return, so a changed default
 * can break several tables at once. The cases do not depend on order: the one shared value, the
 * profile form, is copied for each name and not changed.
 */
import { describe, expect, it } from 'vitest';
import {
  chatSubtitle,
  profileBody,
  profileFormOf,
  ratingText,
  readClubChat,
  readClubHost,
  replyOutcome,
  shareStep,
  shareOutcome,
  waitingBanner,
} from './flirt_logic';

describe('the held profile', () => {
  it('is replaced only by an "ok" reply; missing keys take the club defaults', () => {
    expect(readClubHost({ exists: true })).toBeNull();
    expect(readClubHost({ ok: true })).toEqual({
      exists: false, name: '', emoji: '🙂', bio: '', gender: 'female', active: true, waiting: 0, earned: 0, rating: null, chats: '0',
    });
    // A null "active" still means on, 12.7 loses its fraction, and the number 4 is held as the
    // text "4".
    expect(readClubHost({ ok: true, exists: true, active: null, earned: 12.7, chats: 4 })).toMatchObject({ exists: true, active: true, earned: 12, chats: '4' });
    expect(readClubHost({ ok: true, active: false })?.active).toBe(false);
  });

  it.each([
    [null, '—'],
    [0, '—'],
    [5, '5.0'],
    [4.75, '4.8'],
  ])('rating %o shows %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // The word follows the last digit (21 like 1, 102 like 2) unless the number ends in 11 to 14, so
  // 11 and 112 take "сообщений".
  it.each([
    [0, null],
    [1, 'Вас ждут: 1 сообщение'],
    [2, 'Вас ждут: 2 сообщения'],
    [5, 'Вас ждут: 5 сообщений'],
    [11, 'Вас ждут: 11 сообщений'],
    [21, 'Вас ждут: 21 сообщение'],
    [22, 'Вас ждут: 22 сообщения'],
    [102, 'Вас ждут: 102 сообщения'],
    [112, 'Вас ждут: 112 сообщений'],
  ])('waiting %i: %s', (n, text) => {
    expect(waitingBanner(n)).toBe(text);
  });
});

describe('a dialog', () => {
  // The third case has no "last_from": whatever is not "guest" reads as the host's own message.
  it.each([
    [{ last_from: 'guest', last_text: 'Привет' }, 'Привет'],
    [{ last_from: 'host', last_text: 'Добрый вечер' }, 'вы: Добрый вечер'],
    [{ last_text: 'Ок' }, 'вы: Ок'],
  ])('%o reads %s', (m, text) => {
    expect(chatSubtitle(readClubChat(m))).toBe(text);
  });
});

describe('what is sent', () => {
  // The padded emoji and bio show that trimming happens when the body is built, not when the form
  // is filled.
  const form = { ...profileFormOf(readClubHost({ ok: true })!), emoji: ' 💋 ', bio: ' о себе ' };

  it.each([
    ['', null],
    ['   ', null],
    [' Мила ', { name: 'Мила', emoji: '💋', gender: 'female', bio: 'о себе', active: true }],
  ])('a profile named %j sends %o', (name, body) => {
    expect(profileBody({ ...form, name })).toEqual(body);
  });

  const unreadable = { kind: 'refused', text: 'Сколько монеток: введите целое число' };
  // "1 500" loses its inner space and is sent as 1500. Zero, a negative and an empty field stop
  // quietly, while unreadable text is refused with words. A null colleague stops before the amount
  // is read.
  it.each([
    [7, '5', { kind: 'send', body: { to_id: 7, amount: 5 } }],
    [7, ' 1 500 ', { kind: 'send', body: { to_id: 7, amount: 1500 } }],
    [7, '0', { kind: 'stop' }],
    [7, '-3', { kind: 'stop' }],
    [7, '', { kind: 'stop' }],
    [7, 'abc', unreadable],
    [7, '2,5', unreadable],
    [7, '5 шт', unreadable],
    [null, '5', { kind: 'stop' }],
  ])('to %o, amount %j: %o', (toId, amount, step) => {
    expect(shareStep({ toId, amount })).toEqual(step);
  });

  it('tells the transfer with "монеток" for any amount, the refusal by its "msg"', () => {
    expect(shareOutcome({ ok: true }, 1)).toEqual({ ok: true, text: 'Передано 1 монеток ✓' });
    expect(shareOutcome({ ok: false, msg: 'Недостаточно монеток' }, 9)).toEqual({ ok: false, text: 'Недостаточно монеток' });
    expect(shareOutcome({ ok: false }, 9)).toEqual({ ok: false, text: 'Не получилось' });
  });

  it.each([
    [{ ok: true, coins: 3 }, { kind: 'sent', confirmation: 'Отправлено. Начислено 3 монеток ✓' }],
    [{ ok: true }, { kind: 'sent', confirmation: 'Отправлено. Начислено 0 монеток ✓' }],
    [{ ok: false, msg: 'Личные контакты под запретом' }, { kind: 'refused', message: 'Личные контакты под запретом' }],
    [{ _status: 500 }, { kind: 'refused', message: 'Не отправилось' }],
  ])('a reply answered %o', (reply, outcome) => {
    expect(replyOutcome(reply)).toEqual(outcome);
  });
});
