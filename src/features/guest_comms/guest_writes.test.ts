/*
 * Runs the guest bot's write calls against a fake server and checks both the outcome the caller
 * gets and what was sent. A table pairs each write with a canned reply and the expected outcome:
 * accepted, refused with a text, or no reply at all. Separate tests then look at the recorded
 * requests for form fields, trimming and empty bodies. Every test starts with a new fake server, a
 * manager session and one readable file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import { addGuestNote, removeGuestNote, saveDoorAccess, saveGuestBotCard, uploadGuestBotFile } from './api';
import { startEdit } from './access_logic';
import { decodeDoorAccess } from './guest_bot_api';

const B = '/api/v1/mobile/mgr/guest-bot';
/**
 * Replaced before each test, so routes and recorded requests don't carry over from one case to the
 * next.
 */
let fake: FakePlatform;

beforeEach(async () => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
  // The upload reads this path, so the file must exist before any `/media` case runs; the
  // missing-file test relies on `gone.jpg` never being written.
  await fake.files.write('/temp/shot.jpg', 'jpeg');
});

describe('the writes and what they came to', () => {
  // In order: test name, path under `B`, the write, the server's reply, the expected outcome
  // shape. The write is a function so that nothing is sent until its route is set.
  type Case = [string, string, () => Promise<Outcome<unknown>>, FakeReply, unknown];
  const upload = () => uploadGuestBotFile(4, 'entrance_photo', '/temp/shot.jpg');
  // Refusal texts differ by write. A card save answers with its own fixed words even when the
  // server sent "нет", while an upload passes the server's `msg` on and falls back to fixed words
  // when the reply is HTML. An upload with `ok: true` but an empty `url` still counts as refused.
  // Removing a note succeeds even on a 404, yet a network failure remains "no reply".
  const cases: Case[] = [
    ['a card saved', '/property/4', () => saveGuestBotCard(4, new Map()), { json: { ok: true } }, { ok: undefined }],
    ['a card save refused', '/property/4', () => saveGuestBotCard(4, new Map()), { json: { ok: false, msg: 'нет' } }, { refused: 'Не получилось сохранить' }],
    ['a card save unanswered', '/property/4', () => saveGuestBotCard(4, new Map()), 'timeout', { noReply: true }],
    ['a file taken', '/media', upload, { json: { ok: true, url: '/m/1.jpg' } }, { ok: undefined }],
    ['a file taken without an address', '/media', upload, { json: { ok: true, url: '', msg: 'Сервер не сохранил файл' } }, { refused: 'Сервер не сохранил файл' }],
    ['a file refused without words', '/media', upload, { status: 413, text: '<html>too large</html>' }, { refused: 'Не удалось загрузить' }],
    ['a file unanswered', '/media', upload, 'network', { noReply: true }],
    ['access saved', '/access/4', () => saveDoorAccess(4, startEdit(decodeDoorAccess({}))), { json: { ok: true } }, { ok: undefined }],
    ['access refused', '/access/4', () => saveDoorAccess(4, startEdit(decodeDoorAccess({}))), { status: 400, json: { ok: false, msg: 'x' } }, { refused: 'Не получилось сохранить' }],
    ['a note added', '/guest/g1/comment', () => addGuestNote('g1', ' Тихий '), { json: { ok: true } }, { ok: undefined }],
    ['a note refused', '/guest/g1/comment', () => addGuestNote('g1', 'x'), { json: { ok: false } }, { refused: 'Не удалось' }],
    ['a note removed on a refusal too', '/guest/g1/comment/3/delete', () => removeGuestNote('g1', 3), { status: 404, json: { ok: false } }, { ok: undefined }],
    ['a note removal unanswered', '/guest/g1/comment/3/delete', () => removeGuestNote('g1', 3), 'network', { noReply: true }],
  ];
  it.each(cases)('%s', async (_, path, write, reply, expected) => {
    fake.http.route('POST', `${B}${path}`, reply);
    expect(outcomeShape(await write())).toEqual(expected);
  });

  // No route is set here: the outcome comes from the failed file read, and the empty request list
  // proves the upload stopped before the network.
  it('a file that cannot be read counts as no reply, and nothing is sent', async () => {
    expect(outcomeShape(await uploadGuestBotFile(4, 'entrance_photo', '/temp/gone.jpg'))).toEqual({ noReply: true });
    expect(fake.http.requestsTo(`${B}/media`)).toHaveLength(0);
  });

  it('uploads the apartment and the field as form fields beside the file', async () => {
    fake.http.route('POST', `${B}/media`, { json: { ok: true, url: '/m/1.jpg' } });
    await upload();
    const form = fake.http.requestsTo(`${B}/media`)[0]?.body as FormData;
    // Form values travel as text, so apartment 4 is read back as '4'. The file's name is the last
    // part of its path.
    expect([form.get('property_id'), form.get('field'), (form.get('file') as File).name]).toEqual(['4', 'entrance_photo', 'shot.jpg']);
  });

  it('sends a note trimmed and a removal with an empty body', async () => {
    fake.http.route('POST', `${B}/guest/g1/comment`, { json: { ok: true } });
    fake.http.route('POST', `${B}/guest/g1/comment/3/delete`, { json: { ok: true } });
    await addGuestNote('g1', '  Тихий гость \n');
    await removeGuestNote('g1', 3);
    expect(fake.http.postedTo(`${B}/guest/g1/comment`)).toEqual([{ text: 'Тихий гость' }]);
    // The removal carries its ids in the path, so its body is an empty object.
    expect(fake.http.postedTo(`${B}/guest/g1/comment/3/delete`)).toEqual([{}]);
  });
});
