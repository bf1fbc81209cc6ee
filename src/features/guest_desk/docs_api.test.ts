/*
 * Checks the document and scouting calls against a fake platform: how replies become records, what
 * bodies go out, and which outcome a success, a refusal or a lost request leads to. A test scripts
 * the fake server, picker, files or share sheet, makes the call, then reads back what the fake
 * recorded. The fake and a staff session are set up before each test, and the administrator's
 * block signs in over that session. The write tests compare whole request bodies, so a renamed or
 * dropped key fails them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import {
  createAnketa, createDocRequest, createLead, decodeReportDoc, decodeScoutData, decodeStaffDocs, kDocsPaths as P, leadOwnerLine, loadAnketaCleanings,
  openDocLink, pickPhoto, sendDocLink, sendPickedPhoto, setPayState, sharePdf, uploadDocPhoto, uploadLeadPhoto,
} from './api';
import type { NewDocRequest } from './docs_logic';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  // The token matters later: the PDF test expects it back as `Bearer T1`.
  signInForTest('hk', 'T1');
});

describe('the request record', () => {
  it('takes every key’s default from an empty map, in either list', () => {
    // The whole record is compared, so a field added to the decoder with a default has to be added
    // here too.
    expect(decodeReportDoc({})).toEqual({
      id: 0, guestName: '', guestPhone: '', anketaLink: '', anketaFilled: false, periodFrom: '', periodTo: '', total: 0, markupPct: null,
      statusLabel: '', statusColor: 0xff607d8b, files: 0, hasContract: false, hasAct: false, docsList: [], status: '', paymentStatus: null,
      contractPdf: '', actPdf: '', certPdf: '', receiptUrl: '', paymentUrl: '',
    });
    // The decoder does not look at the status: a failed reply would read as no requests and zero
    // earned. That is why `useStaffDocs` passes the reply through `acceptedReply` before decoding.
    expect(decodeStaffDocs({ _status: 500 })).toEqual({ items: [], earned: 0, docsTotal: 0, waiting: 0 });
  });

  it('reads the staff member’s shape and the administrator’s into one record', () => {
    const staff = decodeReportDoc({
      id: 57, guest_name: 'Ира', markup_pct: 2.5, total: 1999.99, status_color: -16777216, anketa_filled: 'true', files: 3, has_act: true,
      docs_list: [{ label: 'Договор', fio: 'Иванова', i: 0, doc: 'contract' }, 'junk'],
    });
    // The colour arrives as a signed 32-bit number, and `>>> 0` turns -16777216 into 4278190080,
    // which is 0xff000000. The text 'true' leaves `anketaFilled` false, because only the boolean
    // counts.
    expect(staff).toMatchObject({ id: 57, guestName: 'Ира', markupPct: 2.5, total: 1999.99, statusColor: 0xff000000, anketaFilled: false, files: 3, hasAct: true });
    // The 'junk' entry is not a map, so it is dropped instead of becoming a choice full of
    // defaults.
    expect(staff.docsList).toEqual([{ label: 'Договор', fio: 'Иванова', i: 0, doc: 'contract' }]);
    const mgr = decodeReportDoc({ id: 9, status: 'generated', payment_status: 'PAID', act_pdf: '/a.pdf', anketa_filled: true });
    expect(mgr).toMatchObject({ status: 'generated', paymentStatus: 'PAID', actPdf: '/a.pdf', anketaFilled: true });
    // An empty payment status reads the same as a missing one, so callers have a single "none"
    // value to test for.
    expect(decodeReportDoc({ payment_status: '' }).paymentStatus).toBeNull();
  });
});

/**
 * The padded name and phone are deliberate: the bodies expected below hold them trimmed.
 */
const form = (o: Partial<NewDocRequest> = {}): NewDocRequest => ({ name: '  Ира ', phone: ' +7 917 00 ', from: null, to: null, markup: 0, ...o });

