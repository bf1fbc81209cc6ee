// The housekeeper's standing: level, rating, points, the way to the next level, achievements.
import { isJsonMap, readBool, readInt, readMapList, readShownNumber, readText, type JsonMap } from '../../../core/lib/json';

export const kProfilePath = '/api/v1/mobile/hk/profile';

export interface NextLevel {
  name: string;
  badge: string;
  cleanings: number;
  remaining: number | null;
}

export interface Achievement {
  name: string;
  desc: string;
  cp: number | null;
  earned: boolean;
}

export interface Profile {
  name: string;
  level: number | null;
  levelName: string;
  levelBadge: string;
  /** The rating as shown: an integer without decimals, a decimal with its own; "5.0" when absent. */
  rating: string;
  /** Counts; null where the server's number is out of range (shown as "—"). */
  cp: number | null;
  totalCleanings: number | null;
  streak: number | null;
  /** null: the current level is the highest. */
  nextLevel: NextLevel | null;
  achievements: Achievement[];
  achievementsEarned: number;
}

/** 0 the profile, 1 the achievements; other values are held within them. */
export const tabOf = (initialTab: number): 0 | 1 => (initialTab >= 1 ? 1 : 0);

/** Points and counts are whole and never negative. */
const kCount = { min: 0, whole: true } as const;

export function profileOf(reply: JsonMap): Profile {
  const rating = reply['rating'];
  const next = reply['next_level'];
  return {
    name: readText(reply, 'name'),
    level: readShownNumber(reply, 'level', { ...kCount, def: 1 }),
    levelName: readText(reply, 'level_name', 'Новичок'),
    levelBadge: readText(reply, 'level_badge', '🧹'),
    rating: typeof rating === 'number' && Number.isFinite(rating) ? String(rating) : '5.0',
    cp: readShownNumber(reply, 'cp', kCount),
    totalCleanings: readShownNumber(reply, 'total_cleanings', kCount),
    streak: readShownNumber(reply, 'streak', kCount),
    nextLevel: isJsonMap(next)
      ? { name: readText(next, 'name'), badge: readText(next, 'badge'), cleanings: readInt(next, 'cleanings'), remaining: readShownNumber(next, 'remaining', kCount) }
      : null,
    achievements: readMapList(reply, 'achievements').map((a) => ({
      name: readText(a, 'name'),
      desc: readText(a, 'desc'),
      cp: readShownNumber(a, 'cp', kCount),
      earned: readBool(a, 'earned'),
    })),
    achievementsEarned: readInt(reply, 'achievements_earned'),
  };
}

export const kEmptyProfile: Profile = profileOf({});

/** The bar towards the next level: full when it needs no cleanings. */
export function levelProgress(next: NextLevel, totalCleanings: number | null): number {
  if (next.cleanings < 1) return 1;
  return Math.min(next.cleanings, Math.max(0, totalCleanings ?? 0)) / next.cleanings;
}
