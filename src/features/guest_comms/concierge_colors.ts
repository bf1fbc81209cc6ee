// The concierge screens' own colours: the map's token chips and badges, the hint and preview
// boxes (no other subsystem draws with them).

/** A token filled for the apartment: its text and its background. */
export const kTokenFilled = 0xff188038;
export const kTokenFilledTint = 0xffe6f4ea;
/** A token empty for the apartment: its text (also the map's warning line) and its background. */
export const kTokenEmpty = 0xffc5221f;
export const kTokenEmptyTint = 0xfffce8e6;
/** The badge of a stage that is off. */
export const kBadgeOffTint = 0xfff1f3f4;
/** The light blue of the editor's tokens hint. */
export const kHintBlue = 0xffe3f2fd;
/** The border of the map's preview box. */
export const kPreviewBorder = 0xffcdddf7;