describe('writes of the staff member', () => {
  it('creates a request with trimmed texts, empty dates and the markup', async () => {
    fake.http.route('POST', P.staff, { json: { ok: true, id: 61, anketa_link: 'https://a/61' } });
    expect(await createDocRequest(form())).toEqual({ ok: { id: 61, link: 'https://a/61' } });
    // The period ends before it starts, and the body below still carries both dates as given:
    // `createDocRequest` neither swaps nor rejects them.
    await createDocRequest(form({ from: '2026-03-05', to: '2026-03-01', markup: 5 }));
    expect(fake.http.postedTo(P.staff)).toEqual([
      { guest_name: 'Ира', guest_phone: '+7 917 00', markup_pct: 0, period_from: '', period_to: '' },
      { guest_name: 'Ира', guest_phone: '+7 917 00', markup_pct: 5, period_from: '2026-03-05', period_to: '2026-03-01' },
    ]);
  });

  type Row = [FakeReply, unknown];
  // A success without an id gives null rather than 0, so it cannot be mistaken for a real id. The
  // server's `msg` is used when there is one; the plain-text 500 has none and falls back to the
  // fixed words.
  it.each<Row>([
    [{ json: { ok: true } }, { ok: { id: null, link: '' } }],
    [{ json: { ok: false, msg: 'Лимит заявок' } }, { refused: 'Лимит заявок' }],
    [{ status: 500, text: 'oops' }, { refused: 'Не создалось' }],
    ['network', { noReply: true }],
  ])('a creation answered %j comes to %j', async (reply, outcome) => {
    fake.http.route('POST', P.staff, reply);
    expect(await createDocRequest(form())).toMatchObject(outcome as object);
  });

  it.each<Row>([
    [{ json: { ok: true, msg: 'Ушло в MAX' } }, { ok: 'Ушло в MAX' }],
    [{ json: { ok: true } }, { ok: 'Отправлено' }],
    [{ json: { ok: false, msg: 'Гость не в MAX' } }, { refused: 'Гость не в MAX' }],
    [{ json: {} }, { refused: 'Не отправилось' }],
    ['timeout', { noReply: true }],
  ])('a link sending answered %j comes to %j', async (reply, outcome) => {
    fake.http.route('POST', P.sendLink, reply);
    expect(await sendDocLink(57, 'telegram')).toMatchObject(outcome as object);
    // The body is checked in the failing rows as well, since the request goes out before its
    // outcome is known.
    expect(fake.http.postedTo(P.sendLink)).toEqual([{ id: 57, channel: 'telegram' }]);
  });
});

