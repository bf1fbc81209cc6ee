// Ponki as a small pet: mood, satiety and cleanliness fall as the hours pass, droppings appear,
// and care, work and talk bring them back up. One instance for the process, stored under
// "ponki_care" on every change.
//
// The values are kept with their fractions between decays, so the slow tick of an open app
// (a few minutes at a time) still lowers them; they are rounded only where they are read (the
// rules, the screen) and where they are stored.
import { ValueNotifier } from '../../core/lib/value_notifier';
import { localDateTime, roundHalfAway } from '../../core/lib/format';
import { isJsonMap } from '../../core/lib/json';
import { platform } from '../../platform';

export const kCarePref = 'ponki_care';

const kHour = 3_600_000;
const kPetGapMs = 20_000;
const kFeedGapHours = 3;

const clamp100 = (v: number) => Math.min(100, Math.max(0, v));

function parseTime(v: unknown): number | null {
  if (typeof v !== 'string' || v === '') return null;
  const t = new Date(v).getTime();
  return Number.isFinite(t) ? t : null;
}

export type CareLook = 'sick_bed' | 'skinny_sad' | 'dirty' | null;

export class PonkiCare {
  private static instance: PonkiCare | null = null;
  /** The process-wide care state, made on first use. */
  static get I(): PonkiCare {
    PonkiCare.instance ??= new PonkiCare();
    return PonkiCare.instance;
  }
  /** Forgets the process-wide state (tests: a new process). */
  static resetForTests(): void {
    PonkiCare.instance = null;
  }

  private m = 70;
  private f = 70;
  private c = 70;
  private lastDropping: number;
  private lastDecay: number;
  private lastFeeding = 0;
  private lastPet = 0;
  private loadStarted: Promise<void> | null = null;
  loaded = false;

  /** The rounded values, for the screen: they change when the rounded value does. */
  readonly mood = new ValueNotifier(70);
  readonly fed = new ValueNotifier(70);
  readonly clean = new ValueNotifier(70);
  readonly droppings = new ValueNotifier(0);

  private constructor() {
    const now = platform().clock.now();
    this.lastDropping = now;
    this.lastDecay = now;
  }

  private now(): number {
    return platform().clock.now();
  }

  private publish(): void {
    this.mood.value = roundHalfAway(this.m);
    this.fed.value = roundHalfAway(this.f);
    this.clean.value = roundHalfAway(this.c);
  }

  /** Once per process: reads the stored state, then decays the time since it was saved. */
  load(): Promise<void> {
    this.loadStarted ??= this.read();
    return this.loadStarted;
  }

  private async read(): Promise<void> {
    try {
      const text = await platform().prefs.getString(kCarePref);
      if (text !== null) {
        const m: unknown = JSON.parse(text);
        if (!isJsonMap(m)) throw new Error('not a map');
        const int = (key: string, def: number) => {
          if (!(key in m) || m[key] === null) return def;
          const v = m[key];
          if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`bad ${key}`);
          return v;
        };
        // In the stored order; a bad value ends the reading and what was read stays.
        this.m = clamp100(int('mood', 70));
        this.f = clamp100(int('fed', 70));
        this.c = clamp100(int('clean', 70));
        this.droppings.value = Math.min(3, Math.max(0, int('poop', 0)));
        this.lastDecay = parseTime(m.ts) ?? this.now();
        this.lastFeeding = parseTime(m.feed_ts) ?? 0;
        this.lastDropping = parseTime(m.poop_ts) ?? this.now();
      }
    } catch {
      // unreadable: what was read stays, the rest keeps its defaults
    }
    this.loaded = true;
    this.publish();
    this.decay();
  }

  private decay(): void {
    const now = this.now();
    const h = Math.floor((now - this.lastDecay) / 60_000) / 60;
    if (h <= 0) return;
    this.m = clamp100(this.m - 2 * h);
    this.f = clamp100(this.f - 3 * h);
    this.c = clamp100(this.c - 1.5 * h);
    if (now - this.lastDropping >= 2 * kHour && roundHalfAway(this.f) > 20 && this.droppings.value < 3) {
      this.droppings.value += 1;
      this.lastDropping = now;
      this.c = clamp100(this.c - 10);
    }
    this.lastDecay = now;
    this.publish();
    void this.save();
  }

  private bump(which: 'm' | 'f' | 'c', step: number): void {
    this.decay();
    this[which] = clamp100(this[which] + step);
    this.publish();
    void this.save();
  }

  private async save(): Promise<void> {
    const state = {
      mood: roundHalfAway(this.m),
      fed: roundHalfAway(this.f),
      clean: roundHalfAway(this.c),
      ts: localDateTime(this.now()),
      feed_ts: localDateTime(this.lastFeeding),
      poop: this.droppings.value,
      poop_ts: localDateTime(this.lastDropping),
    };
    try {
      await platform().prefs.setString(kCarePref, JSON.stringify(state));
    } catch {
      // the state in memory stays right
    }
  }

  get wellbeing(): number {
    this.decay();
    return Math.min(this.mood.value, this.fed.value, this.clean.value);
  }

  get sick(): boolean {
    return this.wellbeing < 15;
  }

  /** The scene that replaces the idle sprite for the values as they stand (no decay: it is read every frame). */
  get careLook(): CareLook {
    if (Math.min(this.mood.value, this.fed.value, this.clean.value) < 15) return 'sick_bed';
    if (this.fed.value < 30) return 'skinny_sad';
    return this.clean.value >= 30 ? null : 'dirty';
  }

  get canFeed(): boolean {
    return Math.floor((this.now() - this.lastFeeding) / kHour) >= kFeedGapHours;
  }

  feed(): boolean {
    if (!this.canFeed) return false;
    this.lastFeeding = this.now();
    this.bump('f', 35);
    this.bump('m', 6);
    return true;
  }

  wash(): void {
    this.bump('c', 100);
    this.bump('m', 4);
  }

  cleanPoop(): void {
    if (this.droppings.value <= 0) return;
    this.droppings.value -= 1;
    this.lastDropping = this.now();
    this.bump('c', 12);
    this.bump('m', 2);
  }

  pet(): boolean {
    const now = this.now();
    if (now - this.lastPet < kPetGapMs) return false;
    this.lastPet = now;
    this.bump('m', 6);
    return true;
  }

  onChat(): void {
    this.bump('m', 4);
  }
  onCoin(): void {
    this.bump('m', 15);
  }
  onTaskDone(): void {
    this.bump('m', 22);
    this.bump('f', 10);
    this.bump('c', -12);
  }

  get complaint(): string | null {
    this.decay();
    if (this.fed.value < 30) return 'В животе урчит… угостишь жуком? Я в чате!';
    if (this.clean.value < 30) return 'Я весь в земле! Отряхни меня в чате…';
    if (this.mood.value >= 30) return null;
    return 'Скучаю без дела… может, поработаем?';
  }
}
