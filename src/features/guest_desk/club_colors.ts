// The romance club's own colours, named once for the guest desk's club screens (kept out of the
// kit: no other subsystem draws with them).

/** The romance club: its title bar, buttons, figures and panels (tinted). */
export const kClubPink = 0xffb5316b;
/** The border of the club's orange "waiting" banner. */
export const kClubWaitBorder = 0xffffb74d;