describe('photos', () => {
  it('picks from the chosen source with its quality and tells the file’s size', async () => {
    // The answers are used up in order, one per pick. Cancelling and failing both return null, so
    // the caller cannot tell them apart; `pickPhoto` journals only the failure.
    fake.mediaPicker.answers = ['file', 'cancel', 'fail'];
    const photo = await pickPhoto('camera', 80);
    expect(photo).toEqual({ path: expect.stringMatching(/^\/temp\//), size: 7 });
    expect(fake.mediaPicker.calls[0]).toEqual({ kind: 'photo', source: 'camera', opts: { quality: 80, maxWidth: 1600 } });
    expect(await pickPhoto('gallery', 70)).toBeNull();
    expect(await pickPhoto('gallery', 70)).toBeNull();
  });

  it('sends a photo of exactly 15 MiB, refuses one a byte larger before sending, and removes the picked file', async () => {
    fake.http.route('POST', '/api/v1/mobile/hk/report-docs/file', { json: { ok: true } });
    // The files hold one byte each because the limit is checked against the `size` field, not the
    // file. They must exist so that their removal can be seen at the end.
    await fake.files.write('/temp/a.jpg', new Uint8Array(1));
    await fake.files.write('/temp/b.jpg', new Uint8Array(1));
    // 15 × 1024 × 1024 is 15,728,640, and the check is a strict "greater than", so exactly this
    // size still goes out.
    expect(await uploadDocPhoto({ path: '/temp/a.jpg', size: 15_728_640 }, 'propiska', 57)).toEqual({ ok: undefined });
    expect(await uploadDocPhoto({ path: '/temp/b.jpg', size: 15_728_641 }, 'passport', 57)).toMatchObject({ refused: 'Фото слишком большое' });
    const sent = fake.http.requestsTo('/api/v1/mobile/hk/report-docs/file');
    // Two uploads but one request: the oversized photo was refused before anything was sent.
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as FormData;
    expect([body.get('request_id'), body.get('kind'), sent[0]!.timeoutMs]).toEqual(['57', 'propiska', 180_000]);
    // `sendPickedPhoto` starts the removal without awaiting it, so the folder may still hold a
    // file when the outcome arrives. Hence the polling; the refused photo's file has to go too.
    await vi.waitFor(async () => expect(await fake.files.list('/temp')).toEqual([]));
  });

  it.each<[FakeReply, unknown]>([
    [{ json: { ok: false, msg: 'Заявка закрыта' } }, { refused: 'Заявка закрыта' }],
    [{ status: 413, json: { ok: false } }, { refused: 'Не загрузилось' }],
    ['network', { noReply: true }],
  ])('a lead photo answered %j comes to %j', async (reply, outcome) => {
    fake.http.route('POST', '/api/v1/mobile/hk/scout/photo', reply);
    await fake.files.write('/temp/c.jpg', new Uint8Array(1));
    expect(await uploadLeadPhoto({ path: '/temp/c.jpg', size: 10 }, 90)).toMatchObject(outcome as object);
    expect((fake.http.requestsTo('/api/v1/mobile/hk/scout/photo')[0]!.body as FormData).get('lead_id')).toBe('90');
  });

  it('passes on a fault of the app’s own code rather than calling it a lost network', async () => {
    // A plain Error is not a request failure, so it must reach the caller instead of turning into
    // `noReply`. The file at this path was never written, which does no harm: a failed removal is
    // swallowed.
    const upload = vi.fn(() => Promise.reject(new Error('disk')));
    await expect(sendPickedPhoto({ path: '/temp/x.jpg', size: 1 }, upload, 'Не загрузилось')).rejects.toThrow('disk');
  });
});

describe('a ready document', () => {
  // The slash in the label is the point of this sample: it would split the file path, so the saved
  // name has an underscore there, while the share text keeps the label as it is.
  const choice = { label: 'Договор/аренды', fio: 'Иванова', i: 0, doc: 'contract' };
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

  it('fetches the PDF with the bearer for 60 s, saves it under its safe name and shares it with the label', async () => {
    fake.http.route('GET', '/api/v1/mobile/hk/report-docs/pdf', { bytes: pdf, headers: { 'content-type': 'application/pdf' } });
    expect(await sharePdf(57, choice)).toEqual({ ok: undefined });
    const [req] = fake.http.requestsTo('/api/v1/mobile/hk/report-docs/pdf');
    expect(req!.path).toBe('/api/v1/mobile/hk/report-docs/pdf?id=57&i=0&doc=contract');
    expect([req!.headers, req!.timeoutMs]).toEqual([{ Authorization: 'Bearer T1' }, 60_000]);
    // The file name is built from the label, the request id and the position: 57 and 0 give
    // `_57-0`. Two choices with the same label in one request therefore stay apart.
    expect(fake.share.files).toEqual([{ paths: ['/temp/Договор_аренды_57-0.pdf'], text: 'Договор/аренды' }]);
    expect(await fake.files.read('/temp/Договор_аренды_57-0.pdf')).toEqual(pdf);
    // The same document fetched again replaces the file.
    fake.http.route('GET', '/api/v1/mobile/hk/report-docs/pdf', { bytes: new Uint8Array([1]) });
    await sharePdf(57, choice);
    expect(await fake.files.read('/temp/Договор_аренды_57-0.pdf')).toEqual(new Uint8Array([1]));
  });

  it.each<[string, () => void, string]>([
    ['a status other than 200', () => fake.http.route('GET', '/api/v1/mobile/hk/report-docs/pdf', { status: 404, json: { ok: false } }), 'Не удалось получить документ'],
    ['no reply', () => fake.http.route('GET', '/api/v1/mobile/hk/report-docs/pdf', 'timeout'), 'Не получилось переслать'],
    ['a file that cannot be written', () => {
      fake.http.route('GET', '/api/v1/mobile/hk/report-docs/pdf', { bytes: pdf });
      // This must be exactly the path `sharePdf` builds for `choice`; with any other name the
      // write would succeed and the case would test nothing.
      fake.files.failWrites.add('/temp/Договор_аренды_57-0.pdf');
    }, 'Не получилось переслать'],
    ['a share sheet that fails', () => {
      fake.http.route('GET', '/api/v1/mobile/hk/report-docs/pdf', { bytes: pdf });
      fake.share.shareFiles = () => Promise.reject(new Error('no share'));
    }, 'Не получилось переслать'],
  ])('%s is refused with its words', async (_what, setUp, text) => {
    // The set-up runs inside the test because `fake` is assigned only in `beforeEach`; the table
    // itself is built earlier, when there is no fake yet.
    setUp();
    expect(await sharePdf(57, choice)).toMatchObject({ refused: text });
  });
});

describe('writes of the administrator', () => {
  // Outer hooks run first, so this sign-in comes after the staff one and is the session these
  // tests use.
  beforeEach(() => signInForTest('mgr', 'M'));

  // Unlike the staff member's writes, the server's `msg` is not shown here: 'нельзя' is replaced
  // by the fixed words.
  it.each<[FakeReply, unknown]>([
    [{ json: { ok: true } }, { ok: undefined }],
    [{ json: { ok: false, msg: 'нельзя' } }, { refused: 'Не получилось отметить' }],
    ['network', { noReply: true }],
  ])('a pay state answered %j comes to %j', async (reply, outcome) => {
    fake.http.route('POST', '/api/v1/mobile/mgr/report-docs/7/pay-state', reply);
    expect(await setPayState(7, 'in_work')).toMatchObject(outcome as object);
    expect(fake.http.postedTo('/api/v1/mobile/mgr/report-docs/7/pay-state')).toEqual([{ state: 'in_work' }]);
  });

  // A success without a link is still a success, with an empty text, so the caller has to check
  // the link before using it.
  it.each<[FakeReply, unknown]>([
    [{ json: { ok: true, link: 'https://a/1' } }, { ok: 'https://a/1' }],
    [{ json: { ok: true } }, { ok: '' }],
    [{ json: { ok: false, msg: 'нет' } }, { refused: 'Не удалось создать' }],
    ['network', { noReply: true }],
  ])('a questionnaire answered %j comes to %j', async (reply, outcome) => {
    fake.http.route('POST', P.createAnketa, reply);
    expect(await createAnketa(12)).toMatchObject(outcome as object);
    expect(fake.http.postedTo(P.createAnketa)).toEqual([{ task_id: 12 }]);
  });

  it.each<[FakeReply, number]>([
    [{ json: { tasks: [{ id: 3, property_title: 'Ленина 1', hk_name: 'Анна' }, { id: 4 }] } }, 2],
    [{ json: { ok: false } }, 0],
    ['network', 0],
  ])('the cleanings answered %j are %i', async (reply, count) => {
    // A refusal and a lost request both end as an empty list, so the caller cannot tell a failure
    // from having no cleanings.
    fake.http.route('GET', P.cleanings, reply);
    const list = await loadAnketaCleanings();
    expect(list).toHaveLength(count);
    if (count) expect(list[1]).toEqual({ id: 4, propertyTitle: '', hkName: '' });
  });

  it('opens an http(s) link as it is, any other on the payment site, and never a script', async () => {
    // Four links give three openings. Whatever is not http(s) is placed under the payment site's
    // origin, so the `javascript:` text becomes an ordinary path there, and the last link opens
    // nothing.
    for (const link of ['https://check.example.ru/r', '/pay/doc/57', 'javascript:alert(1)', '']) await openDocLink(link);
    expect(fake.launcher.opened).toEqual(['https://check.example.ru/r', 'https://pay.tamrivo.ru/pay/doc/57', 'https://pay.tamrivo.ru/javascript:alert(1)']);
  });
});

describe('scouting leads', () => {
  it('promises 500 points when the list names none', () => {
    expect(decodeScoutData({})).toEqual({ leads: [], rewardCp: 500 });
    // The lead keeps its own reward of 700 beside the list's 600. The number of rooms becomes
    // text, since `rooms` is a string field.
    expect(decodeScoutData({ items: [{ id: 1, status: 'signed', reward_cp: 700, rooms: 2 }], reward_cp: 600 })).toMatchObject({
      rewardCp: 600, leads: [{ id: 1, status: 'signed', rewardCp: 700, rooms: '2', statusColor: 0xff607d8b, photos: 0 }],
    });
  });

  it('sends a lead with every key trimmed, the empty ones too', async () => {
    fake.http.route('POST', '/api/v1/mobile/hk/scout', { json: { ok: true, id: 90 } });
    expect(await createLead({ address: ' Ленина 1 ', rooms: '', ownerName: ' ', ownerPhone: '', comment: '' })).toEqual({ ok: 90 });
    // Blank fields are sent as empty strings rather than left out; the owner's name of one space
    // becomes '' too.
    expect(fake.http.postedTo('/api/v1/mobile/hk/scout')).toEqual([{ address: 'Ленина 1', rooms: '', owner_name: '', owner_phone: '', comment: '' }]);
    fake.http.route('POST', '/api/v1/mobile/hk/scout', { json: { ok: false } });
    expect(await createLead({ address: 'x', rooms: '', ownerName: '', ownerPhone: '', comment: '' })).toMatchObject({ refused: 'Не отправилось' });
  });

  it.each([
    ['', '8917', '8917'],
    ['Марат', '', 'Марат'],
    ['Марат', '8917', 'Марат 8917'],
    [' ', ' ', null],
  ])('the owner “%s” with the phone “%s” reads %j', (name, phone, line) => {
    // Blank parts are dropped before joining, so no stray space is left at either end, and two
    // blank parts give null instead of an empty line.
    expect(leadOwnerLine(name, phone)).toBe(line);
  });
});
