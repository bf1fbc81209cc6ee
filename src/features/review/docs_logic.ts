// The document screens' plain rules: the suggested template types, the landlord's form with the
// requisites a guest's documents need, and the texts of the list cards.

/** The template types offered as chips, in their order; any other text is the administrator's own. */
export const kTemplateTypes = ['договор', 'чек', 'акт', 'справка', 'анкета', 'счёт'] as const;

/** The chip of a type text: only an exact match selects one. */
export const selectedTypeChip = (typeText: string): string | null => kTemplateTypes.find((w) => w === typeText) ?? null;

/** What a template's form holds. */
export interface TemplateDraft {
  docType: string;
  name: string;
  body: string;
}

export const kEmptyTemplate: TemplateDraft = { docType: '', name: '', body: '' };

export const kFillTypeAndName = 'Заполните тип и название';

/** A form the server may take: type and name not blank after trimming. */
export const templateDraftComplete = (d: TemplateDraft): boolean => d.docType.trim() !== '' && d.name.trim() !== '';

// ---- landlords ----

/** The landlord's fields, by section, in the form's order; `needed` marks what a guest's documents need. */
export const kLandlordSections = [
  {
    title: 'Основное',
    fields: [
      { key: 'full_name', label: 'ФИО полностью', needed: false },
      { key: 'short_name', label: 'Краткое имя', needed: true },
      { key: 'inn', label: 'ИНН', needed: true },
      { key: 'ogrnip', label: 'ОГРНИП', needed: true },
      { key: 'phone', label: 'Телефон', needed: false },
    ],
  },
  {
    title: 'Паспорт',
    fields: [
      { key: 'passport_series', label: 'Серия', needed: false },
      { key: 'passport_number', label: 'Номер', needed: false },
      { key: 'passport_issued_by', label: 'Кем выдан', needed: false },
      { key: 'passport_issued_date', label: 'Дата выдачи', needed: false },
      { key: 'passport_code', label: 'Код подразделения', needed: false },
      { key: 'registration_address', label: 'Адрес регистрации', needed: true },
    ],
  },
  {
    title: 'Банк',
    fields: [
      { key: 'bank_name', label: 'Банк', needed: true },
      { key: 'bank_account', label: 'Расчётный счёт', needed: true },
      { key: 'bank_bik', label: 'БИК', needed: true },
      { key: 'bank_corr', label: 'Корр. счёт', needed: false },
    ],
  },
] as const;

export type LandlordKey = (typeof kLandlordSections)[number]['fields'][number]['key'];

/** The keys of the form, in its order. */
export const kLandlordKeys: readonly LandlordKey[] = kLandlordSections.flatMap((s) => s.fields.map((f) => f.key));

/** The requisites a guest's documents need, in the order the completeness card names them. */
export const kNeededForDocs: readonly { key: LandlordKey; label: string }[] = [
  { key: 'short_name', label: 'Краткое имя' },
  { key: 'inn', label: 'ИНН' },
  { key: 'ogrnip', label: 'ОГРНИП' },
  { key: 'registration_address', label: 'Адрес регистрации' },
  { key: 'bank_name', label: 'Банк' },
  { key: 'bank_account', label: 'Расчётный счёт' },
  { key: 'bank_bik', label: 'БИК' },
];

/** One text per field of the form. */
export type LandlordForm = Record<LandlordKey, string>;

export const emptyLandlordForm = (): LandlordForm => Object.fromEntries(kLandlordKeys.map((k) => [k, ''])) as LandlordForm;

/** A field counts as filled when something is left after trimming. */
export const isBlank = (text: string): boolean => text.trim() === '';

/** The labels of the needed requisites still blank, in the fixed order. */
export const missingForDocs = (form: LandlordForm): string[] => kNeededForDocs.filter((f) => isBlank(form[f.key])).map((f) => f.label);

/** The completeness card's words. */
export function completenessText(missing: readonly string[]): string {
  return missing.length === 0
    ? 'Реквизитов достаточно — договор, акт и справка сформируются полностью.'
    : `Для документов гостю не хватает: ${missing.join(', ')}. Без них в договоре останутся пустые места.`;
}

/** A landlord's second line in the list: the INN and the phone that exist. */
export function landlordSubtitle(inn: string, phone: string): string {
  return [inn !== '' ? `ИНН ${inn}` : '', phone].filter((p) => p !== '').join('  •  ');
}

// ---- cities ----

/** The requisites a city's dialog sends, in its order. */
export const kCityFields = [
  { key: 'name', label: 'Название ИП', inputMode: 'text' },
  { key: 'inn', label: 'ИНН', inputMode: 'numeric' },
  { key: 'ogrnip', label: 'ОГРНИП', inputMode: 'numeric' },
  { key: 'account', label: 'Расчётный счёт', inputMode: 'numeric' },
  { key: 'bank', label: 'Банк', inputMode: 'text' },
  { key: 'bik', label: 'БИК', inputMode: 'numeric' },
] as const;

export type CityKey = (typeof kCityFields)[number]['key'];
export type CityRequisites = Record<CityKey, string>;

export const emptyCityRequisites = (): CityRequisites => Object.fromEntries(kCityFields.map((f) => [f.key, ''])) as CityRequisites;

export const kCityReady = 'Готово — документы в этом городе можно выпускать';

/** What a city's save that the server answered says: its verdict, else its reason, else "Сохранено". */
export const citySavedText = (ready: boolean, why: string | null): string => (ready ? kCityReady : why ?? 'Сохранено');
