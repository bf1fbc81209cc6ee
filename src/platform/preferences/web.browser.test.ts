/*
 * Runs `WebPreferences` against IndexedDB databases and checks both what the typed reads give and
 * which records end up in the store. Each test takes its own database name from `newDb` and opens
 * one or more instances on it with `fresh`. An instance answers from its own in-memory copy, so a
 * second instance on the same name is what shows that a value was committed. Names and connections
 * collect in two arrays that the hook after each test empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IdbConnection, kPrefsStore } from '../idb';
import { deleteDb, rawRecords, uniqueDbName } from '../test_support/idb';
import { WebPreferences } from './web';

const opened: IdbConnection[] = [];
const names: string[] = [];

function fresh(name: string) {
  const conn = new IdbConnection(name);
  opened.push(conn);
  return new WebPreferences(conn);
}

function newDb() {
  const name = uniqueDbName('prefs-test');
  names.push(name);
  return name;
}

afterEach(async () => {
  // Connections close before their databases are deleted, because IndexedDB holds back a deletion
  // while a connection is open. `splice(0)` empties the array, so the next test starts with none.
  for (const c of opened.splice(0)) await c.close();
  for (const n of names.splice(0)) await deleteDb(n);
});

describe('WebPreferences (IndexedDB)', () => {
  it('keeps every type across a fresh instance reading the same database', async () => {
    const db = newDb();
    const a = fresh(db);
    await a.setString('s', 'Привет');
    await a.setString('num_text', '5');
    // The fraction is dropped on the way in: 42.9 is kept as 42, and that whole number also reads
    // as a double below.
    await a.setInt('i', 42.9);
    await a.setDouble('d', 2.5);
    await a.setBool('b', false);
    await a.setStringList('l', ['x', '', 'ю']);
    await a.setStringList('empty', []);

    const b = fresh(db);
    expect(await b.getString('s')).toBe('Привет');
    expect(await b.getString('num_text')).toBe('5');
    expect(await b.getInt('num_text')).toBeNull();
    expect(await b.getInt('i')).toBe(42);
    expect(await b.getDouble('d')).toBe(2.5);
    // 2.5 is not whole, so the integer read gives null instead of rounding it.
    expect(await b.getInt('d')).toBeNull();
    expect(await b.getDouble('i')).toBe(42);
    expect(await b.getBool('b')).toBe(false);
    expect(await b.getString('b')).toBeNull();
    expect(await b.getStringList('l')).toEqual(['x', '', 'ю']);
    expect(await b.getStringList('empty')).toEqual([]);
    expect(await b.getString('missing')).toBeNull();
    expect((await b.keys()).sort()).toEqual(['b', 'd', 'empty', 'i', 'l', 'num_text', 's']);
  });

  it('stores tagged records another context can read, and removes for good', async () => {
    const db = newDb();
    const p = fresh(db);
    await p.setInt('count', 3);
    await p.setStringList('ids', ['1', '2']);
    await p.setString('gone', 'x');
    await p.remove('gone');

    const raw = await rawRecords(db, kPrefsStore);
    expect(raw.get('count')).toEqual({ t: 'int', v: 3 });
    expect(raw.get('ids')).toEqual({ t: 'list', v: ['1', '2'] });
    expect(raw.has('gone')).toBe(false);

    const again = fresh(db);
    expect(await again.containsKey('gone')).toBe(false);
    expect(await again.containsKey('count')).toBe(true);
  });

  it('hands out copies of lists, and keeps the order of quick overwrites', async () => {
    const db = newDb();
    const p = fresh(db);
    const list = ['a'];
    await p.setStringList('l', list);
    // Changing the caller's array after the write must not reach the cache, which holds its own
    // copy; the list handed out below is another copy.
    list.push('changed');
    const got = (await p.getStringList('l'))!;
    got.push('changed too');
    expect(await p.getStringList('l')).toEqual(['a']);

    // The three writes overlap. IndexedDB runs read-write transactions on one store in the order
    // they were created, so 3 is last in memory and in the database.
    await Promise.all([p.setInt('n', 1), p.setInt('n', 2), p.setInt('n', 3)]);
    expect(await p.getInt('n')).toBe(3);
    expect(await fresh(db).getInt('n')).toBe(3);
  });

  it('sees writes of another context only after reload()', async () => {
    const db = newDb();
    const fg = fresh(db);
    // This read fills the cache of `fg`. Without it the next read would load the store for the
    // first time and see the other instance's write.
    expect(await fg.getString('k')).toBeNull();
    await fresh(db).setString('k', 'from the background');
    expect(await fg.getString('k')).toBeNull();
    fg.reload();
    expect(await fg.getString('k')).toBe('from the background');
  });

  it('writes a batch of texts and removals in one go, seen by a fresh instance', async () => {
    const db = newDb();
    const p = fresh(db);
    await p.setString('old', 'x');
    await p.setString('both', 'x');
    // `both` is in the set and in the removals. Removals are applied after the puts, so it ends
    // deleted.
    await p.writeTexts({ 'q/1': 'a', 'q/2': 'b', both: 'y' }, ['old', 'both']);
    expect((await p.keys()).sort()).toEqual(['q/1', 'q/2']);
    const again = fresh(db);
    expect([await again.getString('q/1'), await again.getString('q/2')]).toEqual(['a', 'b']);
    expect([await again.containsKey('old'), await again.containsKey('both')]).toEqual([false, false]);
    expect((await rawRecords(db, kPrefsStore)).get('q/1')).toEqual({ t: 'string', v: 'a' });
  });
});
