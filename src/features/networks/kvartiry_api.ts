// "Мои квартиры": the client network's own apartments, which of them the system serves, and this
// month's bill as the server computes it; the per-apartment switch and the switch of all.
import { useCallback, useEffect, useRef, useState } from 'react';
import { readIntLoose, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { Api } from '../../core/net/api';
import { kFailureTexts } from '../../core/net/failure_texts';
import { isDone, isNoReply, send, type Outcome } from '../../core/net/outcome';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';
import { useStillShown } from '../../ui/navigation/nav';
import { showMessage } from '../../ui/overlays/messages';
import { kRed } from '../../ui/tokens/colors';
import {
  afterReload, billNumber, flipSent, flipSettled, kNoSwitches, shownValue, type BillSummary, type FlatRowCounts, type Switches,
} from './kvartiry_logic';

export const kKvartiryPaths = {
  list: '/api/v1/mobile/moi-kvartiry',
  flip: '/api/v1/mobile/moi-kvartiry/pereklyuchit',
  all: '/api/v1/mobile/moi-kvartiry/vse',
} as const;

export interface BilledFlat extends FlatRowCounts {
  /** The id as it came, sent back unchanged. */
  id: number | string;
  /** The id as a key of the switches. */
  key: string;
  title: string;
  obsluzhivaetsya: boolean;
}

export interface MyFlats {
  flats: BilledFlat[];
  bill: BillSummary;
}

export const kNoFlats: MyFlats = { flats: [], bill: { vsego: 0, vklyucheno: 0, rabotalo: 0, summa: 0, cenaZaKvartiru: 0, sleduyushchaya: 0 } };

const strictTrue = (m: JsonMap, key: string) => m[key] === true;

export function decodeBilledFlat(m: JsonMap): BilledFlat {
  const raw = m.id;
  const id = typeof raw === 'number' || typeof raw === 'string' ? raw : 0;
  return {
    id,
    key: String(id),
    title: readText(m, 'title'),
    obsluzhivaetsya: strictTrue(m, 'obsluzhivaetsya'),
    vSchete: strictTrue(m, 'v_schete'),
    dolgosrok: strictTrue(m, 'dolgosrok'),
    broney: readIntLoose(m, 'broney'),
    uborok: readIntLoose(m, 'uborok'),
    soobshcheniy: readIntLoose(m, 'soobshcheniy'),
  };
}

export function decodeMyFlats(reply: JsonMap): MyFlats {
  return {
    flats: readMapList(reply, 'items').map(decodeBilledFlat),
    bill: {
      vsego: billNumber(reply.vsego),
      vklyucheno: billNumber(reply.vklyucheno),
      rabotalo: billNumber(reply.rabotalo),
      summa: billNumber(reply.summa_seychas),
      cenaZaKvartiru: billNumber(reply.cena_za_kvartiru),
      sleduyushchaya: billNumber(reply.sledushchaya_kvartira_dobavit),
    },
  };
}

/** The apartments and the bill; a failed or refused load keeps what was shown (a fault is never a bill of 0 ₽). */
export function useMyFlats(): ScreenData<MyFlats> {
  return useScreenData<MyFlats>({
    key: ['moi_kvartiry'],
    initial: kNoFlats,
    auth: 'mgr',
    failureText: kFailureTexts.noConnection,
    load: async (ctx) => decodeMyFlats(acceptedReply(ctx.session(await ctx.get(kKvartiryPaths.list)))),
  });
}

/** Switches one apartment's service on or off. */
export function flipFlat(id: number | string, on: boolean): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(kKvartiryPaths.flip, { property_id: id, obsluzhivaetsya: on }));
}

/** Switches every apartment on or off; done with how many changed. */
export function switchAllFlats(on: boolean): Promise<Outcome<number>> {
  return send(() => Api.post(kKvartiryPaths.all, { obsluzhivaetsya: on }), { decode: (reply) => readIntLoose(reply, 'izmeneno') });
}

export interface FlatSwitches {
  /** What a row's switch shows now. */
  shown(flat: BilledFlat): boolean;
  /** "vklyucheno" with the accepted flips since the load. */
  vklyucheno: number;
  /** Flips a row at once and sends it; every flip goes out, also while an earlier one is out. */
  flip(flat: BilledFlat, on: boolean): void;
}

/**
 * The per-apartment switches. Unlike the page's other actions, flips do not wait for each other:
 * each one is sent at once and settles on the value the server last confirmed for its row.
 */
export function useFlatSwitches(data: MyFlats): FlatSwitches {
  const stillShown = useStillShown();
  const [switches, setSwitches] = useState<Switches>(kNoSwitches);
  const loadedRef = useRef(data);
  useEffect(() => {
    if (loadedRef.current === data) return;
    loadedRef.current = data;
    const byKey = new Map(data.flats.map((f) => [f.key, f.obsluzhivaetsya]));
    setSwitches((s) => afterReload(s, (id) => byKey.get(id)));
  }, [data]);

  const flip = useCallback(
    (flat: BilledFlat, on: boolean) => {
      setSwitches((s) => flipSent(s, flat.key, flat.obsluzhivaetsya, on));
      void flipFlat(flat.id, on).then(
        (outcome) => {
          if (!stillShown()) return;
          setSwitches((s) => flipSettled(s, flat.key, on, isDone(outcome)));
          if (!isDone(outcome)) showMessage(isNoReply(outcome) ? kFailureTexts.noConnection : 'Не удалось изменить', { color: kRed });
        },
        (e: unknown) => {
          if (stillShown()) setSwitches((s) => flipSettled(s, flat.key, on, false));
          throw e;
        },
      );
    },
    [stillShown],
  );

  return {
    shown: (flat) => shownValue(switches, flat.key, flat.obsluzhivaetsya),
    vklyucheno: data.bill.vklyucheno + switches.vklyuchenoDelta,
    flip,
  };
}
