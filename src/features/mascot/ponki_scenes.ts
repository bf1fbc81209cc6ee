// The scenes, canned clips and bus words the mascot knows, and the rules on names from outside.

/** Atlas grid: 7 columns × 5 rows of 230 × 220 cells; frames 0..32 in reading order. */
export const kAtlasCols = 7;
export const kCellW = 230;
export const kCellH = 220;
export const kLastFrame = 32;

/** The cell of frame n (clamped to 0..32). */
export function frameCell(n: number): { left: number; top: number; width: number; height: number } {
  const f = Math.min(kLastFrame, Math.max(0, Math.round(n)));
  return { left: (f % kAtlasCols) * kCellW, top: Math.floor(f / kAtlasCols) * kCellH, width: kCellW, height: kCellH };
}

/** The idle frame for the idle controller's value v (0..1). */
export function idleFrame(v: number): number {
  return Math.min(kLastFrame, Math.max(0, Math.round(v * kLastFrame)));
}

/**
 * A scene name that may go into a file name or an address: letters, digits and "_" only. Names
 * come from outside (bus words, scenarios, push messages, training steps).
 */
export function isSceneName(name: string): boolean {
  return /^[\p{L}\p{N}_]+$/u.test(name);
}

export const kEventScenes: Readonly<Record<string, string>> = {
  tasks: 'role_hk_mop',
  task_done: 'role_hk_sparkle',
  wallet: 'coin_full',
  coin: 'coin_catch',
  deal: 'role_ag_deal',
  checkin_key: 'role_in_key',
  guest_hello: 'role_in_hello',
  payout: 'role_ag_rain',
};

export const kEventClips: Readonly<Record<string, { clip: string; bubble: string }>> = {
  task_done: { clip: 'talk5', bubble: 'Уборка закрыта — красота! Так и живём!' },
  tasks: { clip: 'talk5', bubble: 'Ура! Сейчас поработаем!' },
  tasks_empty: { clip: 'talk6', bubble: 'Оу… пусто. Может, ещё где-нибудь копнём?' },
  tasks_some: { clip: 'talk7', bubble: 'Ого, сколько дел! Начнём с первой!' },
  wallet: { clip: 'talk8', bubble: 'Кошелёк! Люблю звук монеток.' },
  coin: { clip: 'coin', bubble: 'Монетка — в норку!' },
};

/** The looks of the care game, loaded 12 s after start so they replace the idle sprite at once. */
export const kCareLooks = ['sick_bed', 'skinny_sad', 'dirty', 'eat_snack', 'wash'] as const;

/** The random play of the care tick ("armchair" twice, so it comes twice as often). */
export const kIdlePlay = [
  'laugh', 'dance', 'scratch', 'yawn', 'hello', 'think', 'jump_up', 'peek_edge', 'lie_belly',
  'come_along', 'point_here', 'mischief_mess', 'armchair', 'ladder', 'role_in_guide', 'role_ag_count', 'armchair',
] as const;

/** Every scene the app plays by name (the idle atlas apart). */
export const kAppScenes = [
  'walk', 'dig_in', 'dig_out', 'yawn', 'head_pet', 'belly_pet', 'listen', 'nod_yes', 'shake_no', 'sleep',
  'sick_bed', 'skinny_sad', 'dirty', 'beg_food', 'poop_shy', 'shy', 'eat_snack', 'wash',
  'laugh', 'dance', 'scratch', 'hello', 'think', 'jump_up', 'peek_edge', 'lie_belly', 'come_along', 'point_here',
  'mischief_mess', 'armchair', 'ladder', 'role_in_guide', 'role_ag_count',
  'role_hk_mop', 'role_hk_sparkle', 'coin_full', 'coin_catch', 'role_ag_deal', 'role_in_key', 'role_in_hello', 'role_ag_rain',
] as const;

/** How long a spoken text stays in the bubble: 55 ms a character over 3 s, within 4 to 20 s. */
export function bubbleMsFor(text: string): number {
  return Math.min(20_000, Math.max(4_000, 3_000 + 55 * text.length));
}
