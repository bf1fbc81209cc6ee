/*
 * Drives the offline action queue through a fake platform whose store, network, clock and
 * connectivity the tests control. An action is posted, tried at once or stored, and later sent by
 * a pass that starts from flush, a timer, a network change, a sign-in or init; the tests then
 * compare the request log, the stored records and the journal. `p` and `journal` are shared by the
 * helpers, and `fresh` replaces `p`, so server answers must be set after it. Data that the queue
 * should find at its start is written to an earlier platform, which is then handed to `fresh`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionQueue, kActionPrefix, type JournalLevel } from './action_queue';
import { Api } from '../net/api';
import { Diag } from '../diag/diag';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform, type FakeReply } from '../../platform/fake';
import { killable, settle, withoutRepeats } from '../../test/queue_helpers';
import { signInForTest } from '../../test/session';

/** The whole-list form of an older build, moved over at the first start. */
const KEY = 'action_queue_v1';
const arrive = (id: number) => `/api/v1/mobile/tasks/${id}/arrive`;

/**
 * The platform of the latest queue. A test that needs an earlier one after calling `fresh` again
 * must keep its own reference, as the restart tests do with `life1`.
 */
let p: FakePlatform;
let journal: { level: JournalLevel; message: string }[];

/**
 * Starts a new life of the queue. Given a platform, the new one begins with what that one had
 * stored, which is how a restart is played; its request log starts empty.
 */
function fresh(from?: FakePlatform): ActionQueue {
  p = fakePlatform(from);
  installPlatform(p);
  // the back-off's jitter takes the whole wait: 15 s, 30 s, 60 s …
  return ActionQueue._reset({ journal: (level, message) => journal.push({ level, message }), random: () => 1 });
}

function recordKeys(): string[] {
  // Sorting the keys as text gives queue order because their numbers are padded to a fixed width.
  // Without padding, 10 would sort before 2.
  return [...p.prefs.backing.keys()].filter((k) => k.startsWith(kActionPrefix)).sort();
}

/** The waiting actions as stored, in queue order. */
function stored(): { path: string; body: unknown; ts: number; tries: number }[] {
  // Leaves the owner out so that tests which are not about users can compare whole records.
  return storedWithOwner().map(({ owner: _owner, ...rest }) => rest);
}

/** The waiting actions as stored, with their owners. */
function storedWithOwner(): { path: string; body: unknown; ts: number; tries: number; owner?: { user: string; role: string } }[] {
  return recordKeys().map((k) => JSON.parse(p.prefs.backing.get(k) as string));
}

/**
 * Can be called again in the middle of a test: the new answer holds for the requests that follow.
 * A function is installed as it is and runs once per request.
 */
function serverSays(reply: FakeReply | (() => FakeReply)) {
  p.http.handler = typeof reply === 'function' ? reply : () => reply;
}

// The journal callback made in `fresh` reads the variable when it is called, so replacing the
// array here is enough. Token "T" of role "hk" is the session whose header the first table
// expects.
beforeEach(() => {
  journal = [];
  Api.resetForTests();
  signInForTest('hk', 'T');
});

describe('ActionQueue.post with nothing waiting', () => {
  // Whether a post counts as delivered depends on the status and the body together. "ok" false
  // settles the matter on 200 but not on 500 or 401, and a 200 without a JSON object holding "ok"
  // proves nothing, since a captive portal can produce it.
  it.each<[string, FakeReply, boolean]>([
    ['"ok" true', { status: 200, json: { ok: true } }, true],
    ['"ok" true with an odd status', { status: 201, json: { ok: true } }, true],
    ['"ok" false on 200 (refused: repeating changes nothing)', { status: 200, json: { ok: false, msg: 'нет' } }, true],
    ['an empty 200 body (not the server\'s answer)', { status: 200, text: '' }, false],
    ['a JSON list on 200', { status: 200, text: '[]' }, false],
    ['a 200 page that is not JSON (a captive portal)', { status: 200, text: '<html>Войдите в сеть</html>' }, false],
    ['"ok" false on 500', { status: 500, json: { ok: false } }, false],
    ['"ok" false on 401', { status: 401, json: { ok: false } }, false],
    ['no "ok" on a 502 page of a gateway', { status: 502, text: '<html>Bad gateway</html>' }, false],
    ['no "ok" on 404 JSON', { status: 404, json: { detail: 'x' } }, false],
    ['no network', 'network', false],
    ['a time-out of the client', 'timeout', false],
  ])('%s → delivered now: %s', async (_name, reply, delivered) => {
    // The queue is not initialised here on purpose: post has to work before init as well.
    const q = fresh();
    serverSays(reply);
    expect(await q.post(arrive(1), { at: 1 })).toBe(delivered);
    expect(p.http.log).toHaveLength(1);
    expect(p.http.log[0]!.json).toEqual({ at: 1 });
    expect(p.http.log[0]!.headers?.Authorization).toBe('Bearer T');
    if (delivered) {
      // The whole store is checked, not just the action records: an action delivered at once
      // leaves no trace there.
      expect(p.prefs.backing.size).toBe(0);
      expect(journal).toEqual([]);
    } else {
      // The failed immediate try is not counted: the record starts with 0 tries, and the 20
      // allowed failures are counted from the passes alone.
      expect(stored()).toEqual([{ path: arrive(1), body: { at: 1 }, ts: p.clock.now(), tries: 0 }]);
      expect(journal).toEqual([{ level: 'info', message: `Отметка отложена (нет связи): ${arrive(1)}` }]);
    }
  });

  it('sends "{}" when no body is given', async () => {
    const q = fresh();
    serverSays({ json: { ok: true } });
    expect(await q.post(arrive(1))).toBe(true);
    expect(p.http.log[0]!.body).toBe('{}');
  });

  it('gives up the immediate try after 12 seconds of its own and queues', async () => {
    const q = fresh();
    // This answer never comes, so only the queue's own time limit can end the post.
    p.http.handler = () => new Promise<FakeReply>(() => undefined);
    const pending = q.post(arrive(1));
    // Lets the post get as far as its request, so that the limit is already running when the clock
    // moves.
    await settle(1);
    await p.clock.advance(11_999);
    let done: boolean | undefined;
    // The outcome is noted on the side; awaiting the post here would hang, because it is still
    // undecided at 11,999 ms. The next millisecond completes the 12,000.
    void pending.then((v) => (done = v));
    await settle(1);
    expect(done).toBeUndefined();
    await p.clock.advance(1);
    await settle(1);
    expect(done).toBe(false);
    expect(stored().map((a) => a.path)).toEqual([arrive(1)]);
  });
});

