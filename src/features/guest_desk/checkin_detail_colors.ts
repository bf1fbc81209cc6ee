// The check-in booking card's own colours: the paid hours in purple and the transfer box's beige.
export const kHoursPurple = 0xff7a4fa3;
export const kTransferBox = 0xfff4f1e8;
