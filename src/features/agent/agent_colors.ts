// The sales agent's own colours, named once for his screens (no other subsystem draws with them).

/** The blue of the home's tiles for the requests and the owner's estimate. */
export const kAgentBlue = 0xff3a6ea5;
/** The romance club's pink on the agent's home. */
export const kAgentPink = 0xffb5316b;
/** The red of "Пустые ночи": nights that burn. */
export const kAgentRed = 0xffb3261e;
/** The light green of an ad board card where the user has placed ads. */
export const kBoardPlaced = 0xffe8f5e9;
/** The light red patch behind an ad board card's count of due reminders. */
export const kBoardDuePatch = 0xffffcdd2;
/** The Telegram bot's button of the sign-up. */
export const kAgentTelegram = 0xff229ed9;
/** The MAX bot's button of the sign-up. */
export const kAgentMax = 0xff5a31f4;
/** The light orange behind a pending invitee's hourglass. */
export const kAgentOrangeLight = 0xffffe0b2;
/** The dark orange of a pending invitee's hourglass and of the debt's wallet. */
export const kAgentOrangeDark = 0xffef6c00;
/** The pale green of the explanation cards and fixed notes (the long-term page, the selling tools, free entry, the own city's terms). */
export const kAgentHowGreen = 0xfff3f7f6;
