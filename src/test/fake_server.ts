// Test set-up: a fresh scriptable platform whose `http` plays the app server, with no session
// and an empty diagnostics journal, and no reply asked ahead, left over from an earlier test.
import { Api } from '../core/net/api';
import { Diag } from '../core/diag/diag';
import { resetEarlyForTests } from '../core/net/early';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';

/** Installs a fresh fake platform, forgets the server session and the journal; returns the fake. */
export function startFakeServer(): FakePlatform {
  const fake = fakePlatform();
  installPlatform(fake);
  Api.resetForTests();
  Diag.resetForTests();
  resetEarlyForTests();
  return fake;
}
