/*
 * Checks how server replies become the review records and what each write posts and reports back.
 * The decoder cases pass raw objects straight in, while the write cases go through the real Api
 * over a fake platform, whose HTTP side returns routed replies and keeps the posted bodies. Every
 * case starts with a new fake and a signed-in manager, so routes and recorded posts do not carry
 * over. The token from that sign-in is the one the media cases look for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { signInForTest } from '../../test/session';
import {
  addComment, cancelStaffTask, createStaffTask, createTestRun, decodeMedia, decodeStaffTask, decodeTaskDetail, deleteTestRun, kNoDetail, markBought,
  mediaPhoto, mediaVideoLink,
} from './api';

let fake: FakePlatform;
beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  // Api is shared by all the cases, so it is reset first and signed in afterwards, leaving T-mgr
  // as the current token.
  Api.resetForTests();
  await signInForTest('mgr', 'T-mgr');
});

describe('the detail record', () => {
  it('reads every missing key as empty', () => {
    expect(decodeTaskDetail({ ok: true })).toEqual(kNoDetail);
  });

  it('keeps the self-check in order, with only the boolean true passed', () => {
    // The text 'true' and the number 1 are truthy but must still count as failed, because the
    // decoder compares strictly with true. The names are not number-like, so the object keeps them
    // in the order written.
    const d = decodeTaskDetail({ selfcheck: { Посуда: true, Мусор: false, Пульт: null, Окна: 'true', Свет: 1 } });
    expect(d.selfcheck).toEqual([
      { name: 'Посуда', passed: true },
      { name: 'Мусор', passed: false },
      { name: 'Пульт', passed: false },
      { name: 'Окна', passed: false },
      { name: 'Свет', passed: false },
    ]);
  });

  // The first text of each row fills the case title. The rows pin down that a null phase becomes
  // "other", a missing zone becomes empty text, and the text '5' is not converted to the number 5
  // but gives a null id.
  it.each([
    ['a full item', { id: 5, kind: 'photo', phase: 'zone', zone: 'Кухня' }, { id: 5, kind: 'photo', phase: 'zone', zone: 'Кухня' }],
    ['no phase reads as "other"', { id: 5, kind: 'video', phase: null }, { id: 5, kind: 'video', phase: 'other', zone: '' }],
    ['an id that is no whole number has no file', { id: '5', kind: 'photo', phase: 'goods' }, { id: null, kind: 'photo', phase: 'goods', zone: '' }],
  ])('a media item: %s', (_n, raw, want) => {
    expect(decodeMedia(raw)).toEqual(want);
  });

  it('fetches a photo with the bearer header, never with the token in its address; a video carries it for the other app', () => {
    const photo = mediaPhoto({ id: 9, kind: 'photo', phase: 'after_photo', zone: '' })!;
    // A photo gets the full address because the app fetches it itself; the video link below stays
    // a server path with the token beside it.
    expect(photo.url).toBe(`${Api.baseUrl}/api/v1/mobile/media/9`);
    expect(photo.url).not.toContain('T-mgr');
    expect(photo.headers).toEqual({ Authorization: 'Bearer T-mgr' });
    expect(mediaVideoLink({ id: 9, kind: 'video', phase: 'after_video', zone: '' })).toEqual({ url: '/api/v1/mobile/media/9', token: 'T-mgr' });
    // With no id there is no request at all, rather than an address ending in "null".
    expect(mediaPhoto({ id: null, kind: 'photo', phase: 'x', zone: '' })).toBeNull();
  });
});

describe('the staff task record', () => {
  it('keeps the nulls the server sends and reads the buy hints', () => {
    // Nulls for the assignee, apartment title and due date stay null, whereas the absent
    // description and status become empty text. The hint has only an item, so its other two fields
    // are empty.
    expect(decodeStaffTask({ id: 3, title: 'Окна', role: 'hk', assigned_to: null, assignee_name: null, property_id: 11, property_title: 'Студия', due: null, buy_hints: [{ item: 'Губка' }] }))
      .toEqual({
        id: 3, title: 'Окна', description: '', status: '', role: 'hk', assignedTo: null, assigneeName: null, propertyId: 11, propertyTitle: 'Студия', due: null,
        buyHints: [{ specs: '', zone: '', item: 'Губка' }],
      });
  });
});

describe('the writes', () => {
  // Each row gives the title, the write, its path, the routed reply, the expected outcome and the
  // exact body. Only the run's creation shows the server's msg, "Занято", with "Не получилось"
  // when there is none; the comment and the deletion use fixed texts even though their replies
  // carry a msg. The purchase mark counts a 500 as done.
  it.each([
    ['a comment accepted', () => addComment(7, '  хорошо  '), '/api/v1/mobile/mgr/tasks/7/comment', { json: { ok: true } }, { ok: null }, { text: 'хорошо' }],
    ['a comment refused', () => addComment(7, 'x'), '/api/v1/mobile/mgr/tasks/7/comment', { status: 500, json: { ok: false, msg: 'сбой' } }, { refused: 'Не удалось' }, { text: 'x' }],
    ['a purchase mark, whatever comes back', () => markBought(71), '/api/v1/mobile/mgr/shopping/71/bought', { status: 500, json: {} }, { ok: null }, {}],
    ['a cancel refused', () => cancelStaffTask(4), '/api/v1/mobile/mgr/staff-tasks/4/cancel', { json: { ok: false } }, { refused: 'Не удалось' }, {}],
    ['a run refused with its reason', () => createTestRun(1, 2, '2025-03-05'), '/api/v1/mobile/mgr/test-run', { json: { ok: false, msg: 'Занято' } }, { refused: 'Занято' }, { hk_id: 1, property_id: 2, date: '2025-03-05' }],
    ['a run refused without one', () => createTestRun(1, 2, '2025-03-05'), '/api/v1/mobile/mgr/test-run', { json: { ok: false } }, { refused: 'Не получилось' }, { hk_id: 1, property_id: 2, date: '2025-03-05' }],
    ['a deletion refused', () => deleteTestRun(501), '/api/v1/mobile/mgr/test-run/501/delete', { json: { ok: false, msg: 'нет' } }, { refused: 'Не получилось' }, {}],
  ])('%s', async (_n, write, path, reply, want, body) => {
    fake.http.route('POST', path, reply);
    // Matches only the listed fields, so an outcome may carry more than the row names.
    expect(await write()).toMatchObject(want);
    // Comparing with a one-element list also proves that the write was posted exactly once.
    expect(fake.http.postedTo(path)).toEqual([body]);
  });

  // The purchase mark is here because accepting any answer does not cover getting none: offline it
  // still reports no reply.
  it.each([
    ['a comment', () => addComment(7, 'x')],
    ['a purchase mark', () => markBought(71)],
    ['a run', () => createTestRun(1, 2, '2025-03-05')],
  ])('%s without a reply is no reply', async (_n, write) => {
    fake.http.offline = true;
    expect(await write()).toEqual({ noReply: true });
  });

  it('sends a staff task trimmed, with a null apartment; refuses on the phone without an assignee or a title', async () => {
    const path = '/api/v1/mobile/mgr/staff-tasks';
    fake.http.route('POST', path, { json: { ok: true } });
    // The title has spaces around it and the description is nothing but spaces, so one draft
    // covers both trims: "Окна" and empty text.
    const draft = { assignedTo: 2, role: 'hk' as const, propertyId: null, title: ' Окна ', description: '  ' };
    expect(await createStaffTask(draft)).toEqual({ ok: null });
    expect(await createStaffTask({ ...draft, title: '   ' })).toMatchObject({ refused: 'Укажите сотрудника и задачу' });
    expect(await createStaffTask({ ...draft, assignedTo: null })).toMatchObject({ refused: 'Укажите сотрудника и задачу' });
    // One body after three calls shows that the two refused drafts were stopped before any
    // request. The null apartment is sent as an explicit null, not left out.
    expect(fake.http.postedTo(path)).toEqual([{ assigned_to: 2, role: 'hk', property_id: null, title: 'Окна', description: '' }]);
  });
});
