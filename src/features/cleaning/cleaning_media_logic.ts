// The gallery of a cleaning's media: which group each photo or video belongs to, and the groups
// in the order of their first item.
import type { MediaItem } from './api';

/** The group of a media item; the first rule that matches wins. */
export function phaseName(phase: string, zone: string): string {
  if (zone.toLowerCase().startsWith('сушилка')) return 'Сушилка';
  switch (phase) {
    case 'before_video':
      return 'Видео до уборки';
    case 'after_video':
    case 'after':
      return 'Видео после уборки';
    case 'before_photo':
      return 'Фото до уборки';
    case 'after_photo':
      return 'Фото после уборки';
    case 'zone':
      return zone || 'Зона';
    case 'issue':
      return 'Поломка';
    case 'meter':
      return 'Счётчики';
    case 'arrival':
      return 'Прибытие';
    default:
      return zone || 'Съёмка';
  }
}

export interface MediaGroup {
  name: string;
  items: MediaItem[];
}

/** Groups in the order of their first item; the items of each in the server's order. */
export function groupMedia(items: readonly MediaItem[]): MediaGroup[] {
  const groups = new Map<string, MediaItem[]>();
  for (const m of items) {
    const name = phaseName(m.phase, m.zone);
    const list = groups.get(name);
    if (list) list.push(m);
    else groups.set(name, [m]);
  }
  return [...groups].map(([name, list]) => ({ name, items: list }));
}

/** The header of an opened photo: the group, and the first 16 characters of its time when known. */
export function photoHeader(m: MediaItem): string {
  const name = phaseName(m.phase, m.zone);
  return m.createdAt ? `${name} · ${m.createdAt.slice(0, 16)}` : name;
}
