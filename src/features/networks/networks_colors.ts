// Colours only the networks screens draw with.

/** The light blue-grey box of the rollout's explanation. */
export const kHelpBoxBlueGrey = 0xffeceff1;
