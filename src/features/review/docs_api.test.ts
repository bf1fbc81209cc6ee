/*
 * Checks the document requests at both ends: what the decoders make of a server record, and what
 * the save and delete functions post and report back. The decoders are called directly on small
 * objects. A write runs through the real request code against a fake platform: the test routes a
 * reply for a path, calls the function, then compares the outcome and the recorded bodies. The
 * outcomes seen are an answer under "ok", a text under "refused", and "noReply" when nothing came
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform, type FakeReply } from '../../platform/fake';
import { signInForTest } from '../../test/session';
import {
  decodeDocCity, decodeLandlord, decodeLandlordRow, decodeTemplate, decodeTemplateRow, deleteTemplate, docsPaths, saveCityRequisites, saveLandlord,
  saveTemplate,
} from './docs_api';
import { emptyCityRequisites, emptyLandlordForm, kLandlordKeys } from './docs_logic';

let fake: FakePlatform;
// A new fake for each test starts with no routes and an empty request log. The test that expects
// zero requests depends on that.
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  Api.resetForTests();
  signInForTest('mgr', 'T-mgr');
});

/**
 * Reads the current fake at the moment of the call, so it sees the bodies posted so far in the
 * running test, in the order they were sent.
 */
const posted = (path: string) => fake.http.postedTo(path);

describe('records', () => {
  // A name of two spaces becomes null because the decoder trims before testing for emptiness,
  // while the number 7 is read as the text "7". Readiness takes no text: the string "true" counts
  // as false.
  it('read missing keys as their defaults; a blank name or full name counts as none', () => {
    expect(decodeTemplateRow({})).toEqual({ id: 0, name: null, docType: '' });
    expect(decodeTemplateRow({ id: 3, name: '  ', doc_type: 'акт' })).toEqual({ id: 3, name: null, docType: 'акт' });
    expect(decodeTemplate({ doc_type: null, name: 7 })).toEqual({ docType: '', name: '7', body: '' });
    expect(decodeLandlordRow({ id: 2, full_name: null, inn: '1650' })).toEqual({ id: 2, fullName: null, inn: '1650', phone: '' });
    expect(decodeDocCity({ id: 4, name: 'Сочи' })).toEqual({ id: 4, name: 'Сочи', properties: 0, ready: false, why: null });
    expect(decodeDocCity({ id: 4, name: 'Сочи', properties: 3, ready: 'true', why: 'Нет ИНН' })).toMatchObject({ properties: 3, ready: false, why: 'Нет ИНН' });
  });

  // The decoder walks the form's own keys, not the record's, so "id", "notes" and "created_at"
  // fall away. Comparing the key arrays pins their order as well.
  it('a landlord’s form takes the keys it knows, null as empty, and leaves the rest behind', () => {
    const form = decodeLandlord({ id: 9, inn: '1650', phone: null, notes: 'VIP', created_at: '2024' });
    expect(Object.keys(form)).toEqual([...kLandlordKeys]);
    expect(form).toMatchObject({ inn: '1650', phone: '', full_name: '' });
  });

  // The id is truncated, not rounded, before it enters the path: 12.9 gives 12.
  it('puts an id into its path as one segment', () => {
    expect(docsPaths.template(7)).toBe('/api/v1/mobile/mgr/templates/7');
    expect(docsPaths.cityRequisites(12.9)).toBe('/api/v1/mobile/mgr/doc-cities/12/requisites');
  });
});

describe('saving a template', () => {
  // The body keeps its leading and trailing blank lines and spaces, since they are part of the
  // template's layout. Both saves go to one path, so only the "id" in the second body tells an
  // edit from a new record.
  it('sends type and name trimmed and the body exactly as typed; a new one without "id"', async () => {
    fake.http.route('POST', docsPaths.templates, { json: { ok: true } });
    const body = '\n\n  {{guest}}, {{dates}}  \n\n';
    expect(await saveTemplate(null, { docType: ' акт ', name: '  Акт сдачи ', body })).toEqual({ ok: null });
    expect(await saveTemplate(5, { docType: 'чек', name: 'Чек', body: '' })).toEqual({ ok: null });
    expect(posted(docsPaths.templates)).toEqual([
      { doc_type: 'акт', name: 'Акт сдачи', body },
      { doc_type: 'чек', name: 'Чек', body: '', id: 5 },
    ]);
  });

  // No route is set here: the draft is checked before anything is sent, and the refusal carries
  // the form's own words.
  it('refuses a blank type or name before any request', async () => {
    expect(await saveTemplate(null, { docType: 'акт', name: '   ', body: 'x' })).toMatchObject({ refused: 'Заполните тип и название' });
    expect(await saveTemplate(null, { docType: '  ', name: 'x', body: 'x' })).toMatchObject({ refused: 'Заполните тип и название' });
    expect(fake.http.log).toHaveLength(0);
  });

  // This save keeps the default acceptance, so a reply lacking "ok" is refused just like one with
  // "ok" false. The server's "Занято" is not passed on, because the refusal text is fixed.
  it.each<[string, FakeReply, object]>([
    ['"ok" false with a message', { json: { ok: false, msg: 'Занято' } }, { refused: 'Не удалось' }],
    ['no "ok"', { json: {} }, { refused: 'Не удалось' }],
    ['no reply', 'network', { noReply: true }],
  ])('%s', async (_n, reply, want) => {
    fake.http.route('POST', docsPaths.templates, reply);
    expect(await saveTemplate(1, { docType: 'акт', name: 'Акт', body: '' })).toMatchObject(want);
  });

  // The delete accepts any reply, so even a 500 with "ok" false gives success. Routing the same
  // path again replaces the reply, and the timeout then shows the one outcome that is not success.
  it('a delete is done whatever the server answers; only no reply is not', async () => {
    fake.http.route('POST', docsPaths.deleteTemplate(4), { status: 500, json: { ok: false } });
    expect(await deleteTemplate(4)).toEqual({ ok: null });
    expect(posted(docsPaths.deleteTemplate(4))).toEqual([{}]);
    fake.http.route('POST', docsPaths.deleteTemplate(4), 'timeout');
    expect(await deleteTemplate(4)).toEqual({ noReply: true });
  });
});