describe('ActionQueue posts made while an earlier immediate send is in flight', () => {
  it.each<[string, FakeReply, boolean]>([
    ['fails (no network): the later ones queue behind it', 'network', false],
    ['is delivered: the later ones are then sent at once', { json: { ok: true } }, true],
  ])('the first %s, in call order', async (_name, firstReply, delivered) => {
    const q = fresh();
    await q.init();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first action is held at the gate. If a later post overtook it, its request would
    // show in the log before the release.
    p.http.handler = async (r) => {
      if (r.path !== arrive(1)) return { json: { ok: true } };
      await gate;
      return firstReply;
    };
    // The three posts are started without awaiting, so the second and third are made while the
    // first has no outcome yet.
    const posts = [1, 2, 3].map((id) => q.post(arrive(id), { n: id }));
    await settle();
    // the later posts wait for the first one's outcome instead of overtaking it
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1)]);
    release();
    expect(await Promise.all(posts)).toEqual([delivered, delivered, delivered]);
    if (delivered) {
      expect(p.http.log.map((r) => r.path)).toEqual([arrive(1), arrive(2), arrive(3)]);
      expect(stored()).toEqual([]);
      return;
    }
    // One request for three queued actions: once the first has failed, the two behind it are
    // stored without a try of their own.
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1)]);
    expect(stored().map((a) => [a.path, a.body])).toEqual([1, 2, 3].map((id) => [arrive(id), { n: id }]));
    expect(journal.map((j) => j.message)).toEqual([1, 2, 3].map((id) => `Отметка отложена (нет связи): ${arrive(id)}`));
    serverSays({ json: { ok: true } });
    await q.flush();
    // The first log entry is the failed immediate try, so the slice shows the pass alone, with
    // order and bodies intact.
    expect(p.http.log.slice(1).map((r) => [r.path, r.json])).toEqual([1, 2, 3].map((id) => [arrive(id), { n: id }]));
    expect(stored()).toEqual([]);
  });
});

