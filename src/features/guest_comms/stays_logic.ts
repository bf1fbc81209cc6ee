// The stays list's plain rules: where a stay stands against today, and how an apartment's title
// is shown.

export type StayTime = 'past' | 'current' | 'coming';

/**
 * Where a stay stands against today. The days are "YYYY-MM-DD" texts, which order as text; an
 * empty check-out is never past, and a stay without a check-in is never current.
 */
export function stayTime(checkIn: string, checkOut: string, today: string): StayTime {
  if (checkOut !== '' && checkOut < today) return 'past';
  if (checkIn !== '' && checkIn <= today && checkOut >= today) return 'current';
  return 'coming';
}

/** The apartment's title as the card shows it: the bare word "Квартира" says nothing. */
export function shownPropertyTitle(title: string): string | null {
  return title === '' || title === 'Квартира' ? null : title;
}
