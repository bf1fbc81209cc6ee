// The sales agent's screens as the phone sees the server: the agent's terms of the home, his help
// request to the administrator and the window of his booking grid, decoded into records.
import { Api } from '../../core/net/api';
import { send, type Outcome } from '../../core/net/outcome';
import { asList, isJsonMap, readBool, readInt, readMap, readMapList, readText, type JsonMap } from '../../core/lib/json';
import type { Ymd } from '../../core/lib/format';
import { loadKeepingShown } from './agent_load';
import { okNotFalse } from '../../core/net/outcome';
import { LoadRefused, refusalWords, useScreenData, type ScreenData } from '../../ui/data';
import { bookingCardPath, kAgentBookingPath } from '../shell';
import { kChessTexts, type ChessBand, type ChessProperty, type ChessRequest } from './chess_logic';

const kBase = '/api/v1/mobile';

export const agentPaths = {
  terms: `${kBase}/hk/checkin/status?role=agent`,
  helpRequest: `${kBase}/staff-tasks/to-admin`,
  chess: (r: ChessRequest) => `${kBase}/agent/chess?from=${encodeURIComponent(r.from)}&days=${Math.trunc(r.days)}`,
  booking: (bookingId: string) => bookingCardPath(kAgentBookingPath, bookingId),
} as const;

// ---- the home ----

/** The agent's personal terms, as the server wrote them (nothing rounded or grouped). */
export interface AgentTerms {
  pctLead: string;
  minGuestAge: string;
  minDeposit: string;
}

export const kDefaultTerms: AgentTerms = { pctLead: '5', minGuestAge: '21', minDeposit: '5000' };

/** A number of the terms as text; the default for a missing, null or non-numeric value. */
function termText(map: JsonMap, key: string, def: string): string {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : def;
}

/** The "agent" object of the check-in status reply; a reply without one (a refusal, a 401) gives the defaults. */
export function decodeTerms(reply: JsonMap): AgentTerms {
  const agent = readMap(reply, 'agent');
  return {
    pctLead: termText(agent, 'pct_lead', kDefaultTerms.pctLead),
    minGuestAge: termText(agent, 'min_guest_age', kDefaultTerms.minGuestAge),
    minDeposit: termText(agent, 'min_deposit', kDefaultTerms.minDeposit),
  };
}

/**
 * The terms, loaded once per opening (a 2xx whose "ok" is not false). A refusal or no answer fails
 * the load: the home then says so in place of the terms, never showing the defaults as his.
 */
export function useAgentTerms(): ScreenData<AgentTerms> {
  return useScreenData<AgentTerms>({
    key: ['agent_terms'],
    initial: kDefaultTerms,
    load: (ctx) => loadKeepingShown(ctx, () => ctx.get(agentPaths.terms), decodeTerms, okNotFalse),
  });
}

export const kHelpPrefix = 'Агент просит помощь: ';

/** The help request's text: the prefix and the trimmed words; null when only blanks were typed. */
export function helpRequestText(typed: string | undefined): string | null {
  const t = (typed ?? '').trim();
  return t ? kHelpPrefix + t : null;
}

/** Sends the agent's help request to the administrator as a staff task. */
export function sendHelpRequest(text: string): Promise<Outcome<true>> {
  return send(() => Api.post(agentPaths.helpRequest, { text }), { decode: () => true as const, fallback: 'Не удалось отправить' });
}

// ---- the booking grid ----

export function decodeChessProperty(m: JsonMap): ChessProperty {
  return { id: readInt(m, 'id'), title: readText(m, 'title'), own: readBool(m, 'own') };
}

export function decodeChessBand(m: JsonMap): ChessBand {
  const pid = m['property_id'];
  return {
    propertyId: typeof pid === 'number' && Number.isFinite(pid) ? Math.trunc(pid) : null,
    from: readText(m, 'from'),
    to: readText(m, 'to'),
    guest: readText(m, 'guest'),
    kind: readText(m, 'kind', 'other'),
    bookingId: readText(m, 'booking_id').trim(),
  };
}

/** What the grid shows: the last good window, and the text of the last failure ("" after a good load). */
export interface ChessData {
  properties: ChessProperty[];
  bands: ChessBand[];
  days: Ymd[];
  message: string;
  /** The window that was asked for by the load that made this, and whether it came. */
  asked: ChessRequest | null;
  got: 'window' | 'refused' | 'noReply' | null;
}

export const kEmptyChess: ChessData = { properties: [], bands: [], days: [], message: '', asked: null, got: null };

/** The reply of a window load, over what was shown before it. */
export function decodeChess(reply: JsonMap, previous: ChessData, asked: ChessRequest): ChessData {
  if (reply['ok'] !== true) {
    const message = reply['reason'] === 'not_approved' ? kChessTexts.notApproved : kChessTexts.refused;
    return { properties: [], bands: [], days: previous.days, message, asked, got: 'refused' };
  }
  return {
    properties: readMapList(reply, 'properties').map(decodeChessProperty),
    bands: readMapList(reply, 'bands').map(decodeChessBand),
    // Every text is a column, also one that does not read as a date (drawn without a weekday).
    days: asList(reply['days']).filter((d): d is string => typeof d === 'string'),
    message: '',
    asked,
    got: 'window',
  };
}

/**
 * The grid's window. `request` is read when each load starts, so a growth sets the larger window
 * and reloads; a load without a reply keeps the grid as it was. Until a window came, a lost reply
 * or a refusal (but the "not approved yet" answer, which is the agent's state) fails the load:
 * the screen has no grid of the server's to keep.
 */
export function useAgentChess(request: () => ChessRequest): ScreenData<ChessData> {
  return useScreenData<ChessData>({
    key: ['agent_chess'],
    initial: kEmptyChess,
    load: async (ctx) => {
      const asked = request();
      let reply: JsonMap;
      try {
        reply = await ctx.get(agentPaths.chess(asked));
      } catch (e) {
        if (ctx.signal.aborted || ctx.previous === kEmptyChess) throw e;
        return { ...ctx.previous, message: kChessTexts.noServer, asked, got: 'noReply' };
      }
      const chess = decodeChess(isJsonMap(reply) ? reply : {}, ctx.previous, asked);
      if (chess.got === 'refused' && ctx.previous === kEmptyChess && reply['reason'] !== 'not_approved') {
        throw new LoadRefused(refusalWords(reply, kChessTexts.refused));
      }
      return chess;
    },
  });
}
export * from './boards_api';
export * from './wizards_api';
export * from './income_api';
export * from './signup_api';
export * from './programme_api';
export * from './selling_api';
