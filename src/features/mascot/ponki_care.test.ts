/*
 * Runs the pet's rules against a fake clock and fake storage. Before each test a new platform is
 * installed and the care instance is dropped, so a test starts from the defaults or from a state
 * it stores itself. Moving the clock changes no value until a decay runs, which loading, reading
 * wellbeing or a care action brings about. Results are read from the rounded notifiers or from the
 * stored JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { localDateTime } from '../../core/lib/format';
import { kCarePref, PonkiCare } from './ponki_care';

let fake: FakePlatform;
const kMin = 60_000;
const kHour = 60 * kMin;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  PonkiCare.resetForTests();
});

async function stored(): Promise<Record<string, unknown>> {
  return JSON.parse((await fake.prefs.getString(kCarePref))!);
}

/**
 * The state has to be in storage before load(), which reads it once per instance.
 */
async function loadedWith(state: Record<string, unknown>): Promise<PonkiCare> {
  await fake.prefs.setString(kCarePref, JSON.stringify(state));
  const care = PonkiCare.I;
  await care.load();
  return care;
}

const values = (c: PonkiCare) => [c.mood.value, c.fed.value, c.clean.value, c.droppings.value];

describe('decay', () => {
  it('eight hours away from 70/70/70: 54/46/58, then a dropping takes clean to 48', async () => {
    const now = fake.clock.now();
    const care = await loadedWith({ mood: 70, fed: 70, clean: 70, ts: localDateTime(now - 8 * kHour), poop: 0, poop_ts: localDateTime(now - 8 * kHour) });
    expect(values(care)).toEqual([54, 46, 48, 1]);
    expect(await stored()).toMatchObject({ mood: 54, fed: 46, clean: 48, poop: 1, poop_ts: localDateTime(now) });
  });

  it('adds no dropping when three lie already, however long the absence', async () => {
    const now = fake.clock.now();
    const care = await loadedWith({ mood: 90, fed: 90, clean: 90, ts: localDateTime(now - 5 * kHour), poop: 3, poop_ts: localDateTime(now - 50 * kHour) });
    // Five hours take 7.5 from clean, and 82.5 rounds to 83.
    expect(values(care)).toEqual([80, 75, 83, 3]);
  });

  it('keeps fractions between decays, so the seven-minute tick of an open app still lowers the values', async () => {
    const care = PonkiCare.I;
    await care.load();
    for (let i = 0; i < 6; i++) {
      await fake.clock.advance(7 * kMin);
      // Reading the getter runs the decay. Seven minutes cost mood about 0.23, which would be lost
      // if each step were rounded.
      void care.wellbeing;
    }
    // 42 minutes: mood −1.4, fed −2.1, clean −1.05
    expect(values(care)).toEqual([69, 68, 69, 0]);
  });

  it('less than a minute between two decays changes nothing and stores nothing', async () => {
    const care = PonkiCare.I;
    await care.load();
    // With the key gone, a save by the next decay would show.
    await fake.prefs.remove(kCarePref);
    await fake.clock.advance(59_000);
    void care.wellbeing;
    expect(await fake.prefs.getString(kCarePref)).toBeNull();
  });

  it('a stored state that cannot be read keeps what was read before the fault', async () => {
    const care = await loadedWith({ mood: 40, fed: 'много', clean: 10 });
    // The fault at fed ends the reading, so the stored clean of 10 is never reached.
    expect(values(care)).toEqual([40, 70, 70, 0]);
  });
});

describe('care', () => {
  it('refuses a second feeding within 3 hours and a second pet within 20 s', async () => {
    const care = PonkiCare.I;
    await care.load();
    expect(care.feed()).toBe(true);
    await fake.clock.advance(2 * kHour + 59 * kMin);
    expect(care.feed()).toBe(false);
    // 2 h 59 min counts as 2 whole hours; the refusal leaves the feeding time alone, so one more
    // minute is enough.
    await fake.clock.advance(kMin);
    expect(care.feed()).toBe(true);
    const pets: boolean[] = [];
    // The third pet comes 25 s after the first: the refused one does not restart the wait.
    for (const gap of [0, 10_000, 15_000]) {
      await fake.clock.advance(gap);
      pets.push(care.pet());
    }
    expect(pets).toEqual([true, false, true]);
  });

  it('a finished task at clean 5 leaves clean at 0; sick shows first among the looks', async () => {
    const care = await loadedWith({ mood: 50, fed: 50, clean: 5, ts: localDateTime(fake.clock.now()) });
    expect(care.careLook).toBe('sick_bed');
    care.onTaskDone();
    expect(values(care)).toEqual([72, 60, 0, 0]);
    expect(care.sick).toBe(true);
    expect(care.complaint).toBe('Я весь в земле! Отряхни меня в чате…');
    care.wash();
    expect(care.careLook).toBe(null);
  });
});