describe('saving a landlord', () => {
  // Blanks are sent too, so a field emptied in the form reaches the server as empty text. "notes"
  // was already dropped by the decoder, and three spaces in the short name are trimmed to nothing.
  it('sends the id and every field trimmed, blanks included, and nothing the form does not know', async () => {
    fake.http.route('POST', docsPaths.landlords, { json: { ok: true } });
    const form = { ...decodeLandlord({ inn: ' 1650 ', notes: 'VIP' }), short_name: '   ' };
    expect(await saveLandlord(9, form)).toEqual({ ok: null });
    const [sent] = posted(docsPaths.landlords) as Record<string, unknown>[];
    expect(Object.keys(sent!)).toEqual(['id', ...kLandlordKeys]);
    expect(sent).toMatchObject({ id: 9, inn: '1650', short_name: '', full_name: '' });
  });

  // The server's "db" stays out of the refusal, which always reads the same for this save.
  it('a new one goes without "id"; a refusal reads "Не удалось"', async () => {
    fake.http.route('POST', docsPaths.landlords, { json: { ok: false, error: 'db' } });
    expect(await saveLandlord(null, emptyLandlordForm())).toMatchObject({ refused: 'Не удалось' });
    expect(posted(docsPaths.landlords)[0]).not.toHaveProperty('id');
  });
});

describe('saving a city’s requisites', () => {
  // The city's id travels in the path alone, so the body holds exactly the six fields.
  it('sends the six fields trimmed, empty ones included', async () => {
    fake.http.route('POST', docsPaths.cityRequisites(2), { json: { ready: true } });
    await saveCityRequisites(2, { ...emptyCityRequisites(), name: '  ИП Петров П. П. ', inn: ' 165012345678' });
    expect(posted(docsPaths.cityRequisites(2))).toEqual([{ name: 'ИП Петров П. П.', inn: '165012345678', ogrnip: '', account: '', bank: '', bik: '' }]);
  });

  // Unlike the other saves, a missing "ok" is accepted here; only "ok" false, an error status or
  // an unusable answer refuses. Hence an empty object means not ready, while a 400 is refused even
  // without "ok". A refusal shows "why" when there is one, and a bare "Не удалось" otherwise.
  it.each<[string, FakeReply, object]>([
    ['"ready" true wins over "why"', { json: { ready: true, why: 'Нет ИНН' } }, { ok: { ready: true, why: 'Нет ИНН' } }],
    ['"ok" is not needed for an answer', { json: { ready: false, why: 'Нет ИНН' } }, { ok: { ready: false, why: 'Нет ИНН' } }],
    ['an answer of nothing is not ready, with no reason', { json: {} }, { ok: { ready: false, why: null } }],
    ['"ok" false is a refusal, whatever "ready" says', { json: { ok: false, ready: true } }, { refused: 'Не удалось', status: 200 }],
    ['an HTTP error is a refusal', { status: 500, text: 'Internal error' }, { refused: 'Не удалось', status: 500 }],
    ['a 400 with "ready" is a refusal with its reason', { status: 400, json: { ready: false, why: 'x' } }, { refused: 'x', status: 400 }],
    ['a 400 without a reason is "Не удалось"', { status: 400, json: { ready: false } }, { refused: 'Не удалось', status: 400 }],
    ['no reply', 'network', { noReply: true }],
  ])('%s', async (_n, reply, want) => {
    fake.http.route('POST', docsPaths.cityRequisites(3), reply);
    expect(await saveCityRequisites(3, emptyCityRequisites())).toMatchObject(want);
  });
});
