// The mascot's own colours, named here once for the mascot's files (the kit's src/ui/tokens/
// carries only colours that more than one subsystem draws with).

/** The mascot's mouth drawn over its sprite (lip-sync), as CSS for the canvas. */
export const kMouthColors = {
  maw: '#4a2f23',
  mawEdge: '#2e1c14',
  tongue: '#b9695f',
  teeth: '#f5f0e6',
  ink: '#3a2a20',
  comic: '#1b1b1b',
  shine: 'rgba(255,255,255,0.4)',
} as const;
/** The light panel behind the mouth test's face. */
export const kMouthFacePanel = 0xfff7f2e8;
/** The mascot's speech bubble and its round care buttons. */
export const kPonkiBubble = 0xfffffdf5;
export const kPonkiBubbleEdge = 0xffd9c9a8;
/**
 * The mascot's chat sheet: its sand background, grab handle, bar track, gold, sky, ink and
 * the send icon (a low bar is the kit's kRedLight).
 */
export const kPonkiSand = 0xfff4ead3;
export const kPonkiHandle = 0xffcdb37e;
export const kPonkiTrack = 0xffe8dcc5;
export const kPonkiGold = 0xffe9b84c;
export const kPonkiSky = 0xff6fa8dc;
export const kPonkiInk = 0xff3a2c1e;
export const kPonkiSendIcon = 0xff4a3413;
