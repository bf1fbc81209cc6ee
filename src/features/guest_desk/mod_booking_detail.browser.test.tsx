/*
 * Mounts the read-only booking screen in a browser against a fake server and checks the visible
 * text, the requests sent and the links handed to the launcher. Each test sets its reply before
 * mounting, because the screen loads as soon as it opens. The shared fake is replaced before each
 * test, which lets the tests read the first recorded request by index 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { BookingDetailReadScreen } from './mod_booking_detail';

const kDetail = '/api/v1/mobile/bronist/booking-detail';
const kInvite = '/api/v1/mobile/guest-invite';
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('bronist', 'T-bronist');
});

/**
 * A section element has the region role just when it has an accessible name, so this lookup relies
 * on the aria-label the screen puts on each section.
 */
const section = (title: string) => page.getByRole('region', { name: title });

describe('the read-only booking card', () => {
  it('shows the header and the filled rows only: 0 paid without a balance row, no stay section', async () => {
    // The gaps are deliberate: no dates, no phone, an email of one space, empty notes and a
    // property name with spaces around it.
    fake.http.route('POST', kDetail, {
      json: {
        ok: true,
        booking: {
          booking_id: 9103, property: ' Лофт на Набережной ', status_label: 'Подтверждена', status_color: 0xff2196f3,
          guest_name: 'Денис', guest_email: ' ', guests: 1, total_price: 9900, payment: 0, source: 'Циан', notes: '',
        },
      },
    });
    mountApp(<BookingDetailReadScreen bookingId="9103" />);
    await expect.element(page.getByRole('heading', { name: 'Лофт на Набережной', level: 2 })).toBeVisible();
    await expect.element(page.getByText('Подтверждена')).toBeVisible();
    expect(fake.http.requestsTo(kDetail)[0]!.json).toEqual({ booking_id: '9103' });
    // textContent joins labels, values and the button's label with no separators, so an exact
    // match also proves that no phone or email row slipped in.
    expect(section('ГОСТЬ').element().textContent).toBe('ГОСТЬИмяДенисГостей1Пригласить в MAX');
    // A payment of 0 is still a value and shows as a row, while the reply's missing balance gives
    // none, even though 9900 is unpaid.
    expect(section('ОПЛАТА').element().textContent).toBe('ОПЛАТАСумма9900 ₽Оплачено0 ₽');
    expect(section('ПРОЧЕЕ').element().textContent).toBe('ПРОЧЕЕИсточникЦиан№ брони9103');
    // This check doesn't wait, so it has to follow the awaited heading; before the load it would
    // pass for nothing.
    expect(section('ПРОЖИВАНИЕ').elements()).toHaveLength(0);
    await expect.element(page.getByText('Просмотр. Управление своими бронями — в разделе «Заселение».')).toBeVisible();
  });

  // A missing booking has its own text, 403 and 401 share the general one, and a broken connection
  // has a third.
  it.each([
    [{ json: { ok: false, reason: 'not_found' } }, 'Бронь не найдена'],
    [{ status: 403, json: { ok: false, reason: 'forbidden' } }, 'Не удалось загрузить'],
    [{ status: 401, json: { ok: false } }, 'Не удалось загрузить'],
    ['network' as const, 'Ошибка сети'],
  ])('a failed load %o shows %s', async (reply, text) => {
    fake.http.route('POST', kDetail, reply);
    mountApp(<BookingDetailReadScreen bookingId="1" />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(page.getByRole('button', { name: 'Пригласить в MAX' }).elements()).toHaveLength(0);
  });

  it('hands a tapped phone to the telephony app, and offers the install when it is missing', async () => {
    fake.http.route('POST', kDetail, { json: { ok: true, booking: { guest_phone: '+7 (903) 555-00-11', guest_phone2: '+79035550012' } } });
    mountApp(<BookingDetailReadScreen bookingId="9102" />);
    await page.getByRole('button', { name: 'Телефон +7 (903) 555-00-11 ☎' }).click();
    // The number is reduced to its plus sign and digits: +7 (903) 555-00-11 goes out as
    // +79035550011.
    await expect.poll(() => fake.launcher.opened).toEqual(['tamrivophone://call?number=+79035550011']);
    // From here the launcher refuses the telephony scheme and accepts other links, which is how a
    // missing app looks to the screen.
    fake.launcher.result = (url) => !url.startsWith('tamrivophone:');
    await page.getByRole('button', { name: 'Телефон 2 +79035550012 ☎' }).click();
    await page.getByRole('button', { name: 'Обычный звонок' }).click();
    // slice(1) skips the first call. The refused attempt is recorded too, so two links are
    // expected: the telephony one, then the ordinary tel: one.
    await expect.poll(() => fake.launcher.opened.slice(1)).toEqual(['tamrivophone://call?number=+79035550012', 'tel:+79035550012']);
  });

  it('invites the guest into MAX with an empty phone when the booking has none', async () => {
    fake.http.route('POST', kDetail, { json: { ok: true, booking: { booking_id: 9104, guest_name: 'Ирина', property: 'Студия' } } });
    fake.http.route('GET', kInvite, { json: { ok: true, status: 'new', code: 'G7K2', link: 'https://max.ru/x', text: 'Привет' } });
    mountApp(<BookingDetailReadScreen bookingId="9104" />);
    await expect.element(page.getByRole('heading', { name: 'Студия' })).toBeVisible();
    expect(page.getByRole('button', { name: /☎/ }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Пригласить в MAX' }).click();
    await expect.element(page.getByTestId('guest-code')).toHaveTextContent('G7K2');
    // Without a phone the query has no phone parameter at all. Name and property are
    // percent-encoded UTF-8, so the letter И becomes %D0%98.
    expect(fake.http.requestsTo(kInvite)[0]!.path).toBe(`${kInvite}?booking_id=9104&name=%D0%98%D1%80%D0%B8%D0%BD%D0%B0&property=%D0%A1%D1%82%D1%83%D0%B4%D0%B8%D1%8F`);
  });
});
