// One way for a screen to load what it shows. Built on react-query, set up so that a screen
// sends exactly the requests its behaviour names: no retries, no refetch on focus, reconnect or
// another observer's mount, stale at once, nothing kept after the screen closes. The layer owns
// the loading flag, the failure text, reloads (pull-to-refresh, after an action), the 401 policy
// of the screen's role and the dropping of replies that come after the screen closed or after a
// newer load began. A failed load keeps the values of the last good one.
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { QueryClient, useQuery } from '@tanstack/react-query';
import { Api, isRequestFailure, type MgrSignIn } from '../../core/net/api';
import { takeEarly } from '../../core/net/early';
import { Diag } from '../../core/diag/diag';
import { kFailureTexts } from '../../core/net/failure_texts';
import type { JsonMap } from '../../core/lib/json';
import { useNav, useStillShown } from '../navigation/nav';
import { DataScopeContext, type DataScope } from './scope';
import { answeredReply, BadReply } from '../../core/net/bad_reply';
import { LoadRefused, LoadSuperseded, SessionRefused, isSessionRefused } from './reply';
import { leaveSupportMode, sessionEnded } from './session_end';

/**
 * What a 401 does on a screen of this role:
 * - "mgr": one silent sign-in with the stored administrator login per load, then the load again;
 *   when that sign-in fails, the active role is signed out and the login replaces the screen;
 * - "hk": the active role is signed out and the login replaces the screen;
 * - "close": the screen's page closes (the session stays; the screen before decides).
 * Without a policy a 401 reply is used as it comes.
 */
export type SessionPolicy = 'mgr' | 'hk' | 'close';

/**
 * What a screen's load gets from the layer. Its reads give only replies the server answered:
 * a 5xx, a body that is no JSON object (a proxy's page, an empty body), a lost reply and a
 * time-out end the load as failed (`BadReply` / `HttpFailure`) before the load sees them, so a
 * fault is never decoded into empty data. A 2xx or 4xx JSON object comes through, and a 401 or
 * 403 whatever its body: pass it to `ctx.session`, then to `acceptedReply` where the read must
 * succeed (a refusal with the server's words), or read the refusal yourself.
 */
export interface LoadContext<T> {
  /** What the screen shows now (the last good load, or the initial values). */
  previous: T;
  /** Aborted once a newer load began or the screen closed. */
  signal: AbortSignal;
  /** `Api.get`, answered replies only (see above); sends nothing and ends the load once it was replaced. */
  get(path: string): Promise<JsonMap>;
  /** `Api.getAs` for the role's own token; sends nothing once the load was replaced. */
  getAs(role: string, path: string): Promise<JsonMap>;
  /** `Api.getCached` (the stored reply when there is no network); as `get` once replaced. */
  getCached(path: string): Promise<JsonMap>;
  /** `Api.post`, for a read the server takes as a POST; as `get` once replaced. */
  post(path: string, body?: JsonMap): Promise<JsonMap>;
  /** Returns the reply; a 401 ends the load by the screen's policy (none: the reply as it is). */
  session(reply: JsonMap): JsonMap;
}

export interface ScreenDataOptions<T> {
  /** Names the data; each open screen gets its own copy (two copies never share replies). */
  key: readonly unknown[];
  /**
   * The requests, one after the other; a throw is a failed load (the values stay): a
   * `LoadRefused` shows its own text, anything else the failure text.
   */
  load: (ctx: LoadContext<T>) => Promise<T>;
  /** The values before the first good load. */
  initial: T;
  auth?: SessionPolicy;
  /** The text of a failed load; "Нет связи с сервером" unless given. */
  failureText?: string;
  /**
   * Values already loaded for this screen before it opened (from replies the start-up asked
   * ahead), asked once when the screen opens: given, the screen shows them in its first frame and
   * makes no first load (its reloads load as usual). Undefined: the first load runs.
   */
  loaded?: () => T | undefined;
}

export interface ScreenData<T> {
  data: T;
  /** A load is running (the first one included). */
  loading: boolean;
  /**
   * The failure text of the last load, null after a good one and while loading: the screen's
   * failure text, or the refusal's when the server refused (`refused`).
   */
  error: string | null;
  /** The last load ended in the server's refusal (`LoadRefused`), not in a failure. */
  refused: boolean;
  /**
   * A good load has come (or the values were loaded before the screen opened). Until then
   * `data` holds the initial values, which a screen never draws as if they were the server's:
   * with `error` set it shows its failure card with "Повторить" instead.
   */
  loaded: boolean;
  /**
   * Loads again, dropping a load that is still running; settles when the load ends, so it fits
   * `<Refreshable onRefresh={reload}>` and "reload and wait for it" after an action.
   */
  reload: () => Promise<void>;
}

