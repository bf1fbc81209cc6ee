// Colours only the cleaning flow draws with.

/** A chosen "Да" of a self-check item. */
export const kChoiceYes = 0xffa5d6a7;
/** A chosen "Нет" of a self-check item. */
export const kChoiceNo = 0xffef9a9a;
