/*
 * Checks how meter server replies become the values the screens use, and how a photo's address is
 * built from the file id and the session token. The decoders are called directly on literal maps;
 * the address cases set the session first, because the token is read when the address is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest, signOutForTest } from '../../test/session';
import { decodeMeterPeriod, decodeMeterRow, meterPhotoUrl } from './meters_send_api';
import { decodeOwnerChat } from './owner_chat_api';

beforeEach(() => {
  startFakeServer();
});

describe('the meter photo address', () => {
  // The second id would break the query if left raw: its slash, space, ampersand and equals sign
  // become %2F, %20, %26 and %3D.
  it.each([
    ['801', 'T1', '/api/v1/mobile/mgr/meters/photo-file?file_id=801&t=T1'],
    ['a/b 1&x=2', 'T1', '/api/v1/mobile/mgr/meters/photo-file?file_id=a%2Fb%201%26x%3D2&t=T1'],
  ])('file %s carries its id escaped and the token', (id, token, tail) => {
    signInForTest('mgr', token);
    expect(meterPhotoUrl(id).endsWith(tail)).toBe(true);
  });

  it('carries an empty token when nobody is signed in', () => {
    signOutForTest();
    expect(meterPhotoUrl('5').endsWith('file_id=5&t=')).toBe(true);
  });
});

describe('the period reply', () => {
  it('a row with every key missing takes its defaults', () => {
    expect(decodeMeterRow({})).toEqual({
      propertyId: 0, title: 'Квартира', pending: 0, photos: '—', sent: '—', months: [], noReadings: false, metersEnabled: false, phone: '',
      ownerReady: false, invite: '', note: '', photoItems: [],
    });
  });

  it('file ids come as texts whether the server sent numbers or texts', () => {
    // A sent count of 0 is a value and reads as '0'; the dash stands only for a missing key.
    const row = decodeMeterRow({ photo_items: [{ file_id: 12, meter_type: 'Газ' }, { file_id: 'x1' }], photos: 2.5, sent: 0 });
    expect(row.photoItems).toEqual([{ fileId: '12', meterType: 'Газ' }, { fileId: 'x1', meterType: '' }]);
    expect([row.photos, row.sent]).toEqual(['2.5', '0']);
  });

  // Items alone are not enough: without "ok" true the period is null. With "ok" true and no items
  // it is an empty period, which is a good answer.
  it.each([
    [{ ok: false, items: [{}] }, null],
    [{ items: [{}] }, null],
    [{ ok: true }, { rows: [], totalFlats: 0, withoutReadings: 0, totalPending: 0, totalPhotos: 0 }],
  ])('%j is %j', (reply, period) => {
    expect(decodeMeterPeriod(reply)).toEqual(period);
  });
});

describe('the owner chat reply', () => {
  it('reads ready only as true, photos of numbers and texts, and empties a refusal', () => {
    // The text 'true' does not count as true, and a numeric phone becomes text.
    const chat = decodeOwnerChat({ phone: 79990001122, ready: 'true', items: [{ direction: 'out', photos: [3, 'b'] }, { direction: 'in', text: 'Да', at: '2025-03-01T10:00:00' }] });
    expect(chat).toEqual({
      phone: '79990001122',
      ready: false,
      messages: [
        { out: true, text: '', photos: ['3', 'b'], at: '' },
        { out: false, text: 'Да', photos: [], at: '2025-03-01T10:00:00' },
      ],
    });
    // A refused chat decodes to an empty one, not to null as a refused period does.
    expect(decodeOwnerChat({ ok: false, msg: 'Нет доступа' })).toEqual({ phone: '', ready: false, messages: [] });
  });
});
