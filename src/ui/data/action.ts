// One way for a screen to act on the server: `const act = useAction()`, then a handler is one
// line, `act(() => saveThing(x), { ok: 'Сохранено', reload })`. The hook owns what every action
// repeats: the busy flag (an action cannot start twice), the still-shown guard (nothing happens
// on a closed screen), the message bar (brand for success, red for a refusal or no reply), the
// reload after success and the journal for a fault of the app's own code.
import { useCallback, useMemo, useRef, useState } from 'react';
import { isDone, isNoReply, type Outcome, type Refused } from '../../core/net/outcome';
import { kFailureTexts } from '../../core/net/failure_texts';
import type { Color } from '../../core/lib/color';
import { useStillShown } from '../navigation/nav';
import { showMessage } from '../overlays/messages';
import { kBrand, kRed } from '../tokens/theme_colors';
import { journalFailure, useSessionEnd, type SessionPolicy } from './screen_data';

/** A bar's text: fixed, or made from what came back; null or "" shows no bar. */
type BarText<V> = string | null | ((value: V) => string | null | undefined);

export interface ActionOptions<T> {
  /** The bar of a success (brand colour unless `okColor`); none unless given. */
  ok?: BarText<T>;
  /** The success bar's colour, fixed or made from what came back. */
  okColor?: Color | ((value: T) => Color);
  /** The bar of a refusal; the refusal's own text unless given (null: none). */
  refused?: BarText<Refused>;
  /** The bar when no reply came; "Нет связи" unless given (null: none). */
  noReply?: string | null;
  /** The bars of a refusal and of no reply: red unless given. */
  errorColor?: Color;
  /** Runs after a success while the screen is shown, before the reload. */
  then?: (value: T) => unknown;
  /** Runs after a refusal while the screen is shown (after its bar). */
  onRefused?: (r: Refused) => unknown;
  /** Runs when no reply came while the screen is shown (after its bar). */
  onNoReply?: () => unknown;
  /** Reloads the screen's data after a success (the data layer's `reload`); awaited. */
  reload?: () => Promise<unknown>;
  /** What the action is busy with (a card's id), for `isBusy(key)`; any action holds the hook. */
  key?: string | number;
  /**
   * The question asked before anything is done (`() => confirm({ … })`): the work runs, and the
   * hook is busy, only once it is answered yes (true); any other answer ends the action without a
   * bar. While it is open no other action of the hook starts.
   */
  ask?: () => Promise<unknown>;
}

/** What the work of an action may use on its way: a bar shown only while the screen is. */
export interface ActionContext {
  /**
   * Shows a bar (brand colour unless given) while the screen is shown. The action's own bar at
   * its end takes the place of the last one said at once, without waiting for its turn.
   */
  say(text: string, color?: Color): void;
  /** Whether the screen is still shown. */
  shown(): boolean;
  /**
   * A question on the work's way (a dialog to pick from): the hook is not busy while it is open
   * and is again once it is answered. Gives the question's answer.
   */
  ask<A>(question: Promise<A> | (() => Promise<A>)): Promise<A>;
  /**
   * For work that lets the person try again (a form dialog that stays open with what was typed):
   * shows the bar of a refusal or of no reply as the action would at its end and says true. A
   * success, or a refusal that ends the session on this screen, says false: give that outcome
   * back as the work's own.
   */
  retry<V>(outcome: Outcome<V>): boolean;
}

export interface ActionHook {
  /**
   * Runs `work` unless an action of this hook is still running (then nothing, and null). `work`
   * gives the outcome of its write, or undefined when it stopped before sending (a dialog
   * cancelled): no bar then. Resolves with the outcome once the bars, `then` and the reload are
   * done; null when it did not run, the screen closed or the app's own code failed (journalled).
   */
  <T>(work: (ctx: ActionContext) => Promise<Outcome<T> | undefined | void>, options?: ActionOptions<T>): Promise<Outcome<T> | null>;
  /** An action is running (not while it waits for the answer to a question: `ask`). */
  readonly busy: boolean;
  /** The key of the running action, the first one started when several run (null when none or none given). */
  readonly busyKey: string | number | null;
  /** Whether the running action has this key. */
  isBusy(key: string | number): boolean;
}

export interface ActionHookOptions {
  /** What a refusal with status 401 does on this screen (see `SessionPolicy`); as any refusal unless given. */
  auth?: Exclude<SessionPolicy, 'mgr'>;
  /**
   * Actions of different keys (one per card) run side by side; only an action whose key is
   * running already starts nothing. Without it any running action holds the hook.
   */
  byKey?: boolean;
}

