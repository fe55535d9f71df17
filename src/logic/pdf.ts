// Hand-written one-page PDF 1.4 (A4, Helvetica 12 pt) for plain multi-line report texts.
// Every character becomes exactly one byte, so lengths and offsets are counted in characters.
// A line too wide for the page is wrapped, so no advice is cut off at the page edge.

const TURKISH_TO_LATIN: Readonly<Record<string, string>> = Object.freeze({
  ğ: 'g',
  Ğ: 'G',
  ü: 'u',
  Ü: 'U',
  ş: 's',
  Ş: 'S',
  ı: 'i',
  İ: 'I',
  ö: 'o',
  Ö: 'O',
  ç: 'c',
  Ç: 'C',
});

/** Most lines a page holds; further lines are dropped. */
export const MAX_LINES = 42;

/** Widest printed line in points: the A4 page (595) less 40 on either side. */
export const TEXT_WIDTH = 515;
const FONT_SIZE = 12;
const CONTINUATION = '  ';

// Helvetica advance widths (1/1000 em) of the printable ASCII bytes 0x20 to 0x7E.
// prettier-ignore
const HELVETICA_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 222, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556,
  1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556,
  222, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556,
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

const OBJECTS_1_TO_4 = [
  '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
  '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
    '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >> endobj',
  '4 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
];

/** Replaces each Turkish letter by its plain Latin letter ("Kapalı" → "Kapali"). */
export function transliterate(text: string): string {
  return text.replace(/[ğĞüÜşŞıİöÖçÇ]/g, (c) => TURKISH_TO_LATIN[c] ?? c);
}

// Each UTF-16 code unit becomes the character of its low 8 bits. This runs before escaping
// so that a character whose low byte is "\", "(" or ")" (e.g. "ĩ" U+0129) is escaped too.
function toLowBytes(line: string): string {
  let out = '';
  for (let i = 0; i < line.length; i++) out += String.fromCharCode(line.charCodeAt(i) & 0xff);
  return out;
}

// Width in points of a line of bytes; bytes outside printable ASCII count as a full em,
// so a line judged to fit always does.
function widthOf(bytes: string): number {
  let units = 0;
  for (let i = 0; i < bytes.length; i++) {
    const code = bytes.charCodeAt(i);
    units += code >= 0x20 && code <= 0x7e ? HELVETICA_WIDTHS[code - 0x20] : 1000;
  }
  return (units * FONT_SIZE) / 1000;
}

// Splits a line of bytes into rows that fit the page: at the last blank that fits, or inside
// a word too long for a row. Continuation rows are indented. A line that fits is unchanged.
// Stops after `maxRows` rows, since the page holds no more.
function wrap(bytes: string, maxRows: number): string[] {
  const rows: string[] = [];
  let rest = bytes;
  while (widthOf(rest) > TEXT_WIDTH) {
    if (rows.length === maxRows) return rows;
    let fit = 0; // longest head that fits
    let width = 0;
    while (fit < rest.length && width + widthOf(rest[fit]) <= TEXT_WIDTH)
      width += widthOf(rest[fit++]);
    fit = Math.max(fit, 1);
    const blank = rest.lastIndexOf(' ', fit);
    // A blank inside the indent is no break point: the row would hold nothing.
    const cut = blank > 0 && rest.slice(0, blank).trim() !== '' ? blank : fit;
    rows.push(rest.slice(0, cut));
    rest = CONTINUATION + rest.slice(rest[cut] === ' ' ? cut + 1 : cut);
  }
  rows.push(rest);
  return rows;
}

function escapePdfString(line: string): string {
  return line.replaceAll('\\', '\\\\').replaceAll('(', '\\(').replaceAll(')', '\\)');
}

/**
 * The bytes of a one-page PDF showing `text` line by line (split at "\n", empty lines kept).
 * Turkish letters are transliterated; any other character above U+00FF keeps only its low
 * byte. A line wider than the page continues on indented rows; at most 42 rows are printed.
 */
export function basicPdfBytes(text: string): Uint8Array {
  const rows = transliterate(text)
    .split('\n')
    .slice(0, MAX_LINES)
    .flatMap((line) => wrap(toLowBytes(line), MAX_LINES))
    .slice(0, MAX_LINES);
  let content = 'BT /F1 12 Tf 40 790 Td 16 TL ';
  for (const row of rows) content += `(${escapePdfString(row)}) Tj T* `;
  content += 'ET';

  const objects = [
    ...OBJECTS_1_TO_4,
    `5 0 obj << /Length ${content.length} >> stream\n${content}\nendstream endobj`,
  ];
  let file = '%PDF-1.4\n';
  const offsets = [0];
  for (const object of objects) {
    offsets.push(file.length);
    file += object + '\n';
  }
  const xref = file.length;
  file += 'xref\n0 6\n0000000000 65535 f \n';
  for (const offset of offsets.slice(1)) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
  file += `trailer << /Size 6 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;

  // All characters are below U+0100 by now (the fixed parts are ASCII).
  const bytes = new Uint8Array(file.length);
  for (let i = 0; i < file.length; i++) bytes[i] = file.charCodeAt(i) & 0xff;
  return bytes;
}
