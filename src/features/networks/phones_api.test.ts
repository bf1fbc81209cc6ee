/*
 * Pins down how server replies become phone, journal and rollout records, which paths are asked,
 * and how the write commands turn replies into outcomes. The record and path tests call plain
 * functions. The write tests register a reply on the fake server, run the real command, then look
 * at its outcome, at the request log or at the diagnostics journal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Diag } from '../../core/diag/diag';
import type { Outcome } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import {
  clearDeviceErrors, devicePath, diagPath, holdRollout, publishBuild, readDeviceDetail, readDiagEvent, readRolloutStatus, readStaffDevice,
  requestPassport,
} from './api';

const A = '/api/v1/mobile/mgr';

let fake: FakePlatform;

// The body test expects its own four requests and no others in the log, so each test gets its own
// fake server.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

const shape = outcomeShape;

describe('the records', () => {
  it('a phone with nothing but its id takes every default', () => {
    // The whole record is compared, so a new field with a default must be added here too.
    expect(readStaffDevice({ hk_id: 4 })).toEqual({
      hkId: 4, hkName: '', hasPassport: true, model: '', android: '', sdk: '', ramTotalMb: 0, ramFreeMb: 0, diskFreeMb: 0, batteryPct: null,
      powerSave: false, cameras: null, appVersion: '—', lastSeen: '—', errors7: 0, hints: [],
    });
  });

  // Only a literal false means that no report ever came; 0 is falsy but still reads as true,
  // because the reader compares with !== false.
  it.each([
    ['an explicit false', { has_passport: false }, false],
    ['a missing flag', {}, true],
    ['a flag that is no boolean', { has_passport: 0 }, true],
  ])('"has_passport" as %s', (_name, m, has) => {
    expect(readStaffDevice(m).hasPassport).toBe(has);
  });

  // Null stands for unknown while 0 is a real reading. The text '15' is not parsed into a number:
  // it counts as unknown.
  it('keeps a zero battery and zero cameras apart from missing ones', () => {
    expect(readStaffDevice({ battery_pct: 0, cameras: 0 })).toMatchObject({ batteryPct: 0, cameras: 0 });
    expect(readStaffDevice({ battery_pct: '15', cameras: null })).toMatchObject({ batteryPct: null, cameras: null });
  });

  // One key in "device" is enough to make a phone; an object without keys gives null. Values of
  // the wrong shape, such as a text where a map or list belongs, fall back to empty instead of
  // throwing.
  it('an empty "device" is no phone; the raw report gives the total storage', () => {
    expect(readDeviceDetail({ ok: true, device: {}, raw: { diskTotalMb: 64000 } })).toMatchObject({ device: null, diskTotalMb: 64000 });
    expect(readDeviceDetail({ ok: true, device: { model: 'A52' } }).device).toMatchObject({ model: 'A52' });
    expect(readDeviceDetail({ ok: true, device: 'none', events: {}, todo: 'x' })).toEqual({
      device: null, diskTotalMb: 0, events: [], errorsByScreen: [], todo: [],
    });
  });

  it('an event without level is a note; a missing version is told from an empty one', () => {
    expect(readDiagEvent({})).toMatchObject({ level: 'info', appVersion: null, message: '', stack: '' });
    expect(readDiagEvent({ app_version: '' }).appVersion).toBe('');
  });

  // The same defaults make up kNoRollout, which the rollout screen holds before its first load.
  it('an empty rollout status shows dashes, 0 of 8 hours and the usual window', () => {
    expect(readRolloutStatus({})).toEqual({
      testVersion: null, testNotes: '', stableVersion: '—', same: false, held: false, hoursOnTest: 0, hoursNeeded: 8, autoWindow: '05:00–09:00',
      testers: '—',
    });
    // Flags must be real booleans, so 'true' and 1 both read as false, while a numeric version is
    // turned into text.
    expect(readRolloutStatus({ same: 'true', held: 1, test_version: 277 })).toMatchObject({ same: false, held: false, testVersion: '277' });
  });
});

describe('the paths', () => {
  it('a staff id is one path segment; "Все" asks no query', () => {
    expect(devicePath(7)).toBe(`${A}/devices/7`);
    expect(devicePath(7, 'clear-errors')).toBe(`${A}/devices/7/clear-errors`);
    expect(diagPath('')).toBe(`${A}/diag`);
    expect(diagPath('error')).toBe(`${A}/diag?level=error`);
  });
});

describe('the outcomes of the writes', () => {
  // Name, path below the base, command, server reply, wanted outcome. The command is wrapped in a
  // function so that it is sent only after its route is registered.
  type Case = [string, string, () => Promise<Outcome<unknown>>, FakeReply, unknown];
  // Phone commands and the publish need "ok" to be true, while a hold also takes a reply without
  // it; a failing status refuses even when the body says "ok" true. Only the publish passes on a
  // server text, and only from "error": a "msg" is dropped for the fixed wording. A refused
  // clearing ignores its "removed" count.
  const cases: Case[] = [
    ['a report asked', '/devices/5/request', () => requestPassport(5), { json: { ok: true } }, { ok: { ok: true, _status: 200 } }],
    ['a report refused', '/devices/5/request', () => requestPassport(5), { json: { ok: false, msg: 'Нет токена' } }, { refused: 'Не получилось' }],
    ['a report without "ok"', '/devices/5/request', () => requestPassport(5), { json: {} }, { refused: 'Не получилось' }],
    ['a clearing with its count', '/devices/5/clear-errors', () => clearDeviceErrors(5), { json: { ok: true, removed: 12 } }, { ok: 12 }],
    ['a clearing without "removed"', '/devices/5/clear-errors', () => clearDeviceErrors(5), { json: { ok: true } }, { ok: 0 }],
    ['a clearing refused', '/devices/5/clear-errors', () => clearDeviceErrors(5), { json: { ok: false, removed: 3 } }, { refused: 'Не получилось' }],
    ['a hold without "ok"', '/app/hold', () => holdRollout(true), { json: {} }, { ok: { _status: 200 } }],
    ['a hold with "ok" false', '/app/hold', () => holdRollout(true), { json: { ok: false } }, { refused: 'Не получилось' }],
    ['a hold answered 500', '/app/hold', () => holdRollout(true), { status: 500, json: {} }, { refused: 'Не получилось' }],
    ['a release answered 403 with "ok" true', '/app/hold', () => holdRollout(false), { status: 403, json: { ok: true } }, { refused: 'Не получилось' }],
    ['a publish', '/app/publish', () => publishBuild(), { json: { ok: true } }, { ok: { ok: true, _status: 200 } }],
    ['a publish refused with its error', '/app/publish', () => publishBuild(), { json: { ok: false, error: 'Нет тестовой сборки' } }, { refused: 'Нет тестовой сборки' }],
    ['a publish refused without', '/app/publish', () => publishBuild(), { json: { ok: false, msg: 'другое' } }, { refused: 'Не получилось' }],
    ['a publish without "ok"', '/app/publish', () => publishBuild(), { json: {} }, { refused: 'Не получилось' }],
  ];
  it.each(cases)('%s', async (_name, path, call, reply, want) => {
    fake.http.route('POST', `${A}${path}`, reply);
    expect(shape(await call())).toEqual(want);
  });

  // The log keeps the order of the calls, and a release must send an explicit false rather than an
  // empty body.
  it('the bodies: an empty object, or the wanted hold', async () => {
    for (const p of ['/devices/5/request', '/devices/5/clear-errors', '/app/hold', '/app/publish']) fake.http.route('POST', `${A}${p}`, { json: { ok: true } });
    await requestPassport(5);
    await clearDeviceErrors(5);
    await holdRollout(false);
    await publishBuild();
    expect(fake.http.log.map((r) => [r.path, r.json])).toEqual([
      [`${A}/devices/5/request`, {}],
      [`${A}/devices/5/clear-errors`, {}],
      [`${A}/app/hold`, { hold: false }],
      [`${A}/app/publish`, {}],
    ]);
  });

  // Both commands end as noReply, but only the phone command goes through postJournalled; the hold
  // uses plain send. The exact one-entry list therefore also proves that the hold left nothing in
  // the journal. The word in brackets is the kind of failure.
  it('a phone command without a reply is journalled by its path only; a rollout command is not', async () => {
    fake.http.route('POST', `${A}/devices/5/clear-errors`, 'timeout');
    fake.http.route('POST', `${A}/app/hold`, 'network');
    expect(await clearDeviceErrors(5)).toEqual({ noReply: true });
    expect(await holdRollout(true)).toEqual({ noReply: true });
    expect(Diag.events.map((e) => [e.level, e.source, e.message])).toEqual([
      ['error', 'zone', `Нет ответа сервера: POST ${A}/devices/5/clear-errors (timeout)`],
    ]);
  });
});
