// The morning digest's screen rules: the time text, the switch's subtitle, the zone list and the
// save body. Framework-free.
import { hhmm } from '../../core/lib/format';
import { readText, type JsonMap } from '../../core/lib/json';
import type { DigestSettings, TimeZoneChoice } from './api';

/** What the screen edits until "Сохранить". */
export type DigestForm = Pick<DigestSettings, 'enabled' | 'hour' | 'minute' | 'tzOffset'>;

export function formOf(s: DigestSettings): DigestForm {
  return { enabled: s.enabled, hour: s.hour, minute: s.minute, tzOffset: s.tzOffset };
}

export function timeText(f: DigestForm): string {
  return hhmm(f.hour, f.minute);
}

export function switchSubtitle(f: DigestForm): string {
  return f.enabled ? `приходит каждый день в ${timeText(f)}` : 'выключено — сотрудники ничего не получают';
}

export function zoneNote(f: DigestForm): string {
  const t = timeText(f);
  return `Нужен, чтобы «${t}» было именно вашими ${t}, а не по серверу.`;
}

/** "UTC+4", "UTC-3", "UTC+0". */
export function offsetLabel(offset: number): string {
  return `UTC${offset < 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/**
 * The zones of the drop-down. The network's own offset is always among them: when the server
 * does not offer it (or offers none), it is added by its UTC name, so the list shows the real
 * value and a save never changes the zone unseen. The first zone of an offset stands for it.
 */
export function zoneOptions(zones: readonly TimeZoneChoice[], current: number): TimeZoneChoice[] {
  const seen = new Set<number>();
  const out: TimeZoneChoice[] = [];
  for (const z of zones) {
    if (seen.has(z.offset)) continue;
    seen.add(z.offset);
    out.push({ offset: z.offset, label: z.label || offsetLabel(z.offset) });
  }
  if (!seen.has(current)) out.unshift({ offset: current, label: offsetLabel(current) });
  return out;
}

export function saveBody(f: DigestForm): JsonMap {
  return { digest_enabled: f.enabled, digest_hour: f.hour, digest_minute: f.minute, tz_offset: f.tzOffset };
}

export function sendBar(reply: JsonMap): { text: string; error: boolean } {
  return reply['ok'] === true ? { text: `Отправлено сотрудникам: ${readText(reply, 'sent', '0')}`, error: false } : { text: 'Не получилось', error: true };
}
