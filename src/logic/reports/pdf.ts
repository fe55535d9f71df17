// Hand-written PDF 1.4 (A4, Helvetica 12 pt) for plain multi-line report texts.
// The text is folded to ASCII first, so every character is one byte and lengths and offsets
// are counted in characters. Lines too wide for the page are wrapped; 42 lines fill a page
// and further lines go on further pages.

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

// Punctuation and signs of the report texts that the font's encoding does not hold, by their
// nearest ASCII reading. "°" goes without a trace, so "25 °C" reads "25 C".
const PUNCTUATION_TO_ASCII: Readonly<Record<string, string>> = Object.freeze({
  '\u2022': '-', // •
  '\u2013': '-', // –
  '\u2014': '-', // —
  '\u2018': "'", // ‘
  '\u2019': "'", // ’
  '\u201A': "'", // ‚
  '\u201C': '"', // “
  '\u201D': '"', // ”
  '\u201E': '"', // „
  '\u2026': '...', // …
  '\u00D7': 'x', // ×
  '\u00B0': '', // °
  '\u00A0': ' ', // no-break space
  '\u202F': ' ', // narrow no-break space
  '\u00B2': '2', // ²
  '\u00B3': '3', // ³
});

/** Most lines a page holds. */
export const MAX_LINES = 42;

/** Widest line in points: the A4 page's 595 pt less 40 pt on each side. */
export const LINE_WIDTH_PT = 515;

const FONT_SIZE_PT = 12;

// Advance widths (1/1000 em) of Helvetica's glyphs for the printable ASCII codes 32–126 in
// the font's standard encoding (code 39 draws quoteright, code 96 quoteleft). Control
// characters draw nothing and count 0.
// prettier-ignore
const HELVETICA_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 222, 333, 333, 389, 584, 278, 333, 278, 278, // 32–47
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, // 48–63
  1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778, // 64–79
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556, // 80–95
  222, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, // 96–111
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584, // 112–126
];

// A line fits when its width in 1/1000 em, times the font size, is at most this.
const MAX_WIDTH_UNITS = (LINE_WIDTH_PT * 1000) / FONT_SIZE_PT;

/** Width of one ASCII character in 1/1000 em of Helvetica. */
function charWidth(code: number): number {
  return code >= 32 && code <= 126 ? HELVETICA_WIDTHS[code - 32] : 0;
}

/** Width of an ASCII line at 12 pt, in points. */
export function lineWidthPt(line: string): number {
  let units = 0;
  for (let i = 0; i < line.length; i++) units += charWidth(line.charCodeAt(i));
  return (units * FONT_SIZE_PT) / 1000;
}

/** Replaces each Turkish letter by its plain Latin letter ("Kapalı" → "Kapali"). */
export function transliterate(text: string): string {
  return text.replace(/[ğĞüÜşŞıİöÖçÇ]/g, (c) => TURKISH_TO_LATIN[c] ?? c);
}

/**
 * The text in ASCII only: Turkish letters and the usual punctuation by their plain
 * readings, other letters without their diacritics ("é" → "e"), anything else as "?".
 */
export function foldToAscii(text: string): string {
  // eslint-disable-next-line no-control-regex
  if (/^[\x00-\x7F]*$/.test(text)) return text;
  let out = '';
  for (const char of transliterate(text)) {
    if (char.charCodeAt(0) < 0x80) {
      out += char;
      continue;
    }
    const plain = PUNCTUATION_TO_ASCII[char];
    if (plain !== undefined) {
      out += plain;
      continue;
    }
    // Decomposition splits a letter from its marks; the marks go, the letter stays.
    for (const part of char.normalize('NFD').replace(/\p{M}/gu, '')) {
      out += part.charCodeAt(0) < 0x80 ? part : '?';
    }
  }
  return out;
}

const CONTINUATION = '  ';

/**
 * Splits one ASCII line into lines that fit the page width: at the last blank that lets a
 * line fit, else inside a word after its last character that fits. The blanks where a line
 * is broken go, and so do blanks at the end that alone would overflow, so no line of the
 * result is empty unless the line itself is. Continuation lines begin with two blanks. A
 * line that fits is returned unchanged.
 */