describe('ActionQueue with actions waiting', () => {
  it('queues behind waiting actions without trying the network, and delivers all in order', async () => {
    const q = fresh();
    await q.init();
    serverSays('network');
    expect(await q.post(arrive(1))).toBe(false);
    // The network is good again, yet the next posts still return false: sending them now would put
    // them ahead of the waiting first action.
    serverSays({ json: { ok: true } });
    expect(await q.post(arrive(2), { n: 2 })).toBe(false);
    expect(await q.post(arrive(3))).toBe(false);
    expect(p.http.log).toHaveLength(1);
    expect(stored().map((a) => a.path)).toEqual([arrive(1), arrive(2), arrive(3)]);
    await q.flush();
    // The first path appears twice, once for its failed immediate try and once for the pass. That
    // makes index 2 the second action, whose body is checked next.
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1), arrive(1), arrive(2), arrive(3)]);
    expect(p.http.log[2]!.json).toEqual({ n: 2 });
    expect(stored()).toEqual([]);
  });

  it('names the waiting paths in queue order, without a delivered one, and none once delivered', async () => {
    const q = fresh();
    await q.init();
    serverSays({ json: { ok: true } });
    // Delivered at once, so this path must never show up among the waiting ones.
    expect(await q.post(arrive(9))).toBe(true);
    expect(q.waitingPaths()).toEqual([]);
    serverSays('network');
    await q.post(arrive(1));
    await q.post(arrive(2));
    expect(q.waitingPaths()).toEqual([arrive(1), arrive(2)]);
    serverSays({ json: { ok: true } });
    await q.flush();
    expect(q.waitingPaths()).toEqual([]);
  });

  it('stops a pass at the first failure; the 20th failed pass drops the head with an error and goes on', async () => {
    const q = fresh();
    await q.init();
    serverSays('network');
    for (const id of [1, 2, 3]) await q.post(arrive(id));
    // A JSON 422 is the server's own refusal, the kind of failure that raises the try count.
    p.http.handler = (r) => (r.path === arrive(1) ? { status: 422, json: { ok: false } } : { json: { ok: true } });
    p.http.log = [];
    // The pass stops at the head each time, so 19 passes make 19 requests, all for the first
    // action, and the counts become 19, 0, 0.
    for (let pass = 1; pass <= 19; pass++) await q.flush();
    expect(p.http.log.map((r) => r.path)).toEqual(Array(19).fill(arrive(1)));
    // the raised count is stored at once, with that action's record alone
    expect(stored().map((a) => a.tries)).toEqual([19, 0, 0]);
    // The 20th failure drops the head, and the same pass goes on to the second and third actions,
    // which are delivered without waiting for another trigger.
    await q.flush();
    expect(p.http.log.map((r) => r.path).slice(19)).toEqual([arrive(1), arrive(2), arrive(3)]);
    expect(stored()).toEqual([]);
    expect(journal.filter((j) => j.level === 'error')).toEqual([
      { level: 'error', message: `Отметка не ушла после 20 попыток: ${arrive(1)} {}` },
    ]);
  });

  // A dropped action is lost for good, so its path and body go to the journal, with secrets
  // masked. A masked field keeps its name, harmless neighbours such as "mode" and "room" stay
  // readable, and in free text just the part after "Bearer " is replaced.
  it.each<[string, string, Record<string, unknown>, string, string[]]>([
    ['a key box rotation', '/api/v1/mobile/cleaning/tasks/5/keybox-rotate', { code: '4821' }, '{"code":"***"}', ['4821']],
    ['a door code among plain fields', '/api/v1/mobile/doors/9/close', { mode: 'keys', door_code: '2580', room: 7 }, '{"mode":"keys","door_code":"***","room":7}', ['2580']],
    ['a token inside a text', '/api/v1/mobile/notes', { note: 'Bearer Zx81kQ' }, '{"note":"Bearer ***"}', ['Zx81kQ']],
  ])('a dropped mark of %s is journalled with its path, never its secret values', async (_name, path, body, shown, secrets) => {
    const q = fresh();
    await q.init();
    serverSays('network');
    await q.post(path, body);
    serverSays({ status: 422, json: { ok: false } });
    for (let pass = 1; pass <= 20; pass++) await q.flush();
    expect(stored()).toEqual([]);
    const errors = journal.filter((j) => j.level === 'error').map((j) => j.message);
    expect(errors).toEqual([`Отметка не ушла после 20 попыток: ${path} ${shown}`]);
    // Searches the whole journal, so the earlier "put off" entry is covered as well as the final
    // error.
    for (const s of secrets) expect(JSON.stringify(journal)).not.toContain(s);
  });

  // Separates answers that judge the action from those that say nothing about it. JSON refusals
  // such as 400 and 422 count towards the drop; no connection, 401, 408, 429, 5xx and pages that
  // are not JSON do not, so an outage or an ended session cannot use up an action's tries.
  it.each<[string, FakeReply, boolean]>([
    ['no network', 'network', false],
    ['a time-out', 'timeout', false],
    ['a 401 (the session, not the mark)', { status: 401, json: { ok: false } }, false],
    ['a captive portal page with status 200', { status: 200, text: '<html><form>Вход</form></html>' }, false],
    ['an empty 200', { status: 200, text: '' }, false],
    ['a 500 of the server', { status: 500, json: { ok: false } }, false],
    ['a 503 page', { status: 503, text: 'Service Unavailable' }, false],
    ['a 502 page of a gateway', { status: 502, text: '<html>Bad gateway</html>' }, false],
    ['a 408 of a proxy', { status: 408, json: { ok: false } }, false],
    ['a 429 (too many requests)', { status: 429, json: { ok: false } }, false],
    ['a 403 page that is not JSON', { status: 403, text: '<html>Forbidden</html>' }, false],
    ['a refusal without "ok"', { status: 422, json: { detail: 'нет' } }, true],
    ['a refusal with "ok" false', { status: 400, json: { ok: false, msg: 'нет' } }, true],
  ])('30 passes answered with %s: dropped = %s', async (_name, reply, counts) => {
    const q = fresh();
    await q.init();
    serverSays('network');
    await q.post(arrive(1), { room: 7 });
    await q.post(arrive(2));
    serverSays(reply);
    p.http.log = [];
    // Thirty passes go well beyond the limit of 20, so an answer that was wrongly counted would
    // show as a dropped head.
    for (let pass = 1; pass <= 30; pass++) await q.flush();
    if (counts) {
      // the 20th counted pass dropped the head, journalled with its body; the next one then fails in that pass and the 10 after
      expect(stored().map((a) => [a.path, a.tries])).toEqual([[arrive(2), 11]]);
      expect(journal.filter((j) => j.level === 'error').map((j) => j.message)).toEqual([
        `Отметка не ушла после 20 попыток: ${arrive(1)} {"room":7}`,
      ]);
      return;
    }
    // every pass tried the head alone and counted nothing
    expect(p.http.log.map((r) => r.path)).toEqual(Array(30).fill(arrive(1)));
    expect(stored().map((a) => [a.path, a.tries])).toEqual([[arrive(1), 0], [arrive(2), 0]]);
    expect(journal.filter((j) => j.level === 'error')).toEqual([]);
    // After 30 uncounted failures both actions are still whole and go out on the first good
    // answer.
    serverSays({ json: { ok: true } });
    await q.flush();
    expect(stored()).toEqual([]);
  });

  it('waits with back-off after no answer: 15 s doubling up to 10 min; a network change tries once, a good reply starts over', async () => {
    const q = fresh();
    await q.init();
    // With nothing waiting there must be no timer; one is armed only after the post below has
    // failed.
    expect(p.clock.pending).toBe(0);
    serverSays({ status: 502, text: '<html>Bad gateway</html>' });
    await q.post(arrive(1));
    expect(p.clock.pending).toBe(1);
    p.http.log = [];
    const times: number[] = [];
    const t0 = p.clock.now();
    // Notes the fake time of each try before answering, so the waits can be worked out from the
    // differences.
    p.http.handler = () => (times.push(p.clock.now() - t0), { status: 502, text: '<html>Bad gateway</html>' });
    // The first six waits add up to 945 s; after that a try comes every 600 s, so the hour holds
    // ten tries, the last at 3,345 s.
    await p.clock.advance(60 * 60_000);
    const waits = times.map((t, i) => t - (times[i - 1] ?? 0));
    expect(waits.slice(0, 7)).toEqual([15, 30, 60, 120, 240, 480, 600].map((s) => s * 1000));
    expect(waits.slice(7).every((w) => w === 600_000)).toBe(true);
    // a change to no network tries nothing; the network coming back tries once, without starting over
    times.length = 0;
    p.connectivity.set('none');
    await settle();
    expect(times).toEqual([]);
    p.connectivity.set('wifi');
    await settle();
    expect(times).toHaveLength(1);
    // The try made when the network came back has set a new full wait of 600 s. The older timer
    // would have been due 345 s into this stretch, so a count still at 1 shows that it was
    // replaced.
    await p.clock.advance(599_000);
    expect(times).toHaveLength(1);
    // a good reply starts over: the next failure waits 15 s again
    serverSays({ json: { ok: true } });
    await p.clock.advance(1_000);
    expect(stored()).toEqual([]);
    expect(p.clock.pending).toBe(0);
    serverSays('network');
    await q.post(arrive(2));
    p.http.log = [];
    // Back at the first step of 15 s: nothing goes at 14,999 ms, and one request goes a
    // millisecond later.
    await p.clock.advance(14_999);
    expect(p.http.log).toHaveLength(0);
    await p.clock.advance(1);
    expect(p.http.log).toHaveLength(1);
  });

  it('spreads the waits with jitter between a half and the whole of each step', async () => {
    // Builds the queue by hand because `fresh` fixes the random source at 1. With 0 the first wait
    // is the shortest possible, half of 15 s, so the try is due at 7,500 ms.
    p = fakePlatform();
    installPlatform(p);
    const q = ActionQueue._reset({ journal: () => undefined, random: () => 0 });
    await q.init();
    serverSays('timeout');
    await q.post(arrive(1));
    p.http.log = [];
    await p.clock.advance(7_499);
    expect(p.http.log).toHaveLength(0);
    await p.clock.advance(1);
    expect(p.http.log).toHaveLength(1);
  });

  it('a 401 pauses with back-off and goes on by itself once the server answers again', async () => {
    const q = fresh();
    await q.init();
    serverSays({ status: 401, json: { ok: false } });
    for (const id of [1, 2]) await q.post(arrive(id));
    p.http.log = [];
    // Covers the first two waits, 15 s and 30 s. Both tries get a 401 and stop at the head, so the
    // second action is not attempted.
    await p.clock.advance(15_000 + 30_000);
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1), arrive(1)]);
    serverSays({ json: { ok: true } });
    // The third wait is 60 s; that try succeeds, and the same pass carries on to the second action
    // without any sign-in or flush.
    await p.clock.advance(60_000);
    expect(stored()).toEqual([]);
    expect(p.http.log.map((r) => r.path).slice(2)).toEqual([arrive(1), arrive(2)]);
  });

  it('runs one pass at a time: a trigger during a pass returns at once, and a post during it is delivered by it', async () => {
    const q = fresh();
    await q.init();
    serverSays('network');
    await q.post(arrive(1));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    p.http.handler = async () => {
      await gate;
      return { json: { ok: true } };
    };
    p.http.log = [];
    const pass = q.flush();
    await settle(1);
    // This await would never end if the call joined the running pass, because that pass is held at
    // the gate until the release further down.
    await q.flush();
    p.connectivity.set('mobile');
    // False means "not delivered at once", not "failed": the action is queued, and the running
    // pass picks it up after the head.
    expect(await q.post(arrive(2))).toBe(false);
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1)]);
    release();
    await pass;
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1), arrive(2)]);
    expect(stored()).toEqual([]);
  });

  // The order at stake: the pass sends the second action while its post is still waiting for the
  // save to be confirmed. When the post resumes, it must not arm a back-off timer for an action
  // that is already gone.
  it('leaves no timer running when a pass delivers an action whose post is still saving it', async () => {
    const q = fresh();
    await q.init();
    serverSays('network');
    await q.post(arrive(1));
    let releaseServer!: () => void;
    const serverGate = new Promise<void>((r) => (releaseServer = r));
    p.http.handler = async () => {
      await serverGate;
      return { json: { ok: true } };
    };
    const pass = q.flush();
    await settle(1);
    // The next save is written at once but its answer comes late, as from a slow disk.
    const write = p.prefs.setString.bind(p.prefs);
    let releaseSave!: () => void;
    const saveGate = new Promise<void>((r) => (releaseSave = r));
    let slow = true;
    // Only the next save is slow: the flag is cleared before the wait, so later writes finish at
    // once.
    p.prefs.setString = async (k, v) => {
      await write(k, v);
      if (slow) {
        slow = false;
        await saveGate;
      }
    };
    // Not awaited, since the post cannot finish before its save is released.
    const posted = q.post(arrive(2));
    await settle();
    releaseServer();
    await settle();
    // Three requests: the failed immediate try, then both actions by the pass, the second one
    // before its save has been confirmed.
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1), arrive(1), arrive(2)]);
    // the delivered action's record goes only once its slow write is done
    releaseSave();
    await pass;
    // Still false, although the pass has delivered the action in the meantime: the result speaks
    // of the immediate try only.
    expect(await posted).toBe(false);
    expect(stored()).toEqual([]);
    expect(p.clock.pending).toBe(0);
  });

  // An action is stored with its owner, a user key plus a role, and not with a token. Tokens
  // change from one sign-in to the next, so the token is looked up when the action is sent.
  it('sends each action with its owner\'s token only: it waits while another user is signed in and goes once its user is back', async () => {
    const q = fresh();
    await q.init();
    await Api.saveWorker('A1', ['hk'], 'Анна', false, { phone: '9001112233' });
    serverSays('network');
    await q.post(arrive(1));
    await q.post(arrive(2));
    await Api.logout();
    await Api.saveWorker('B1', ['hk'], 'Белла', false, { phone: '9004445566' });
    serverSays({ json: { ok: true } });
    p.http.log = [];
    // B's own action goes at once, past A's waiting ones; A's are never sent with B's token
    expect(await q.post(arrive(3))).toBe(true);
    await q.flush();
    // Ten minutes is the longest back-off step, so a timer left over from the first user's
    // failures would have fired by now.
    await p.clock.advance(10 * 60_000);
    expect(p.http.log.map((r) => [r.path, r.headers?.Authorization])).toEqual([[arrive(3), 'Bearer B1']]);
    expect(storedWithOwner().map((a) => [a.path, a.owner])).toEqual([
      [arrive(1), { user: 'phone:9001112233', role: 'hk' }],
      [arrive(2), { user: 'phone:9001112233', role: 'hk' }],
    ]);
    // a sign-out keeps them; A's next sign-in (a new token) sends them, in order, with it
    await Api.logout();
    // The same phone written differently and with a new token. The queue must recognise the owner
    // "phone:9001112233" in it, or the waiting actions would stay for ever.
    await Api.saveWorker('A2', ['hk'], 'Анна', false, { phone: '+7 900 111 22 33' });
    // No flush is called here: the sign-in itself starts the pass.
    await settle();
    expect(p.http.log.slice(1).map((r) => [r.path, r.headers?.Authorization])).toEqual([
      [arrive(1), 'Bearer A2'],
      [arrive(2), 'Bearer A2'],
    ]);
    expect(stored()).toEqual([]);
  });

  it('keeps each user\'s order while another user\'s actions go past', async () => {
    const q = fresh();
    await q.init();
    await Api.saveWorker('A1', ['hk'], 'Анна', false, { phone: '9001112233' });
    serverSays('network');
    await q.post(arrive(1));
    await Api.save('M1', { persist: false, login: 'admin' });
    // Posted under the administrator's session, so these two belong to another owner than the
    // first action and form an order of their own.
    await q.post(arrive(2));
    await q.post(arrive(3));
    // both are signed in: A's first action is refused, so her later one waits; the administrator's go
    await Api.switchTo('hk');
    await q.post(arrive(4));
    p.http.handler = (r) => (r.path === arrive(1) ? { status: 422, json: { ok: false } } : { json: { ok: true } });
    p.http.log = [];
    // One pass serves both owners. The refusal of the first action blocks the fourth, which has
    // the same owner, while the second and third go past with the administrator's token even
    // though "hk" is the active role.
    await q.flush();
    expect(p.http.log.map((r) => [r.path, r.headers?.Authorization])).toEqual([
      [arrive(1), 'Bearer A1'],
      [arrive(2), 'Bearer M1'],
      [arrive(3), 'Bearer M1'],
    ]);
    // The fourth action was never tried, so its count stays 0.
    expect(stored().map((a) => [a.path, a.tries])).toEqual([[arrive(1), 1], [arrive(4), 0]]);
  });
});

