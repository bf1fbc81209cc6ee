// Russian titles of the training sections.

const SECTION_TITLES: ReadonlyMap<string, string> = new Map([
  ['boards', 'Доски объявлений'],
  ['cleaning', 'Уборки'],
  ['checkin', 'Заселение и гости'],
  ['money', 'Деньги и кошелёк'],
  ['flats', 'Квартиры и оборудование'],
  ['chat', 'Переписка с гостями'],
]);

/** The title shown for all sections together and for any key without a title of its own. */
export const kGeneralTrainingTitle = 'Общее обучение';

/** The title of a training section; the key is trimmed first. */
export function nazvanieRazdela(section: string): string {
  return SECTION_TITLES.get(section.trim()) ?? kGeneralTrainingTitle;
}
