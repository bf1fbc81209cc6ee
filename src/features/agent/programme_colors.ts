// The colours of the agent's programme pages (no other subsystem draws with them).

/** The very light green-grey of the fixed notes: free entry, the own city's terms. */
export const kQuietNote = 0xfff3f7f6;
