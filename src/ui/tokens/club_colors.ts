// The romance club's own colours, kept apart from colors.ts so the first page does not carry them.

/** The romance club: its title bar, buttons, figures and panels (tinted). */
export const kClubPink = 0xffb5316b;
/** The border of the club's orange "waiting" banner. */
export const kClubWaitBorder = 0xffffb74d;
