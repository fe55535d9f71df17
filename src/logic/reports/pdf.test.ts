/*
 * Checks the PDF writer from the finished bytes down to its text steps: file structure, paging,
 * folding to ASCII, escaping and line wrapping. The bytes are turned into a string with one
 * character per byte, so string positions can be compared with the offsets written in the file.
 * Regular expressions then take out the content streams and the strings shown in them, which lets
 * paging and wrapping be tested through the same output a reader opens. Two tests build the
 * complete expected file by hand, so a change to a single byte of the layout shows up there.
 */
import { describe, expect, test } from 'vitest';
import { basicPdfBytes, foldToAscii, lineWidthPt, transliterate, wrapLine } from './pdf';

/**
 * Maps each byte to the character with the same code, so an index in the result is a byte offset.
 * Decoding as UTF-8 would lose that for bytes above 0x7F.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

// The content streams of a generated file, each between "stream\n" and "\nendstream".
function contentsOf(bytes: Uint8Array): string[] {
  // The newline after "stream" and the one before "endstream" stay outside the group, as they do
  // in /Length. The word "endstream" starts no match of its own because a space follows it, not a
  // newline.
  return [...latin1(bytes).matchAll(/stream\n([\s\S]*?)\nendstream/g)].map((m) => m[1]);
}

const contentOf = (bytes: Uint8Array) => contentsOf(bytes)[0];

// The operands of the Tj operators of one content stream, as written (still escaped).
function operands(content: string): string[] {
  // Drops the fixed opening operators by their length without comparing them; the tests that spell
  // out a whole stream cover those.
  const body = content.slice('BT /F1 12 Tf 40 790 Td 16 TL '.length, -'ET'.length);
  // With the opening gone, "(A) Tj T* () Tj T* " splits into "(A", "(" and an empty rest. The rest
  // is cut off and the opening bracket removed, which leaves "A" and "".
  return body
    .split(') Tj T* ')
    .slice(0, -1)
    .map((s) => s.slice(1));
}

// The operands of every page, in page order.
const shownStrings = (bytes: Uint8Array) => contentsOf(bytes).flatMap(operands);

describe('one-page PDF', () => {
  test('the one-line text Havuz (A) gives the exact file', () => {
    const content = 'BT /F1 12 Tf 40 790 Td 16 TL (Havuz \\(A\\)) Tj T* ET';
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
    // The opening operators take 29 characters, the string with its brackets and two escaping
    // backslashes 13, " Tj T* " 7 and "ET" 2. The backslashes therefore count in /Length.
    expect(content).toHaveLength(51);

    const bytes = basicPdfBytes('Havuz (A)');
    expect(bytes).toBeInstanceOf(Uint8Array);
    // 412 bytes come before the table. Then follow 9 for its two heading lines, 120 for six
    // entries of 20 bytes, 34 for the trailer line and 20 for the rest, 595 in all. The blank
    // before each entry's newline is needed to reach the fixed 20 bytes.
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
    // Finds the table itself, since "startxref" comes after it.
    expect(file.indexOf('xref')).toBe(412);
    expect(file.endsWith('%%EOF\n')).toBe(true);
  });

  // The characters U+0129, U+0128 and U+015C, used here and in the folding table, have the low
  // bytes of ")", "(" and a backslash. Cutting characters to one byte would thus put string
  // delimiters into the stream.
  test.each([
    ['one line', 'Havuz (A)'],
    [
      'a report of 26 lines',
      Array.from({ length: 26 }, (_, i) => `Satır ${i} • ölçüm – ğüşıöç`).join('\n'),
    ],
    ['blank lines', '\n\n\nX\n'],
    ['characters above U+00FF', 'a\u2022b\u2013c\u0129d\u{1F600}e\u015Cf'],
    ['three pages', Array.from({ length: 100 }, (_, i) => `Satır ${i}`).join('\n')],
    ['long lines on two pages', Array<string>(30).fill('kelime '.repeat(30)).join('\n')],
  ])('offsets, lengths and startxref agree with the bytes for %s', (_name, text) => {
    const bytes = basicPdfBytes(text);
    const file = latin1(bytes);
    // With ASCII alone, a count of characters equals a count of bytes, which the offsets and
    // lengths rely on.
    expect([...bytes].every((b) => b < 0x80)).toBe(true);
    const xref = Number(file.match(/startxref\n(\d+)\n%%EOF\n$/)![1]);
    expect(file.slice(xref, xref + 5)).toBe('xref\n');
    const objectCount = (file.match(/\d+ 0 obj /g) ?? []).length;
    const [, first, size] = /^xref\n(\d+) (\d+)\n/.exec(file.slice(xref))!;
    // The table has one entry more than there are objects: entry 0 is the head of the free list.
    expect([Number(first), Number(size)]).toEqual([0, objectCount + 1]);
    expect(file).toContain(`trailer << /Size ${objectCount + 1} /Root 1 0 R >>`);
    // Skips "xref", the line with the range and the free entry, so that index i belongs to object
    // i + 1.
    const entries = file
      .slice(xref)
      .split('\n')
      .slice(3, 3 + objectCount);
    entries.forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(file.slice(Number(entry.slice(0, 10)))).toMatch(new RegExp(`^${i + 1} 0 obj `));
    });
    const lengths = [...file.matchAll(/\/Length (\d+) >>/g)].map((m) => Number(m[1]));
    expect(contentsOf(bytes).map((c) => c.length)).toEqual(lengths);
  });

  test.each([
    [3, [3]],
    [42, [42]],
    [43, [42, 1]],
    [50, [42, 8]],
    [84, [42, 42]],
    [85, [42, 42, 1]],
  ])('a text of %s lines fills pages of %j lines', (count, perPage) => {
    const text = Array.from({ length: count }, (_, i) => `L${i + 1}`).join('\n');
    const bytes = basicPdfBytes(text);
    expect(contentsOf(bytes).map((c) => operands(c).length)).toEqual(perPage);
    expect(shownStrings(bytes)).toEqual(Array.from({ length: count }, (_, i) => `L${i + 1}`));
  });

  // The 100 lines fill pages of 42, 42 and 16. The font keeps number 4 between the first page and
  // its content, so later pages take the pairs 6 and 7, then 8 and 9.
  test('every page of a longer text is listed in the pages tree with its own content', () => {
    const file = latin1(
      basicPdfBytes(Array.from({ length: 100 }, (_, i) => `L${i + 1}`).join('\n')),
    );
    expect(file).toContain('2 0 obj << /Type /Pages /Kids [3 0 R 6 0 R 8 0 R] /Count 3 >> endobj');
    for (const [page, content] of [
      [3, 5],
      [6, 7],
      [8, 9],
    ]) {
      expect(file).toContain(
        `${page} 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 4 0 R >> >> /Contents ${content} 0 R >> endobj`,
      );
      expect(file).toMatch(new RegExp(`\n${content} 0 obj << /Length \\d+ >> stream\nBT `));
    }
  });

  // T* moves down one line even after an empty string. Without it B would stand directly below A,
  // at 774 instead of 758. An empty text still makes a page with one empty line.
  test('empty lines keep their show and next-line operators', () => {
    expect(contentOf(basicPdfBytes('A\n\nB'))).toBe(
      'BT /F1 12 Tf 40 790 Td 16 TL (A) Tj T* () Tj T* (B) Tj T* ET',
    );
    expect(shownStrings(basicPdfBytes(''))).toEqual(['']);
  });

  test.each([
    ['ğüşıöç', 'gusioc'],
    ['ĞÜŞİÖÇ', 'GUSIOC'],
    ['Kapalı Havuz', 'Kapali Havuz'],
    ['Açık Havuz', 'Acik Havuz'],
    ['İstanbul Işık', 'Istanbul Isik'],
  ])('%s is transliterated to %s', (from, to) => {
    expect(transliterate(from)).toBe(to);
    // The same word also goes through the whole writer, which proves that the file applies the
    // folding itself and callers need not do it first.
    expect(shownStrings(basicPdfBytes(from))).toEqual([to]);
  });

  // Typographic marks become their ASCII look-alikes, accents go whether they are composed or
  // combining, and the degree sign disappears. What has no counterpart becomes one question mark,
  // also for an emoji made of two UTF-16 units. Printable ASCII, brackets and backslash included,
  // passes unchanged because escaping is a separate step.
  test.each([
    ['2.11 kg \u2022 VELMAR Granül Klor 56', '2.11 kg - VELMAR Granul Klor 56'],
    ['Kademeli ekle. 30\u201360 dk sonra', 'Kademeli ekle. 30-60 dk sonra'],
    ['a\u2014b', 'a-b'],
    ['\u2018a\u2019 \u201Ab', "'a' 'b"],
    ['\u201Cx\u201D \u201Ey', '"x" "y'],
    ['bekle\u2026', 'bekle...'],
    ['10 \u00D7 0.5', '10 x 0.5'],
    ['25 \u00B0C', '25 C'],
    ['50\u00A0m\u00B3 / 12\u00A0m\u00B2', '50 m3 / 12 m2'],
    ['abc é ñ Å ü', 'abc e n A u'],
    ['e\u0301 (combining)', 'e (combining)'],
    ['€ 5 ✓ 中', '? 5 ? ?'],
    ['a\u{1F600}b', 'a?b'],
    ['\u0129 \u0128x\u0129 \u015C', 'i Ixi S'],
    ['plain ASCII: (a) \\ ~', 'plain ASCII: (a) \\ ~'],
  ])('%j is folded to %j', (from, to) => {
    expect(foldToAscii(from)).toBe(to);
  });

  // A backslash and a bracket in a row show the order of escaping: the backslash is doubled and
  // the bracket gets one of its own, three in total. Escaping brackets first and backslashes
  // afterwards would double the added ones too. The curly quotes show that folding and escaping
  // both apply to a line.
  test.each([
    ['Havuz\\1', 'Havuz\\\\1'],
    ['a)b', 'a\\)b'],
    ['(x)', '\\(x\\)'],
    ['\\(', '\\\\\\('],
    ['\u201C(x)\u201D', '"\\(x\\)"'],
  ])('%j is written as %j', (line, written) => {
    expect(shownStrings(basicPdfBytes(line))).toEqual([written]);
  });

  test('a report line with a bullet and an en dash is written in ASCII', () => {
    expect(contentOf(basicPdfBytes('- pH: 1.28 kg \u2022 X\n30\u201360 dk'))).toBe(
      'BT /F1 12 Tf 40 790 Td 16 TL (- pH: 1.28 kg - X) Tj T* (30-60 dk) Tj T* ET',
    );
  });

  // The limit of 515 pt is the page width of 595 less 40 on both sides. An "m" is 9.996 pt wide,
  // so 52 of them need 519.8 and break. A continuation starts with two blanks of 3.336 pt each,
  // which leaves room for 50 "m" (506.5 pt) but not for 51 (516.5 pt).
  test.each([
    // Helvetica: "m" 833, "i" 222, "W" 944, blank 278 (1/1000 em), at 12 pt.
    ['m'.repeat(51), ['m'.repeat(51)]], // 509.8 pt fits
    ['m'.repeat(52), ['m'.repeat(51), '  m']],
    ['i'.repeat(193), ['i'.repeat(193)]], // 514.7 pt fits
    ['i'.repeat(194), ['i'.repeat(193), '  i']],
    [`${'m'.repeat(25)} ${'m'.repeat(25)}`, [`${'m'.repeat(25)} ${'m'.repeat(25)}`]],
    [`${'m'.repeat(30)} ${'m'.repeat(30)}`, ['m'.repeat(30), `  ${'m'.repeat(30)}`]],
    // The last blank that lets the line fit, not the first one.
    [`mm ${'m'.repeat(40)} ${'m'.repeat(20)}`, [`mm ${'m'.repeat(40)}`, `  ${'m'.repeat(20)}`]],
    // A word too long for one line is broken after its last character that fits, and the
    // continuation's two blanks count in its width.
    ['m'.repeat(120), ['m'.repeat(51), `  ${'m'.repeat(50)}`, `  ${'m'.repeat(19)}`]],
    [`ab ${'m'.repeat(60)}`, ['ab', `  ${'m'.repeat(50)}`, `  ${'m'.repeat(10)}`]],
    // Leading blanks are indentation, not a break.
    [`   ${'W'.repeat(50)}`, [`   ${'W'.repeat(44)}`, `  ${'W'.repeat(6)}`]],
    ['', ['']],
    ['kısa   ', ['kısa   ']],
  ])('wrapLine(%j)', (line, rows) => {
    expect(wrapLine(line)).toEqual(rows);
    for (const row of rows) expect(lineWidthPt(row)).toBeLessThanOrEqual(515);
  });

  // Blanks never make a line of their own: those that overflow at the end go, and so do the
  // blanks on either side of a break.
  test.each([
    // 51 "m" and one blank fit (513.1 pt); the second blank alone overflows.
    ['m'.repeat(51) + ' ', ['m'.repeat(51) + ' ']],
    ['m'.repeat(51) + '  ', ['m'.repeat(51)]],
    ['m'.repeat(51) + ' '.repeat(12), ['m'.repeat(51)]],
    [`${'m'.repeat(30)} ${'m'.repeat(30)}   `, ['m'.repeat(30), `  ${'m'.repeat(30)}`]],
    [`${'m'.repeat(51)}   mm`, ['m'.repeat(51), '  mm']],
    [`${'m'.repeat(50)}   ${'m'.repeat(5)}`, ['m'.repeat(50), `  ${'m'.repeat(5)}`]],
    [`${'m'.repeat(40)}      ${'m'.repeat(40)}`, ['m'.repeat(40), `  ${'m'.repeat(40)}`]],
    [' '.repeat(200), ['']],
    // Indentation wider than the page goes; the text starts the line.
    [`${' '.repeat(200)}abc`, ['abc']],
  ])('wrapLine(%j) drops the blanks it breaks at', (line, rows) => {
    // A line of blanks alone still returns one empty row and so keeps its place on the page; 200
    // blanks would be 667 pt wide.
    expect(wrapLine(line)).toEqual(rows);
    for (const row of rows) expect(lineWidthPt(row)).toBeLessThanOrEqual(515);
  });

  // The 10000 characters make one row of 51 and 199 continuations of up to 50, so these 200 rows
  // also cross page limits.
  test.each([
    ['a line of 10000 characters', 'm'.repeat(10000)],
    ['advice sentences', 'Serbest klor düşük. Yaklaşık 71 g VELMAR Granül Klor 70 '.repeat(12)],
    ['50 long lines', Array<string>(50).fill('kelime '.repeat(40)).join('\n')],
  ])('%s is wrapped without a character lost, every line within the width', (_name, text) => {
    const shown = shownStrings(basicPdfBytes(text));
    for (const row of shown) expect(lineWidthPt(row)).toBeLessThanOrEqual(515);
    // Takes off the two blanks that mark a continuation. The first row can't be one, and none of
    // these texts has a line that starts with two blanks of its own.
    const joined = shown.map((row, i) => (i > 0 && row.startsWith('  ') ? row.slice(2) : row));
    // Every character comes back in order; only the blanks where lines were broken go.
    expect(joined.join('').replaceAll(' ', '')).toBe(foldToAscii(text).replace(/[\n ]/g, ''));
  });

  test('a text whose lines are ASCII and fit is written exactly as one page always was', () => {
    // Holds an empty line, brackets to escape and the widest run of "m" that still fits, so
    // nothing here may be folded or wrapped.
    const lines = ['VELMAR Havuz Analiz Raporu', '', 'Havuz: Bahce (1)', 'm'.repeat(51)];
    const content = `BT /F1 12 Tf 40 790 Td 16 TL ${lines
      .map((l) => `(${l.replaceAll('(', '\\(').replaceAll(')', '\\)')}) Tj T* `)
      .join('')}ET`;
    const head =
      '%PDF-1.4\n' +
      '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
      '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj\n' +
      '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >> endobj\n' +
      '4 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj\n' +
      `5 0 obj << /Length ${content.length} >> stream\n${content}\nendstream endobj\n`;
    // The five object offsets don't depend on the text, because the content stream comes last and
    // only what follows it moves. The table starts right after the head, so the head's length is
    // the startxref value.
    const expected =
      head +
      'xref\n0 6\n0000000000 65535 f \n' +
      [9, 58, 115, 241, 311].map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
      `trailer << /Size 6 /Root 1 0 R >>\nstartxref\n${head.length}\n%%EOF\n`;
    expect(latin1(basicPdfBytes(lines.join('\n')))).toBe(expected);
  });
});
