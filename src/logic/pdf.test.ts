/*
 * Checks the generated PDF byte by byte: one complete file first, then offsets, the line limit,
 * transliteration, escaping and low bytes. The helpers turn bytes back into characters, cut out
 * the content stream and split it into the shown strings. They rely on the exact operators and
 * spacing that `basicPdfBytes` writes, so a change there also means changing them.
 */
import { describe, expect, test } from 'vitest';
import { basicPdfBytes, transliterate } from './pdf';

/**
 * One character per byte, so string indexes are byte offsets; a UTF-8 decode would shift them
 * after the first byte above 0x7F.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

// The content stream of a generated file, between "stream\n" and "\nendstream".
function contentOf(bytes: Uint8Array): string {
  const file = latin1(bytes);
  // The 7 skips "stream\n" itself. The closing "endstream" cannot match the first search, since a
  // space follows it instead of a newline.
  return file.slice(file.indexOf('stream\n') + 7, file.indexOf('\nendstream'));
}

// The operands of the Tj operators, as written (still escaped).
function shownStrings(bytes: Uint8Array): string[] {
  // With the fixed start and "ET" removed, "(A) Tj T* (B) Tj T* " remains. Splitting gives "(A",
  // "(B" and an empty tail; the tail is dropped and each opening parenthesis cut off.
  const body = contentOf(bytes).slice('BT /F1 12 Tf 40 790 Td 16 TL '.length, -'ET'.length);
  return body
    .split(') Tj T* ')
    .slice(0, -1)
    .map((s) => s.slice(1));
}

describe('one-page PDF', () => {
  test('the one-line text Havuz (A) gives the exact file', () => {
    // The stream length counts the escape backslashes: 29 characters of setup, 13 for the string
    // with its parentheses, 7 for " Tj T* " and 2 for "ET" make 51.
    const content = 'BT /F1 12 Tf 40 790 Td 16 TL (Havuz \\(A\\)) Tj T* ET';
    // The header takes 9 bytes, so object 1 starts at 9. Each cross-reference entry must be 20
    // bytes long, which is why a space stands before its newline.
    const expected =
      '%PDF-1.4\n' +
      '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
      '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj\n' +
      '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >> endobj\n' +
      '4 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj\n' +
      `5 0 obj << /Length 51 >> stream\n${content}\nendstream endobj\n` +
      'xref\n' +
      '0 6\n' +
      '0000000000 65535 f \n' +
      '0000000009 00000 n \n' +
      '0000000058 00000 n \n' +
      '0000000115 00000 n \n' +
      '0000000241 00000 n \n' +
      '0000000311 00000 n \n' +
      'trailer << /Size 6 /Root 1 0 R >>\n' +
      'startxref\n' +
      '412\n' +
      '%%EOF\n';
    expect(content).toHaveLength(51);

    const bytes = basicPdfBytes('Havuz (A)');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes.length).toBe(595);
    expect(latin1(bytes)).toBe(expected);

    const file = latin1(bytes);
    for (const [n, offset] of [
      [1, 9],
      [2, 58],
      [3, 115],
      [4, 241],
      [5, 311],
    ])
      expect(file.indexOf(`${n} 0 obj`)).toBe(offset);
    // The first "xref" is the table, because "startxref" comes after it.
    expect(file.indexOf('xref')).toBe(412);
    expect(file.endsWith('%%EOF\n')).toBe(true);
  });

  test.each([
    ['one line', 'Havuz (A)'],
    [
      'a report of 26 lines',
      Array.from({ length: 26 }, (_, i) => `Satır ${i} • ölçüm – ğüşıöç`).join('\n'),
    ],
    ['blank lines', '\n\n\nX\n'],
    ['characters above U+00FF', 'a\u2022b\u2013c\u0129d\u{1F600}e\u015Cf'],
  ])('offsets, length and startxref agree with the bytes for %s', (_name, text) => {
    const bytes = basicPdfBytes(text);
    const file = latin1(bytes);
    const xref = Number(file.match(/startxref\n(\d+)\n%%EOF\n$/)![1]);
    expect(file.slice(xref, xref + 5)).toBe('xref\n');
    // Skips "xref", "0 6" and the free entry, leaving the five entries of objects 1 to 5 in order.
    const entries = file.slice(xref).split('\n').slice(3, 8);
    entries.forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(file.slice(Number(entry.slice(0, 10)))).toMatch(new RegExp(`^${i + 1} 0 obj `));
    });
    const length = Number(file.match(/\/Length (\d+) >>/)![1]);
    expect(contentOf(bytes)).toHaveLength(length);
  });

  test.each([
    [50, 42],
    [42, 42],
    [43, 42],
    [3, 3],
  ])('a text of %s lines prints %s', (count, kept) => {
    const text = Array.from({ length: count }, (_, i) => `L${i + 1}`).join('\n');
    const shown = shownStrings(basicPdfBytes(text));
    expect(shown).toEqual(Array.from({ length: kept }, (_, i) => `L${i + 1}`));
  });

  // An empty row must still move down a line, or the rows after it would slide up. Splitting an
  // empty text yields one empty row, hence one empty string.
  test('empty lines keep their show and next-line operators', () => {
    expect(contentOf(basicPdfBytes('A\n\nB'))).toBe(
      'BT /F1 12 Tf 40 790 Td 16 TL (A) Tj T* () Tj T* (B) Tj T* ET',
    );
    expect(shownStrings(basicPdfBytes(''))).toEqual(['']);
  });

  // Without this step "ğ" (U+011F) would shrink to the control byte 0x1F. "é" and "ñ" already fit
  // in one byte and stay.
  test.each([
    ['ğüşıöç', 'gusioc'],
    ['ĞÜŞİÖÇ', 'GUSIOC'],
    ['Kapalı Havuz', 'Kapali Havuz'],
    ['Açık Havuz', 'Acik Havuz'],
    ['İstanbul Işık', 'Istanbul Isik'],
    ['abc é ñ', 'abc é ñ'],
  ])('%s is transliterated to %s', (from, to) => {
    expect(transliterate(from)).toBe(to);
    expect(shownStrings(basicPdfBytes(from))).toEqual([to]);
  });

  // Backslashes are doubled before parentheses are escaped; in the other order the backslashes
  // added for "(" would be doubled as well and the parenthesis left bare.
  test.each([
    ['Havuz\\1', 'Havuz\\\\1'],
    ['a)b', 'a\\)b'],
    ['(x)', '\\(x\\)'],
    ['\\(', '\\\\\\('],
    // Characters above U+00FF whose low byte is "(", ")" or "\" are escaped like them.
    ['\u0129', '\\)'],
    ['\u0128x\u0129', '\\(x\\)'],
    ['\u015C', '\\\\'],
    ['\u0128\u0128\u015C', '\\(\\(\\\\'],
  ])('%j is written as %j', (line, written) => {
    expect(shownStrings(basicPdfBytes(line))).toEqual([written]);
  });

  test('a lone ")" from U+0129 cannot close the string early', () => {
    // The page must still hold exactly one string operand, and its parentheses balance.
    const content = contentOf(basicPdfBytes('Pool \u0129 end'));
    expect(content).toBe('BT /F1 12 Tf 40 790 Td 16 TL (Pool \\) end) Tj T* ET');
  });

  test.each([
    ['bullet U+2022', '\u2022', 0x22],
    ['en dash U+2013', '\u2013', 0x13],
    ['é U+00E9', 'é', 0xe9],
  ])('the %s becomes the byte %s', (_name, char, byte) => {
    const content = contentOf(basicPdfBytes(char));
    expect(content.charCodeAt('BT /F1 12 Tf 40 790 Td 16 TL ('.length)).toBe(byte);
  });

  // The middle row holds exactly 42 lines, so wrapping its long last line would change the count
  // or cut the text.
  test.each([
    ['a line of 10000 characters', 'm'.repeat(10000), 1],
    [
      '41 short lines and a long one',
      [...Array<string>(41).fill('x'), 'm'.repeat(200)].join('\n'),
      42,
    ],
    ['50 lines with long ones among them', Array<string>(50).fill('m'.repeat(300)).join('\n'), 42],
  ])('%s prints %s lines, each whole on one line', (_name, text, count) => {
    const shown = shownStrings(basicPdfBytes(text));
    expect(shown).toHaveLength(count);
    expect(shown).toEqual(text.split('\n').slice(0, 42));
  });

  test('a character outside the basic plane gives two bytes', () => {
    // U+1F600 is the code units D83D DE00.
    expect(shownStrings(basicPdfBytes('\u{1F600}'))).toEqual(['\u003d\u0000']);
  });
});