describe('ActionQueue store', () => {
  it('restores in order with saved tries, reading odd fields tolerantly, and starts a pass at once', async () => {
    p = fakePlatform();
    await p.prefs.setString(
      KEY,
      JSON.stringify([
        { path: arrive(1), body: { a: 1 }, ts: 5, tries: 7 },
        { path: arrive(2), body: [1, 2], ts: 'x', tries: 'three' },
        { path: arrive(3), body: 'text', ts: 1.5 },
      ]),
    );
    const q = fresh(p);
    serverSays({ status: 422, json: { ok: false } });
    await q.init();
    await settle();
    // init starts a pass without being asked; the refusal stops it at the head, so one request is
    // made and one back-off timer is left.
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1)]);
    expect(p.http.log[0]!.json).toEqual({ a: 1 });
    expect(p.clock.pending).toBe(1);
    serverSays({ json: { ok: true } });
    await q.flush();
    // Bodies that are not objects, the list and the plain text, are sent as "{}", and the odd "ts"
    // and "tries" values do not stop their actions from going out.
    expect(p.http.log.slice(1).map((r) => [r.path, r.json])).toEqual([
      [arrive(1), { a: 1 }],
      [arrive(2), {}],
      [arrive(3), {}],
    ]);
  });

  it('keeps the tries of a restored head: after its saved 19 it fails once more and is dropped', async () => {
    p = fakePlatform();
    // The count survives a restart: 19 saved failures and one more make 20, so the head is dropped
    // and the second action goes in the same pass.
    await p.prefs.setString(KEY, JSON.stringify([{ path: arrive(1), body: {}, ts: 1, tries: 19 }, { path: arrive(2), body: {}, ts: 2, tries: 0 }]));
    const q = fresh(p);
    p.http.handler = (r) => (r.path === arrive(1) ? { status: 422, json: { ok: false } } : { json: { ok: true } });
    await q.init();
    await settle();
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1), arrive(2)]);
    expect(stored()).toEqual([]);
  });

  // Only a whole number is accepted as a saved count. The text "19" and 19.5 are read as 0, so
  // their action gets its full 20 tries again instead of being dropped after one.
  it.each<[unknown, boolean]>([
    [19, true],
    ['19', false],
    [19.5, false],
    [null, false],
  ])('a stored head with tries %j fails once more: dropped = %s', async (tries, dropped) => {
    p = fakePlatform();
    await p.prefs.setString(KEY, JSON.stringify([{ path: arrive(1), body: {}, ts: '5', tries }, { path: arrive(2), body: {}, ts: 7, tries: 3 }]));
    const q = fresh(p);
    // 409 and 404 with a JSON body are both counted refusals, so after a drop the second action's
    // count rises from 3 to 4.
    p.http.handler = (r) => (r.path === arrive(1) ? { status: 409, json: { ok: false } } : { status: 404, json: { ok: false } });
    await q.init();
    await settle();
    if (dropped) {
      // the drop is saved; the next action then failed in the same pass
      expect(p.http.log.map((r) => r.path)).toEqual([arrive(1), arrive(2)]);
      expect(stored()).toEqual([{ path: arrive(2), body: {}, ts: 7, tries: 4 }]);
      return;
    }
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1)]);
    serverSays('network');
    // Queued behind the stored ones without a request; the second action keeps its 3 tries because
    // the pass stopped before it.
    await q.post(arrive(3));
    // a text or fraction is read as 0, so the failed pass raised it to 1; a text "ts" is 0 too
    expect(stored().map((a) => [a.path, a.ts, a.tries])).toEqual([[arrive(1), 0, 1], [arrive(2), 7, 3], [arrive(3), p.clock.now(), 0]]);
  });

  it('journals through the diagnostics journal under "offline"', async () => {
    p = fakePlatform();
    installPlatform(p);
    Diag.resetForTests();
    // Without options the queue writes to Diag, whose events are process-wide and are therefore
    // cleared just before.
    const q = ActionQueue._reset();
    serverSays('network');
    expect(await q.post(arrive(1))).toBe(false);
    expect(Diag.events.map((e) => [e.level, e.source, e.message])).toEqual([
      ['info', 'offline', `Отметка отложена (нет связи): ${arrive(1)}`],
    ]);
  });

  it('a post before init queues behind the stored actions instead of writing over them', async () => {
    p = fakePlatform();
    await p.prefs.setString(KEY, JSON.stringify([{ path: arrive(1), body: {}, ts: 1, tries: 2 }]));
    const q = fresh(p);
    serverSays({ json: { ok: true } });
    // The post first reads what is stored, finds an action waiting and queues behind it, so no
    // request is made even though the server would answer well.
    expect(await q.post(arrive(2))).toBe(false);
    expect(p.http.log).toHaveLength(0);
    expect(stored().map((a) => [a.path, a.tries])).toEqual([[arrive(1), 2], [arrive(2), 0]]);
    await q.init();
    await settle();
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1), arrive(2)]);
  });

  it('drops a damaged entry that names no server path with a warning instead of sending it', async () => {
    p = fakePlatform();
    // Three of the four entries name no server path: one has none, one is a full address and one
    // is not an object. The third is kept even though it has neither body, "ts" nor "tries".
    await p.prefs.setString(KEY, JSON.stringify([{ body: {} }, { path: 'https://evil.example/x' }, { path: arrive(2) }, 42]));
    const q = fresh(p);
    serverSays({ json: { ok: true } });
    await q.init();
    await settle();
    expect(p.http.log.map((r) => r.url)).toEqual([Api.baseUrl + arrive(2)]);
    expect(stored()).toEqual([]);
    // One warning for each dropped entry; the good one is sent and leaves none.
    expect(journal.map((j) => j.level)).toEqual(['warn', 'warn', 'warn']);
    expect(journal[0]!.message).toContain('null');
  });

  it('never sends a non-server path handed to post', async () => {
    const q = fresh();
    serverSays({ json: { ok: true } });
    // A path must start at the server's root. Joined straight after a host name, text beginning
    // with "@" would turn that host into user info and send the request elsewhere. False here does
    // not mean "waiting": the action is neither sent nor stored.
    expect(await q.post('@evil.example/x')).toBe(false);
    expect(p.http.log).toHaveLength(0);
    expect(p.prefs.backing.size).toBe(0);
    expect(journal.map((j) => j.level)).toEqual(['warn']);
  });

  it('ignores a store that cannot be read or written and keeps working in memory', async () => {
    p = fakePlatform();
    await p.prefs.setString(KEY, '{not json');
    const q = fresh(p);
    // Each save now fails, on top of a stored list that cannot be parsed; the action lives in
    // memory alone, and a restart would lose it.
    p.prefs.setString = async () => {
      throw new Error('disk full');
    };
    await q.init();
    serverSays('network');
    expect(await q.post(arrive(1))).toBe(false);
    serverSays({ json: { ok: true } });
    await q.flush();
    // The failed immediate try and the delivery by the pass: the action was kept although it could
    // not be stored.
    expect(p.http.log.map((r) => r.path)).toEqual([arrive(1), arrive(1)]);
  });
});

