// The colours of the agent's programme pages (no other subsystem draws with them).

/** The text of the card over a page whose load failed (on the light pink of `kErrorTint`). */
export const kFailCardText = 0xffb3261e;
/** The very light green-grey of the fixed notes: free entry, the own city's terms. */
export const kQuietNote = 0xfff3f7f6;
