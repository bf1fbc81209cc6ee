// Server scenarios on the overlay: now and then the overlay asks the server whether a scenario is
// due for the signed-in user, plays it (a scene, a spoken phrase, a bubble), offers its buttons
// for a while and reports what the user did. The server decides repetition, quiet hours and caps;
// the app asks every 900 s whatever happened before.
import { readText, type JsonMap } from '../../core/lib/json';
import { Api } from '../../core/net/api';
import { setNotifyTarget } from '../../core/notify/notify_target';
import { platform, type TimerHandle } from '../../platform';
import { fetchDueScenario, reportScenarioEvent, type ScenarioEvent } from './api';

export const kFirstCheckMs = 6_000;
export const kCheckEveryMs = 900_000;
export const kButtonsMs = 25_000;
export const kScenarioBubbleMs = 12_000;
export const kSnoozeText = 'Понял, до завтра не пристаю!';

/** What the feed needs of the overlay. */
export interface ScenarioHost {
  readonly lives: boolean;
  readonly hidden: boolean;
  _playState(scene: string): Promise<void>;
  _sayText(text: string): Promise<void>;
  _showBubble(text: string, ms?: number): void;
  changed(): void;
}

/** The buttons of the shown scenario: the action's caption (null: no action button) and "Не сегодня". */
export interface ScenarioButtons {
  action: string | null;
}

export class ScenarioFeed {
  /** The feed's "scenario" object while its buttons are shown. */
  shown: JsonMap | null = null;
  private firstTimer: TimerHandle | null = null;
  private periodTimer: TimerHandle | null = null;
  private removeTimer: TimerHandle | null = null;
  private ended = false;

  constructor(private readonly host: ScenarioHost) {}

  /** The first check 6 s from now, then one every 900 s. */
  start(): void {
    const clock = platform().clock;
    this.firstTimer = clock.setTimeout(() => {
      this.firstTimer = null;
      if (this.ended) return;
      this.periodTimer = clock.setInterval(() => void this._checkScenario(), kCheckEveryMs);
      void this._checkScenario();
    }, kFirstCheckMs);
  }

  dispose(): void {
    this.ended = true;
    const clock = platform().clock;
    if (this.firstTimer !== null) clock.clearTimeout(this.firstTimer);
    if (this.removeTimer !== null) clock.clearTimeout(this.removeTimer);
    if (this.periodTimer !== null) clock.clearInterval(this.periodTimer);
    this.firstTimer = this.removeTimer = this.periodTimer = null;
    this.shown = null;
  }

  private get live(): boolean {
    return !this.ended && this.host.lives;
  }

  /** One feed request and the playing of what it delivers. */
  async _checkScenario(): Promise<void> {
    if (!this.live || this.host.hidden || !Api.token) return;
    const scenario = await fetchDueScenario();
    if (!scenario || !this.live || this.host.hidden) return;
    this.shown = scenario;
    this.host.changed();
    this._scenarioEvent('shown');
    const scene = readText(scenario, 'scene');
    if (scene && scene !== 'idle') void this.host._playState(scene);
    const phrase = readText(scenario, 'phrase');
    if (phrase) await this.host._sayText(phrase);
    // Answered while the phrase was spoken: its bubble would cover the answer's.
    if (!this.live || this.shown !== scenario) return;
    const bubble = readText(scenario, 'bubble');
    if (bubble) this.host._showBubble(bubble, kScenarioBubbleMs);
    const clock = platform().clock;
    if (this.removeTimer !== null) clock.clearTimeout(this.removeTimer);
    this.removeTimer = clock.setTimeout(() => {
      this.removeTimer = null;
      // Only the scenario this timer belongs to; one shown later keeps its own time.
      if (this.shown === scenario) this.remove();
    }, kButtonsMs);
  }

  /** Reports an event of the shown scenario without waiting; its failure is lost. */
  _scenarioEvent(event: ScenarioEvent): void {
    const s = this.shown;
    if (!s) return;
    reportScenarioEvent(s, event);
  }

  buttons(): ScenarioButtons | null {
    const s = this.shown;
    if (!s) return null;
    const label = readText(s, 'button_label');
    return { action: label && readText(s, 'deep_link') ? label : null };
  }

  /** The action button: the root view opens the scenario's target. */
  click(): void {
    const s = this.shown;
    if (!s) return;
    this._scenarioEvent('clicked');
    this.remove();
    setNotifyTarget(readText(s, 'deep_link'));
  }

  /** "Не сегодня". */
  snooze(): void {
    if (!this.shown) return;
    this._scenarioEvent('snoozed');
    this.remove();
    this.host._showBubble(kSnoozeText, 3000);
  }

  private remove(): void {
    this.shown = null;
    if (this.live) this.host.changed();
  }
}