describe('ActionQueue records', () => {
  it('moves the older whole list over once, one record per action, and writes one record per change', async () => {
    p = fakePlatform();
    const old = Array.from({ length: 1000 }, (_, i) => ({ path: arrive(i), body: { i }, ts: i, tries: 0 }));
    await p.prefs.setString(KEY, JSON.stringify(old));
    const q = fresh(p);
    // The count is right before any move has happened, so it has to read the older list as well as
    // the records.
    expect(await ActionQueue.storedCount()).toBe(1000);
    serverSays('network');
    await q.init();
    await settle();
    expect(p.prefs.backing.has(KEY)).toBe(false);
    expect(recordKeys()).toHaveLength(1000);
    expect(await ActionQueue.storedCount()).toBe(1000);
    // The move keeps order, bodies and counts. The pass that init starts found no network, which
    // is not counted, so all tries remain 0.
    expect(stored()).toEqual(old);
    const writes: string[] = [];
    const set = p.prefs.setString.bind(p.prefs);
    const remove = p.prefs.remove.bind(p.prefs);
    // The writes are logged with key and length and still carried out; the length would reveal a
    // write that holds more than one action.
    p.prefs.setString = (k, v) => (writes.push(`set ${k} ${v.length}`), set(k, v));
    p.prefs.remove = (k) => (writes.push(`remove ${k}`), remove(k));
    // a post at 1,000 waiting writes its own record and nothing else
    await q.post(arrive(5000), { x: 1 });
    // The cost of a change must not grow with the queue: one write, the size of the new record,
    // with 1,000 others waiting.
    expect(writes).toEqual([`set ${recordKeys().at(-1)} ${JSON.stringify(storedWithOwner().at(-1)).length}`]);
    // a failed pass rewrites the head alone; a delivery removes it alone
    writes.length = 0;
    serverSays({ status: 422, json: {} });
    await q.flush();
    expect(writes).toEqual([`set ${kActionPrefix}0000000000000000 ${p.prefs.backing.get(`${kActionPrefix}0000000000000000`)!.toString().length}`]);
    expect(stored()[0]).toEqual({ ...old[0], tries: 1 });
    writes.length = 0;
    // The head is delivered, then the next action finds no network. That failure is not counted,
    // so it causes no write, and the removal stands alone.
    p.http.handler = (r) => (r.path === arrive(0) ? { json: { ok: true } } : 'network');
    await q.flush();
    expect(writes).toEqual([`remove ${kActionPrefix}0000000000000000`]);
  });

  it('a restart during the move leaves each action once, in order', async () => {
    const old = [1, 2, 3].map((id) => ({ path: arrive(id), body: {}, ts: id, tries: 1 }));
    // Each round cuts the first life off a little later in the move, from before its first step to
    // after five.
    for (let n = 0; n < 6; n++) {
      p = fakePlatform();
      await p.prefs.setString(KEY, JSON.stringify(old));
      const life1 = p;
      const k = killable(life1);
      installPlatform(k.services);
      k.killAfter(n);
      // The first life must not deliver anything, so that what the second one sends shows exactly
      // what the store held.
      life1.http.offline = true;
      // Not awaited, as a start that is cut off part way may never finish.
      void ActionQueue._reset({ journal: () => undefined }).init();
      await settle();
      const q2 = fresh(life1);
      serverSays({ json: { ok: true } });
      await q2.init();
      await settle();
      // `p` is the second life's platform here, so this log holds its requests alone. A gap would
      // mean an action lost in the move, a repeat that the old list and the new records were both
      // read.
      expect(p.http.log.map((r) => r.path), `killed after ${n} steps`).toEqual(old.map((a) => a.path));
      expect(p.prefs.backing.size).toBe(0);
    }
  });
});

