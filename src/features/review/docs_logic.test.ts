/*
 * Checks the plain rules behind the document screens, with no platform or network: each case
 * passes values to a pure function and compares the result. The landlord cases build a form from
 * the empty one, fill chosen fields, and follow it through the list of missing labels to the
 * sentence on the card. The rest are tables of inputs and expected texts or verdicts.
 */
import { describe, expect, it } from 'vitest';
import {
  citySavedText, completenessText, emptyLandlordForm, kCityReady, kLandlordKeys, kNeededForDocs, landlordSubtitle, missingForDocs, selectedTypeChip,
  templateDraftComplete,
} from './docs_logic';

describe('the landlord’s completeness', () => {
  // The labels are joined into the sentence in list order, so a reordering changes the visible
  // text too.
  it('an empty form misses the seven requisites, from "Краткое имя" to "БИК", in their fixed order', () => {
    const missing = missingForDocs(emptyLandlordForm());
    expect(missing).toEqual(['Краткое имя', 'ИНН', 'ОГРНИП', 'Адрес регистрации', 'Банк', 'Расчётный счёт', 'БИК']);
    expect(completenessText(missing)).toBe(
      'Для документов гостю не хватает: Краткое имя, ИНН, ОГРНИП, Адрес регистрации, Банк, Расчётный счёт, БИК. Без них в договоре останутся пустые места.',
    );
  });

  // Any nonblank text counts as filled: "x" passes for every requisite, as the format is not
  // examined.
  it('only the seven filled is complete, with the full name, the passport and the correspondent account left empty', () => {
    const form = emptyLandlordForm();
    for (const f of kNeededForDocs) form[f.key] = 'x';
    expect(missingForDocs(form)).toEqual([]);
    expect(completenessText([])).toBe('Реквизитов достаточно — договор, акт и справка сформируются полностью.');
  });

  // Spaces and a tab both trim to nothing, so the two overwritten fields are reported again.
  it('a field of spaces only counts as missing; everything else filled does not help', () => {
    const form = emptyLandlordForm();
    for (const k of kLandlordKeys) form[k] = 'x';
    form.inn = '   ';
    form.bank_bik = '\t';
    expect(missingForDocs(form)).toEqual(['ИНН', 'БИК']);
  });

  // The form is a record by key, so a repeated key would make two inputs share one value.
  it('the form knows the fields of its three sections once each', () => {
    expect(new Set(kLandlordKeys).size).toBe(kLandlordKeys.length);
    expect(kNeededForDocs.every((f) => kLandlordKeys.includes(f.key))).toBe(true);
  });
});

describe('the list cards', () => {
  // Empty parts are dropped before joining, so the separator appears only between two present
  // values.
  it.each([
    ['both', '1650', '+7 900', 'ИНН 1650  •  +7 900'],
    ['the INN only', '1650', '', 'ИНН 1650'],
    ['the phone only', '', '+7 900', '+7 900'],
    ['neither', '', '', ''],
  ])('a landlord’s second line with %s', (_n, inn, phone, want) => {
    expect(landlordSubtitle(inn, phone)).toBe(want);
  });
});

describe('templates', () => {
  // The match is exact, case and spaces included: " акт " selects no chip, although saving would
  // trim it to "акт".
  it.each([
    ['акт', 'акт'],
    [' акт ', null],
    ['Акт', null],
    ['опись', null],
    ['', null],
  ])('the type %j selects the chip %j', (typed, chip) => {
    expect(selectedTypeChip(typed)).toBe(chip);
  });

  // An empty body does not block sending; a type of one line break does, as it trims to nothing.
  it.each([
    [{ docType: ' акт ', name: 'Акт', body: '' }, true],
    [{ docType: 'акт', name: '   ', body: 'текст' }, false],
    [{ docType: '\n', name: 'Акт', body: '' }, false],
  ])('a form %j may be sent: %s', (draft, want) => {
    expect(templateDraftComplete(draft)).toBe(want);
  });
});

describe('a city’s save', () => {
  // Readiness is tested first, so a reason sent along with true is ignored. "Сохранено" appears
  // only when the city is not ready and the reason is null.
  it.each([
    [true, 'Нет ИНН', kCityReady],
    [true, null, kCityReady],
    [false, 'Нет ИНН', 'Нет ИНН'],
    [false, null, 'Сохранено'],
  ])('ready %s with why %j says %j', (ready, why, want) => {
    expect(citySavedText(ready, why)).toBe(want);
  });
});
