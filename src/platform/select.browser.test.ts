/*
 * Checks that platform selection installs the web services in a browser, and that building them
 * leaves IndexedDB alone until a store is used. The second test gives its services a unique
 * database name, so its looks at the browser's database list cannot be confused by databases other
 * tests leave behind.
 */
import { describe, expect, it } from 'vitest';
import { HostChannelError, installPlatform, platform } from './index';
import { installDefaultPlatform } from './select';
import { deleteDb, uniqueDbName } from './test_support/idb';
import { webPlatform } from './web';

describe('platform selection in the browser', () => {
  it('installs the web services, whose host calls fail as missing handlers', async () => {
    await installDefaultPlatform();
    // The catch turns the rejection into a value, so class and code are checked on one error; a
    // call that resolved would fail the class check.
    const err = await platform().host.invoke('tamrivo/link', 'guestLink').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HostChannelError);
    expect((err as HostChannelError).code).toBe('missing');
    expect(platform().files.dir('temp')).toBe('/temp');
    expect(await platform().launcher.open('tamrivophone://call')).toBe(false);
  });

  it('opens no database until a store is used', async () => {
    const name = uniqueDbName('select-test');
    const services = webPlatform({ dbName: name });
    installPlatform(services);
    // Building and installing must not create the database; its name may appear once the stores
    // below are used.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(name);
    await services.prefs.setBool('b', true);
    await services.secure.write('s', 'v');
    expect(await services.secure.read('s')).toBe('v');
    expect((await indexedDB.databases()).map((d) => d.name)).toContain(name);
    await deleteDb(name); // open connections close on the version change
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(name);
  });
});