describe('ActionQueue across a restart at any moment of a pass', () => {
  it('loses nothing, keeps the order, and repeats only the action in flight', async () => {
    const paths = [1, 2, 3, 4, 5].map(arrive);
    let repeats = 0;
    let n = 0;
    // The loop has no fixed end: n grows by one until a pass gets through all its steps before the
    // cut.
    for (; ; n++) {
      journal = [];
      const delivered: string[] = [];
      // Both lives write into the same `delivered` list, which therefore shows what the server
      // received across the restart.
      const server = () => (r: { path: string }) => {
        delivered.push(r.path);
        return { json: { ok: true } } as FakeReply;
      };
      // First life: everything is queued while offline, then the process dies after n steps of a pass.
      const q1 = fresh();
      const life1 = p;
      await q1.init();
      life1.http.offline = true;
      for (const path of paths) await q1.post(path, { path });
      life1.http.offline = false;
      life1.http.handler = server();
      const k = killable(life1);
      // Swapped in only now, so the n steps are counted from the start of the pass and not from
      // the queueing.
      installPlatform(k.services);
      k.killAfter(n);
      const pass = q1.flush();
      await settle();
      const survived = !k.dead;
      if (survived) await pass;
      // Second life over the same store.
      const q2 = fresh(life1);
      p.http.handler = server();
      await q2.init();
      await settle();
      // With repeats folded together the server must have received the five actions in posting
      // order, wherever the cut fell.
      expect(withoutRepeats(delivered), `killed after ${n} steps`).toEqual(paths);
      // At most one repeat: if the process dies after the server has taken an action but before
      // its record is removed, the next life cannot know and sends it again. The server therefore
      // has to tolerate a second copy.
      expect(delivered.length - paths.length, `killed after ${n} steps`).toBeLessThanOrEqual(1);
      expect(stored()).toEqual([]);
      repeats += delivered.length - paths.length;
      if (survived) break;
    }
    // the harness did reach the moments between a delivery and its save
    expect(n).toBeGreaterThanOrEqual(2 * paths.length);
    expect(repeats).toBeGreaterThanOrEqual(paths.length);
  });
});

