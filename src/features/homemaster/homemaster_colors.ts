// Colours that only the home master's screens draw with.

/** The occupancy card while guests are inside. */
export const kGuestsInTint = 0xfffdecea;
/** The card of what broke and of the closed date. */
export const kRepairNoteTint = 0xfffff6e5;
/** The romance club's tile. */
export const kClubTile = 0xffb5316b;
/** The note kind "Доступы". */
export const kAccessBlue = 0xff3a6ea5;
/** The note kind "Отложено" and the badge of postponed jobs. */
export const kLaterRed = 0xffc0392b;
