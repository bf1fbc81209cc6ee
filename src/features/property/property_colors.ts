// Colours only the apartments subsystem draws with.

/** The pale green strip of an owner who can be written to in the bot. */
export const kChatGreenTint = 0xffe8f5e9;

/** The deposit wallet's red: a low balance, a stuck deposit, a failed load. */
export const kWalletRed = 0xffb3261e;