describe('ActionQueue actions of an older build (no owner)', () => {
  it('belong to the session in force when the queue reads them, and never go with another user\'s token', async () => {
    p = fakePlatform();
    await p.prefs.setString(KEY, JSON.stringify([{ path: arrive(1), body: {}, ts: 1, tries: 0 }]));
    const q = fresh(p);
    // Signed in before init, because an action without an owner is given to whoever is in session
    // when it is read.
    await Api.saveWorker('A1', ['hk'], 'Анна', false, { phone: '9001112233' });
    serverSays('network');
    await q.init();
    await settle();
    // The owner is written back to the store, so the action stays tied to this user after later
    // sign-ins and restarts.
    expect(storedWithOwner()[0]!.owner).toEqual({ user: 'phone:9001112233', role: 'hk' });
    await Api.logout();
    await Api.saveWorker('B1', ['hk'], 'Белла', false, { phone: '9004445566' });
    serverSays({ json: { ok: true } });
    p.http.log = [];
    await q.flush();
    // The network is good and a session is active, yet nothing goes: the action now belongs to the
    // first user, who has signed out.
    expect(p.http.log).toEqual([]);
  });

  it('read while nobody is signed in, belong to the first user who is', async () => {
    p = fakePlatform();
    await p.prefs.setString(KEY, JSON.stringify([{ path: arrive(1), body: {}, ts: 1, tries: 0 }]));
    const q = fresh(p);
    // Undoes the sign-in of beforeEach, so that the queue starts with nobody in session.
    Api.resetForTests();
    serverSays({ json: { ok: true } });
    await q.init();
    await settle();
    expect(p.http.log).toEqual([]);
    // Stays without an owner until someone signs in, and until then it is not sent either.
    expect(storedWithOwner()[0]!.owner).toBeUndefined();
    await Api.saveWorker('B1', ['hk'], 'Белла', false, { phone: '9004445566' });
    await settle();
    // The sign-in both gives the action its owner and starts the pass that sends it with that
    // user's token.
    expect(p.http.log.map((r) => r.headers?.Authorization)).toEqual(['Bearer B1']);
    expect(stored()).toEqual([]);
  });
});