/** A failed load; its message is the screen's failure text (or the refusal's). */
class LoadFailed extends Error {
  constructor(
    text: string,
    readonly refused = false,
  ) {
    super(text);
  }
}

function newClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        refetchInterval: false,
        staleTime: 0,
        gcTime: 0,
        // The phone's own idea of being online must not hold a request back: a lost network is
        // the request's failure, as everywhere else in the app.
        networkMode: 'always',
        structuralSharing: false,
      },
    },
  });
}

/** A first load that returned the values shown before it (the start values) instead of the server's. */
class NothingLoaded extends Error {
  constructor() {
    super('the load returned no data of the server');
    this.name = 'NothingLoaded';
  }
}

/** The scope of screens mounted outside the root view (tests, the development catalogue). */
const kDetachedScope: DataScope = {};

/** The scope's client, created by the first screen that loads in it. */
function clientOf(scope: DataScope | null): QueryClient {
  const s = scope ?? kDetachedScope;
  s.client ??= newClient();
  return s.client;
}
let instances = 0;

/** Journals an error that is not a lost request (a fault of the app itself); nothing is shown. */
export function journalFailure(e: unknown): void {
  if (e instanceof LoadSuperseded) return;
  Diag.error(e instanceof Error ? e.message : String(e), 'app', e instanceof Error ? (e.stack ?? '') : '');
}

/**
 * A tap handler for an action: runs it and journals a failure without a reply, as the app-wide
 * error guard does; nothing is shown for it.
 */
export function act(work: () => Promise<unknown>): () => void {
  return () => {
    void work().catch(journalFailure);
  };
}

/**
 * Tap handlers of one screen that run one at a time, as `act` does: `once(work)` gives a handler
 * that does nothing while an earlier handler's work (a dialog, then its request) still runs, so a
 * double tap never opens two dialogs.
 */
export function useOneAtATime(): (work: () => Promise<unknown>) => () => void {
  const running = useRef(false);
  return useCallback(
    (work: () => Promise<unknown>) => () => {
      if (running.current) return;
      running.current = true;
      void work()
        .catch(journalFailure)
        .finally(() => {
          running.current = false;
        });
    },
    [],
  );
}

/**
 * What a 401 does by the policy of a screen (see `SessionPolicy`), for its loads and its actions
 * alike. `afterSignIn` runs once a silent sign-in of "mgr" succeeded (the load again);
 * `noServer` when that sign-in got no reply (the session stays).
 */
export function useSessionEnd(afterSignIn?: () => Promise<void>, noServer?: () => void): (policy: SessionPolicy) => Promise<void> {
  const nav = useNav();
  const shown = useStillShown();
  return useCallback(
    async (policy: SessionPolicy) => {
      if (policy === 'close') {
        if (shown()) nav.pop();
        return;
      }
      // The cabinet's token of a support entry was refused: back to the own session, no sign-in.
      if (Api.isSupport()) {
        await leaveSupportMode();
        return;
      }
      if (policy === 'hk') {
        void Api.logout().catch(journalFailure);
        sessionEnded(nav);
        return;
      }
      let outcome: MgrSignIn;
      try {
        outcome = await Api.mgrAutoLogin();
      } catch {
        outcome = 'no_server';
      }
      if (outcome === 'signed_in') {
        if (shown()) await afterSignIn?.();
        return;
      }
      // The session moved on meanwhile (a sign-out, another sign-in): that change decides.
      if (outcome === 'stale') return;
      // No reply or a server fault is no refusal of the stored login: the session stays.
      if (outcome === 'no_server') {
        if (shown()) noServer?.();
        return;
      }
      await Api.logout();
      if (shown()) sessionEnded(nav);
    },
    [nav, shown, afterSignIn, noServer],
  );
}

