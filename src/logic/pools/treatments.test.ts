/*
 * Checks the path from an advised dose to a saved treatment: the product name is turned into its
 * stored key, the typed amount is validated, and both go into the document. The amount tests
 * depend on the difference between the advice's exact value and the rounded text shown in the
 * field. The history line and the request for a new measurement are tested on their own, from
 * plain values and notes.
 */
import { describe, expect, test } from 'vitest';
import {
  DoseResult,
  NOTE_CHLORINE,
  NOTE_GRADUAL,
  NOTE_PH_REDUCER,
  NOTE_SHOCK,
} from '../chemistry/doseEngine';
import {
  advisedAmountText,
  amountMessage,
  asksToMeasureAgain,
  productKeyOf,
  treatmentDocument,
  treatmentLine,
  TREATMENT_PRODUCTS,
} from './treatments';

/** What a write puts for the server's time. */
const NOW = { serverTime: true };

describe('treatments', () => {
  // Names match exactly, so a lower-case spelling or a name without its strength has no key.
  test.each<[string, string | undefined]>([
    ['VELMAR Sıvı Klor', 'liquid15'],
    ['VELMAR Granül Klor 56', 'powder56'],
    ['VELMAR Granül Klor 70', 'powder70'],
    ['VELMAR Granül Klor 90', 'powder90'],
    ['VELMAR Sıvı pH Düşürücü', 'phReducerLiquid'],
    ['VELMAR Toz pH Düşürücü', 'phReducerPowder'],
    ['VELMAR Alkalinite Yükseltici', 'alkalinityRaiser'],
    ['VELMAR Alkalinite Düşürücü', 'alkalinityReducer'],
    ['VELMAR Granül Klor', undefined],
    ['velmar sıvı klor', undefined],
    ['', undefined],
  ])('the product %j has the key %s', (name, key) => {
    expect(productKeyOf(name)).toBe(key);
    // Looks the key up in the other direction, so that a key paired with the wrong name fails
    // here.
    if (key !== undefined) expect(TREATMENT_PRODUCTS[key]).toBe(name);
  });

  // Names must differ because `productKeyOf` returns the first key whose name matches; with a
  // shared name the later key could not be reached.
  test('every product has its own key', () => {
    const names = Object.values(TREATMENT_PRODUCTS);
    expect(names).toHaveLength(8);
    expect(new Set(names).size).toBe(names.length);
  });

  // The text is trimmed before it is judged, so blanks count as empty and not as a bad number. The
  // upper limit is inclusive: 100000 passes, 100000,5 does not.
  test.each<[string, string | null]>([
    ['176', null],
    ['2,5', null],
    [' 2.5 ', null],
    ['0,01', null],
    ['100000', null],
    ['', 'Miktar gir.'],
    ['   ', 'Miktar gir.'],
    ['abc', 'Sayı gir (virgül veya nokta olur)'],
    ['1,2,3', 'Sayı gir (virgül veya nokta olur)'],
    ['0', 'Miktar sıfırdan büyük olmalı.'],
    ['-3', 'Miktar sıfırdan büyük olmalı.'],
    ['100000,5', 'En fazla 100000 olabilir.'],
  ])('the amount %j → %s', (text, message) => {
    expect(amountMessage(text)).toBe(message);
  });

  // The unit sets the decimals: kilograms and litres get two, while grams get one below 10 and
  // none from 10 on.
  test.each<[string, DoseResult, string]>([
    ['grams from 10 on, no decimals', new DoseResult(352, 'g', 'VELMAR Granül Klor 56', ''), '352'],
    ['grams below 10, one decimal', new DoseResult(4.4, 'g', 'VELMAR Granül Klor 90', ''), '4.4'],
    ['kilograms, two decimals', new DoseResult(2.112, 'kg', 'VELMAR Granül Klor 56', ''), '2.11'],
    ['litres, two decimals', new DoseResult(0.666, 'L', 'VELMAR Sıvı Klor', ''), '0.67'],
  ])('the field first shows the advised amount: %s', (_case, dose, text) => {
    expect(advisedAmountText(dose)).toBe(text);
  });

  // 2.112 kg is shown as "2.11", so a recorded amount reveals whether it came from the advice or
  // from the field.
  const advice = new DoseResult(2.112, 'kg', 'VELMAR Granül Klor 56', NOTE_CHLORINE);

  test('the document of a dose line: its id, the product by key and name, the amount typed', () => {
    expect(
      treatmentDocument({
        poolId: 'p1',
        analysisId: 'a1',
        dose: 'chlorine',
        advice,
        amountText: ' 2,5 ',
        now: NOW,
      }),
    ).toEqual({
      id: 'a1_chlorine',
      poolId: 'p1',
      analysisId: 'a1',
      dose: 'chlorine',
      product: 'powder56',
      productName: 'VELMAR Granül Klor 56',
      amount: 2.5,
      unit: 'kg',
      appliedAt: NOW,
    });
  });

  // The advice's own amount when the field was left as shown; what was typed otherwise.
  test.each<[string, string, number]>([
    ['left as shown', '2.11', 2.112],
    ['the shown text with a blank around it', ' 2.11 ', 2.112],
    ['typed again with a comma', '2,11', 2.11],
    ['changed', '2.2', 2.2],
  ])('the amount of a field %s', (_case, amountText, amount) => {
    // The choice compares trimmed text, not numbers. "2,11" has the same value as the shown "2.11"
    // but is different text, so it is parsed and recorded as 2.11 instead of 2.112.
    const doc = treatmentDocument({
      poolId: 'p1',
      analysisId: 'a1',
      dose: 'chlorine',
      advice,
      amountText,
      now: NOW,
    });
    expect(doc.amount).toBe(amount);
  });

  // Each row fails for one reason: the first has a known product, the second a valid amount.
  test.each<[string, DoseResult, string, string]>([
    ['an amount it refuses', advice, '0', 'Miktar sıfırdan büyük olmalı.'],
    ['a product without a key', new DoseResult(1, 'L', 'Başka Klor', ''), '1', 'Bilinmeyen ürün'],
  ])('no document with %s', (_case, dose, amountText, message) => {
    // A text given to `toThrow` needs to be just a part of the message, so the product name that
    // follows "Bilinmeyen ürün" does not matter.
    expect(() =>
      treatmentDocument({
        poolId: 'p1',
        analysisId: 'a1',
        dose: 'ph',
        advice: dose,
        amountText,
        now: NOW,
      }),
    ).toThrow(message);
  });

  // The line rounds for display by the same unit rules as the field: 4.44 g reads 4.4, and a whole
  // 4 L reads 4.00.
  test.each<[number, 'g' | 'kg' | 'L', string, string]>([
    [176, 'g', 'VELMAR Granül Klor 56', 'Uygulama • 176 g VELMAR Granül Klor 56'],
    [4.44, 'g', 'VELMAR Granül Klor 90', 'Uygulama • 4.4 g VELMAR Granül Klor 90'],
    [2.5, 'kg', 'VELMAR Alkalinite Düşürücü', 'Uygulama • 2.50 kg VELMAR Alkalinite Düşürücü'],
    [4, 'L', 'VELMAR Sıvı Klor', 'Uygulama • 4.00 L VELMAR Sıvı Klor'],
  ])('%d %s of %s reads %j', (amount, unit, productName, line) => {
    expect(treatmentLine({ amount, unit, productName })).toBe(line);
  });

  // The check is on how a note begins, so the pH reducer note counts because it starts with the
  // text of `NOTE_GRADUAL`. Rewording that beginning would stop the request for a new measurement.
  test.each<[string, string, boolean]>([
    ['alkalinity and a pH raised', NOTE_GRADUAL, true],
    ['a pH lowered', NOTE_PH_REDUCER, true],
    ['free chlorine', NOTE_CHLORINE, false],
    ['a shock', NOTE_SHOCK, false],
    ['no note', '', false],
  ])('the note of %s asks for a new measurement: %s', (_case, note, asks) => {
    expect(asksToMeasureAgain(note)).toBe(asks);
  });
});
