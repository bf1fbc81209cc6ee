// The home master's apartments and his notes per apartment on the server. A reply without "ok"
// true is the server's refusal and a fault fails the load; a reload that fails keeps what is shown.
import { Api } from '../../core/net/api';
import { readBool, readInt, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { pathSegment } from '../../core/net/transport';
import { send, type Outcome, okTrue } from '../../core/net/outcome';
import { acceptedReply, isSuccessReply, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import type { NoteKindKey } from './notes_logic';

const kBase = '/api/v1/mobile/master';
const note = (id: number) => `${kBase}/notes/${pathSegment(String(Math.trunc(id)))}`;

export const notesPaths = {
  properties: `${kBase}/properties`,
  notes: (propertyId: number) => `${kBase}/notes?property_id=${encodeURIComponent(String(Math.trunc(propertyId)))}`,
  add: `${kBase}/notes`,
  toggle: (id: number) => `${note(id)}/toggle`,
  remove: (id: number) => `${note(id)}/delete`,
} as const;

export interface MasterApartment {
  id: number;
  title: string;
  address: string;
  notes: number;
  later: number;
}

export interface ApartmentNote {
  id: number;
  /** The kind's key as sent; an unknown one shows as a plain note. */
  kind: string;
  /** "" when the note has none (its kind's label is shown). */
  title: string;
  body: string;
  done: boolean;
  createdAt: string;
}

export interface ApartmentNotes {
  notes: ApartmentNote[];
  address: string;
}

export function decodeApartment(m: JsonMap): MasterApartment {
  return { id: readInt(m, 'id'), title: readText(m, 'title'), address: readText(m, 'address'), notes: readInt(m, 'notes'), later: readInt(m, 'later') };
}

export function decodeNote(m: JsonMap): ApartmentNote {
  return {
    id: readInt(m, 'id'),
    kind: readText(m, 'kind'),
    title: readText(m, 'title'),
    body: readText(m, 'body'),
    done: readBool(m, 'done'),
    createdAt: readText(m, 'created_at'),
  };
}

/** The reply when it is the data ("ok" true); a 401 signs out, anything else is refused. */
function accepted<T>(ctx: LoadContext<T>, reply: JsonMap): JsonMap {
  return acceptedReply(ctx.session(reply), { accept: (r) => r['ok'] === true && isSuccessReply(r) });
}

export function useMasterApartments(): ScreenData<MasterApartment[]> {
  return useScreenData<MasterApartment[]>({
    key: ['master_properties'],
    initial: [],
    auth: 'hk',
    load: async (ctx) => readMapList(accepted(ctx, await ctx.get(notesPaths.properties)), 'properties').map(decodeApartment),
  });
}

export function useApartmentNotes(propertyId: number): ScreenData<ApartmentNotes> {
  return useScreenData<ApartmentNotes>({
    key: ['master_notes', propertyId],
    initial: { notes: [], address: '' },
    auth: 'hk',
    load: async (ctx) => {
      const reply = accepted(ctx, await ctx.get(notesPaths.notes(propertyId)));
      return { notes: readMapList(reply, 'notes').map(decodeNote), address: readText(reply, 'property_address') };
    },
  });
}

export interface NewNote {
  kind: NoteKindKey;
  /** Trimmed; one of the two is not empty. */
  title: string;
  body: string;
}

export function addNote(propertyId: number, n: NewNote): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(notesPaths.add, { property_id: propertyId, kind: n.kind, title: n.title, body: n.body }), {
    refusal: ['msg'],
    fallback: 'Не получилось',
  });
}

/** Asks the server to flip the note's "done"; its answer is not examined. */
export function toggleNote(id: number): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(notesPaths.toggle(id), {}), { accept: () => true });
}

/** Its answer is not examined. */
export function deleteNote(id: number): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(notesPaths.remove(id), {}), { accept: () => true });
}