/** Loads a screen's data through the layer; see `ScreenDataOptions`. */
export function useScreenData<T>(options: ScreenDataOptions<T>): ScreenData<T> {
  const client = clientOf(useContext(DataScopeContext));
  const shown = useStillShown();
  const [instance] = useState(() => ++instances);
  // The load reads the screen's latest options (its closures see the latest state).
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  /** The next load follows a silent sign-in and may not sign in again. */
  const afterSignIn = useRef(false);
  const keyText = JSON.stringify(options.key);
  const queryKey = useMemo(() => ['screen', keyText, instance], [keyText, instance]);

  /** What was loaded for this screen before it opened, asked once. */
  const [loaded] = useState(() => options.loaded?.());

  /** The failure text of a silent sign-in that got no answer; the next load clears it. */
  const [signInFailure, setSignInFailure] = useState<string | null>(null);

  const reload = useCallback(async () => {
    setSignInFailure(null);
    // A load still running is dropped: its reply must not overwrite the newer one's.
    void client.cancelQueries({ queryKey, exact: true });
    await client.refetchQueries({ queryKey, exact: true });
  }, [client, queryKey]);

  const endSession = useSessionEnd(
    useCallback(async () => {
      afterSignIn.current = true;
      await reload();
    }, [reload]),
    useCallback(() => setSignInFailure(latest.current.failureText ?? kFailureTexts.noServer), []),
  );

  /** Session policies (a silent sign-in, a sign-out) started by this screen's loads and still running. */
  const [policyRunning, setPolicyRunning] = useState(0);
  const hasData = () => client.getQueryData<T>(queryKey) !== undefined;

  const query = useQuery<T, Error>(
    {
      queryKey,
      queryFn: async ({ signal }) => {
        const o = latest.current;
        const maySignIn = !afterSignIn.current;
        afterSignIn.current = false;
        const previous = client.getQueryData<T>(queryKey) ?? o.initial;
        const live = () => {
          if (signal.aborted) throw new LoadSuperseded();
        };
        // A request of a replaced load is not sent, and its reply is not used.
        const send = async (path: string, request: () => Promise<JsonMap>) => {
          live();
          const r = await request();
          live();
          return answeredReply(r, path);
        };
        let tookPrevious = false;
        const ctx: LoadContext<T> = {
          get previous() {
            tookPrevious = true;
            return previous;
          },
          signal,
          // A reply the start-up asked ahead for this page is taken instead of a second request.
          get: (path) => send(path, () => takeEarly('get', path) ?? Api.get(path)),
          getAs: (role, path) => send(path, () => Api.getAs(role, path)),
          getCached: (path) => send(path, () => takeEarly('cached', path) ?? Api.getCached(path)),
          post: (path, body) => send(path, () => Api.post(path, body)),
          session: (reply) => {
            if (o.auth && isSessionRefused(reply)) throw new SessionRefused();
            return reply;
          },
        };
        try {
          const value = await o.load(ctx);
          // A load that handed back the values shown (`ctx.previous`) while nothing was ever
          // loaded read nothing of the server's: the start values are no data, so it failed.
          if (tookPrevious && typeof value === 'object' && value !== null && value === previous && !hasData()) throw new NothingLoaded();
          return value;
        } catch (e) {
          if (signal.aborted || e instanceof LoadSuperseded) throw e;
          if (e instanceof SessionRefused && o.auth && (o.auth !== 'mgr' || maySignIn)) {
            // The screen ends the session (or signs in again); until the policy has decided the
            // screen shows its loading state, and the load itself got nothing.
            if (shown()) {
              setPolicyRunning((n) => n + 1);
              void endSession(o.auth)
                .catch(journalFailure)
                .finally(() => setPolicyRunning((n) => n - 1));
            }
            throw new LoadFailed(o.failureText ?? kFailureTexts.noServer);
          }
          if (e instanceof LoadRefused) throw new LoadFailed(e.message, true);
          // A reply the server did not answer is its fault, not the app's: kept in the journal
          // as a warning, which does not send the journal at once (the server is failing).
          if (e instanceof BadReply) Diag.log('warn', e.message, 'net', e.stack ?? '');
          else if (!(e instanceof SessionRefused) && !(e instanceof NothingLoaded) && !isRequestFailure(e)) journalFailure(e);
          throw new LoadFailed(o.failureText ?? kFailureTexts.noServer);
        }
      },
      ...(loaded !== undefined ? { initialData: loaded } : {}),
    },
    client,
  );

  // While a 401's policy decides (a silent sign-in, then the load again), the screen is loading.
  const loading = query.fetchStatus === 'fetching' || policyRunning > 0;
  const failed = !loading && signInFailure === null && query.status === 'error' ? query.error : null;
  return {
    data: query.data ?? options.initial,
    loading,
    error: loading ? null : (signInFailure ?? failed?.message ?? null),
    refused: failed instanceof LoadFailed && failed.refused,
    // Only a load that returned (or values loaded before the screen opened) sets the query's data:
    // start values, a refusal and a 401 leave it unset.
    loaded: query.data !== undefined,
    reload,
  };
}
