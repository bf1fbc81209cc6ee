// Colours only the networks screens draw with.

/** The light blue-grey box of the rollout's explanation. */
export const kHelpBoxBlueGrey = 0xffeceff1;

/** An idea taken in work. */
export const kIdeaInWorkBlue = 0xff1976d2;

/** The border of an idea nobody has read yet. */
export const kNewIdeaBorder = 0xffffab91;

/** The office build's and the telephony app's card colour. */
export const kOfficeBlue = 0xff3a6ea5;

/** The pale green card of an agent's transfer the administrator confirmed. */
export const kConfirmedTransferTint = 0xfff1f8f4;
