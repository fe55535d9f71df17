// Hand-written one-page PDF 1.4 (A4, Helvetica 12 pt) for plain multi-line report texts.
// Every character becomes exactly one byte, so lengths and offsets are counted in characters.
// Lines are not wrapped: each line of the text is one line of the page.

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

function escapePdfString(line: string): string {
  return line.replaceAll('\\', '\\\\').replaceAll('(', '\\(').replaceAll(')', '\\)');
}

/**
 * The bytes of a one-page PDF showing `text` line by line (split at "\n", empty lines kept).
 * Turkish letters are transliterated; any other character above U+00FF keeps only its low
 * byte. At most the first 42 lines are printed; longer lines are not wrapped.
 */
export function basicPdfBytes(text: string): Uint8Array {
  const rows = transliterate(text).split('\n').slice(0, MAX_LINES).map(toLowBytes);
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
