// Browser-test set-up of the housekeeper's screens: the fake server, her session and the mascot's
// words as the screens play them.
import { afterEach, beforeEach } from 'vitest';
import { Api } from '../core/net/api';
import { PonkiBus } from '../core/notify/ponki_bus';
import type { FakePlatform } from '../platform/fake';
import { startFakeServer } from './fake_server';

export interface HkTestBed {
  fake: FakePlatform;
  /** The mascot's words since the test began (the empty resets left out). */
  words: string[];
}

/** Installs a fresh fake server and a signed-in housekeeper before each test. */
export function useHkTestBed(): HkTestBed {
  const bed = { words: [] } as unknown as HkTestBed;
  let stop = () => {};
  beforeEach(async () => {
    bed.fake = startFakeServer();
    await Api.saveWorker('T-hk', ['hk'], 'Анна', false);
    bed.words = [];
    stop = PonkiBus.onEvent((w) => {
      if (w !== '') bed.words.push(w);
    });
  });
  afterEach(() => stop());
  return bed;
}