export function wrapLine(line: string): string[] {
  if (lineWidthPt(line) <= LINE_WIDTH_PT) return [line];
  const rows: string[] = [];
  let rest = line.trimEnd();
  let prefix = '';
  for (;;) {
    const row = prefix + rest;
    // Blanks before the first other character are indentation, never a place to break.
    const start = prefix.length + (rest.length - rest.trimStart().length);
    let units = 0;
    let lastBlank = -1;
    let fitEnd = row.length; // characters that fit
    for (let i = 0; i < row.length; i++) {
      const code = row.charCodeAt(i);
      if (code === 32 && i > start) lastBlank = i; // the text before it fits
      units += charWidth(code);
      if (units > MAX_WIDTH_UNITS) {
        fitEnd = i;
        break;
      }
    }
    if (fitEnd === row.length) {
      rows.push(row);
      return rows;
    }
    if (lastBlank >= 0) {
      // The row ends in text after the blank, so both sides keep some.
      rows.push(row.slice(0, lastBlank).trimEnd());
      rest = row.slice(lastBlank + 1).trimStart();
    } else if (start >= fitEnd) {
      // Indentation wider than the page: it goes, the text starts the line.
      rest = rest.trimStart();
      continue;
    } else {
      // At least one character of the text goes on each line, so wrapping always ends.
      const cut = Math.max(fitEnd, prefix.length + 1);
      rows.push(row.slice(0, cut));
      rest = row.slice(cut);
    }
    prefix = CONTINUATION;
  }
}

function escapePdfString(line: string): string {
  return line.replaceAll('\\', '\\\\').replaceAll('(', '\\(').replaceAll(')', '\\)');
}

function contentStream(rows: readonly string[]): string {
  let content = 'BT /F1 12 Tf 40 790 Td 16 TL ';
  for (const row of rows) content += `(${escapePdfString(row)}) Tj T* `;
  return content + 'ET';
}

function streamObject(n: number, content: string): string {
  return `${n} 0 obj << /Length ${content.length} >> stream\n${content}\nendstream endobj`;
}

function pageObject(n: number, contents: number): string {
  return (
    `${n} 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
    `/Resources << /Font << /F1 4 0 R >> >> /Contents ${contents} 0 R >> endobj`
  );
}

/**
 * The bytes of a PDF showing `text` line by line (split at "\n", empty lines kept), folded to
 * ASCII and wrapped to the page width, 42 lines a page. Objects: 1 catalog, 2 pages tree,
 * 3 first page, 4 font, 5 first page's content; page k ≥ 2 is object 2k+2, its content 2k+3.
 */
export function basicPdfBytes(text: string): Uint8Array {
  const rows = foldToAscii(text).split('\n').flatMap(wrapLine);
  const pages: string[][] = [];
  for (let i = 0; i < rows.length; i += MAX_LINES) pages.push(rows.slice(i, i + MAX_LINES));

  const pageNumbers = pages.map((_, k) => (k === 0 ? 3 : 2 * k + 4));
  const objects = [
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    `2 0 obj << /Type /Pages /Kids [${pageNumbers.map((n) => `${n} 0 R`).join(' ')}] ` +
      `/Count ${pages.length} >> endobj`,
    pageObject(3, 5),
    '4 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
    streamObject(5, contentStream(pages[0])),
  ];
  for (let k = 1; k < pages.length; k++) {
    objects.push(
      pageObject(2 * k + 4, 2 * k + 5),
      streamObject(2 * k + 5, contentStream(pages[k])),
    );
  }

  let file = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (const object of objects) {
    offsets.push(file.length);
    file += object + '\n';
  }
  const xref = file.length;
  const size = objects.length + 1;
  file += `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
  file += `trailer << /Size ${size} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;

  // ASCII only by now, so each character is its byte.
  const bytes = new Uint8Array(file.length);
  for (let i = 0; i < file.length; i++) bytes[i] = file.charCodeAt(i);
  return bytes;
}