function textOf<V>(bar: BarText<V> | undefined, value: V): string | null {
  const t = typeof bar === 'function' ? bar(value) : bar;
  return t ? t : null;
}

/** The action hook of a screen; see `ActionHook`. */
export function useAction(hookOptions: ActionHookOptions = {}): ActionHook {
  const shown = useStillShown();
  const endSession = useSessionEnd();
  // The keys of the running actions (null for an action without one), in the order they started,
  // each with whether it waits for a question's answer (then it is not busy).
  const running = useRef(new Map<string | number | null, boolean>());
  const [busyKeys, setBusyKeys] = useState<ReadonlyMap<string | number | null, boolean>>(() => new Map());
  const auth = hookOptions.auth;
  const byKey = hookOptions.byKey === true;

  const run = useCallback(
    async <T>(work: (ctx: ActionContext) => Promise<Outcome<T> | undefined | void>, o: ActionOptions<T> = {}): Promise<Outcome<T> | null> => {
      const key = o.key ?? null;
      if (byKey ? running.current.has(key) : running.current.size > 0) return null;
      // Held while its question is open, busy once it is answered.
      running.current.set(key, true);
      const publish = () => {
        if (shown()) setBusyKeys(new Map(running.current));
      };
      const drop = () => {
        running.current.delete(key);
      };
      const finish = () => {
        drop();
        publish();
      };
      if (o.ask) {
        let yes: unknown;
        try {
          yes = await o.ask();
        } catch (e) {
          drop();
          journalFailure(e);
          return null;
        }
        if (yes !== true || !shown()) {
          drop();
          return null;
        }
      }
      running.current.set(key, false);
      publish();
      const setAsking = (asking: boolean) => {
        if (!running.current.has(key)) return;
        running.current.set(key, asking);
        publish();
      };
      // The bar the work said on its way: the action's own last bar takes its place at once.
      let said: number | undefined;
      const bar = (text: string, color: Color) => showMessage(text, { color, ...(said !== undefined ? { supersedes: said } : {}) });
      let outcome: Outcome<T> | undefined | void;
      try {
        outcome = await work({
          ask: async (question) => {
            setAsking(true);
            try {
              return await (typeof question === 'function' ? question() : question);
            } finally {
              setAsking(false);
            }
          },
          say: (text, color) => {
            if (shown()) said = showMessage(text, { color: color ?? kBrand });
          },
          shown,
          retry: (attempt) => {
            if (isDone(attempt) || (!isNoReply(attempt) && auth && attempt.status === 401)) return false;
            if (!shown()) return true;
            const text = isNoReply(attempt)
              ? o.noReply === undefined
                ? kFailureTexts.noConnection
                : o.noReply
              : o.refused === undefined
                ? attempt.refused
                : textOf(o.refused, attempt);
            if (text) bar(text, o.errorColor ?? kRed);
            return true;
          },
        });
      } catch (e) {
        finish();
        journalFailure(e);
        return null;
      }
      if (!shown()) {
        drop();
        return null;
      }
      try {
        if (!outcome) return null;
        const errorColor = o.errorColor ?? kRed;
        if (isDone(outcome)) {
          const text = textOf(o.ok, outcome.ok);
          const okColor = typeof o.okColor === 'function' ? o.okColor(outcome.ok) : o.okColor;
          if (text) bar(text, okColor ?? kBrand);
          await o.then?.(outcome.ok);
          if (o.reload && shown()) await o.reload();
        } else if (isNoReply(outcome)) {
          const text = o.noReply === undefined ? kFailureTexts.noConnection : o.noReply;
          if (text) bar(text, errorColor);
          await o.onNoReply?.();
        } else if (auth && outcome.status === 401) {
          await endSession(auth);
        } else {
          const text = o.refused === undefined ? outcome.refused : textOf(o.refused, outcome);
          if (text) bar(text, errorColor);
          await o.onRefused?.(outcome);
        }
        return shown() ? outcome : null;
      } catch (e) {
        journalFailure(e);
        return null;
      } finally {
        finish();
      }
    },
    [shown, auth, endSession, byKey],
  );

  return useMemo(() => {
    const working = [...busyKeys].filter(([, asking]) => !asking).map(([key]) => key);
    const hook = <T,>(work: (ctx: ActionContext) => Promise<Outcome<T> | undefined | void>, options?: ActionOptions<T>) => run(work, options);
    // `run` reads its guard ref only when an action starts, never while drawing.
    // oxlint-disable-next-line react/refs
    return Object.assign(hook, {
      busy: working.length > 0,
      busyKey: working[0] ?? null,
      isBusy: (key: string | number) => working.includes(key),
    });
  }, [run, busyKeys]);
}
