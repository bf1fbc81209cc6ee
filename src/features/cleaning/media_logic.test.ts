/*
 * Checks the phone-side photo counting and the texts built from it, on a fresh flow state with a
 * stubbed queue, so no store, camera or upload is involved. The count cases change one state step
 * by step, so the order of their calls matters; the text cases are plain input and output.
 */
import { describe, expect, it } from 'vitest';
import { initialFlowState } from './flow_state';
import { afterPhotoCount, beforePhotoCount, countShot, dryerZone, goodsKeyOf, photoResult } from './media_logic';
import type { QueueCounters } from './flow_steps';

/**
 * The task id is ignored and a phase not listed reads 0, so each case names just the phase it
 * needs.
 */
const queue = (byPhase: Record<string, number>): QueueCounters => ({
  pendingCount: () => 0,
  pendingFor: (_id, phase) => byPhase[phase] ?? 0,
  pendingMeter: () => 0,
});

describe('photo counts', () => {
  it('the larger of server plus queue and the phone count, so it never drops during an upload', () => {
    const s = initialFlowState();
    s.locBefore = 3;
    s.server.beforePhotos = 1;
    // Server 1 + queue 1 = 2, so the phone's 3 wins; below, 1 + 4 = 5 exceeds it.
    expect(beforePhotoCount(s, 1, queue({ before_photo: 1 }))).toBe(3);
    expect(beforePhotoCount(s, 1, queue({ before_photo: 4 }))).toBe(5);
    s.server.afterPhotos = 2; // dryer photos share the phase
    expect(afterPhotoCount(s, 1, queue({ after_photo: 1 }))).toBe(3);
  });

  it('counts shots by phase and takes refused ones back, never below 0', () => {
    const s = initialFlowState();
    countShot(s, 'before_photo', '', [], 1);
    countShot(s, 'before_photo', '', [], -1);
    // One shot was added and two are taken back: the count stops at 0 instead of reaching -1.
    countShot(s, 'before_photo', '', [], -1);
    expect(s.locBefore).toBe(0);
    countShot(s, 'goods', 'Товары #12', [], 1);
    countShot(s, 'goods', 'Товары', [], 1);
    // A tail that is not a number yields no key, so this shot is not counted, while the one
    // without "#" goes under 0.
    countShot(s, 'goods', 'Товары #x', [], 1);
    countShot(s, 'goods', 'Товары #12', [], -1);
    countShot(s, 'goods', 'Товары #12', [], 1);
    expect(Object.fromEntries(s.locGoods)).toEqual({ 0: 1, 12: 1 });
    countShot(s, 'selfcheck', '', ['Зеркала'], 1);
    // With no zone there is no item name to count under, so the map keeps its single entry.
    countShot(s, 'selfcheck', '', [], 1);
    expect([...s.locSelfCheck]).toEqual([['Зеркала', 1]]);
    countShot(s, 'receipt', 'Чек', [], 1);
    expect(s.locAfter).toBe(0);
  });

  it('goods keys', () => {
    // The text after the last "#" is what counts, with spaces around the number allowed.
    expect([goodsKeyOf('a#b#7'), goodsKeyOf('plain'), goodsKeyOf('a# 9 '), goodsKeyOf('a#b')]).toEqual([7, 0, 9, null]);
  });
});

describe('texts', () => {
  it('dryer zones carry the padded time and the running number', () => {
    // Month 11 is December, and the local-time constructor keeps 09:05 the same in every time
    // zone.
    expect(dryerZone(new Date(2026, 11, 26, 9, 5).getTime(), 2)).toBe('Сушилка 09:05 (2)');
  });

  it.each([
    [3, 0, 'Добавлено фото: 3 — отправятся сами в фоне', false],
    [3, 1, 'Добавлено фото: 2, не сохранилось: 1 — переснимите их', true],
    [2, 2, 'Снимок не сохранился — сделайте фото ещё раз (проверьте место на телефоне)', true],
  ])('%i shots, %i refused', (shots, failed, text, error) => expect(photoResult(shots, failed)).toEqual({ text, error }));
});
