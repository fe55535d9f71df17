// Writes the sample maker site's PDF documents and SVG product pictures into
// dev/maker-site/. Run it again after changing the lists below: node dev/makeSampleDocuments.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location rather than the working directory, so the script writes
 * to the same folder wherever it is started.
 */
const site = join(dirname(fileURLToPath(import.meta.url)), 'maker-site');

/** A one-page PDF (A4, Helvetica) with a title and lines of ASCII text. */
function pdf(title, lines) {
  // Parentheses delimit a PDF string and the backslash is its escape sign, so each gets a
  // backslash in front: "(25 kg)" becomes "\(25 kg\)". Left bare, an unbalanced parenthesis would
  // end the string in the wrong place.
  const escape = (s) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  let y = 780;
  let content = `BT /F1 18 Tf 56 ${y} Td (${escape(title)}) Tj ET\n`;
  for (const line of lines) {
    y -= 22;
    content += `BT /F1 11 Tf 56 ${y} Td (${escape(line)}) Tj ET\n`;
  }
  // An object's number is its index plus one, and the references inside the bodies rely on that
  // order: 1 catalog, 2 page tree, 3 page, 4 font, 5 content. Moving or inserting an entry means
  // renumbering each "n 0 R" and the /Root in the trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header is
    // 9 bytes long, which makes the first offset 9.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list. Here that is "0 6" for five objects. An entry must be exactly 20 bytes, so the space
  // before the newline has to stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 gives one byte per character, which keeps the file in step with the offsets and
  // /Length counted above. A character beyond U+00FF loses its high byte: "ş" (U+015F) would be
  // written as an underscore.
  return Buffer.from(out, 'latin1');
}

/** A product picture: a container in the product's colour with its short label. */
function picture(kind, colour, label) {
  // A kind other than 'bucket' draws the bottle. Both shapes are centred on x 140, the middle of
  // the 280-wide canvas, where the label plate and its text are centred too.
  const body =
    kind === 'bucket'
      ? `<path d="M70 70h140l-14 150a12 12 0 0 1-12 11H96a12 12 0 0 1-12-11z" fill="${colour}"/>
  <rect x="62" y="58" width="156" height="18" rx="6" fill="#143d74"/>
  <path d="M92 58c0-30 96-30 96 0" fill="none" stroke="#143d74" stroke-width="8"/>`
      : `<path d="M112 40h56v26c22 10 34 30 34 54v92a16 16 0 0 1-16 16H94a16 16 0 0 1-16-16v-92c0-24 12-44 34-54z" fill="${colour}"/>
  <rect x="108" y="24" width="64" height="22" rx="5" fill="#143d74"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 260" width="280" height="260">
  <rect width="280" height="260" fill="#eef6fc"/>
  ${body}
  <rect x="92" y="130" width="96" height="44" rx="8" fill="#ffffff" opacity="0.92"/>
  <text x="140" y="160" font-family="Arial, sans-serif" font-size="20" font-weight="700" fill="#143d74" text-anchor="middle">${label}</text>
</svg>
`;
}

/**
 * File name to [title, lines]. The text is spelled without Turkish letters because pdf() can only
 * write Latin-1. The file names are part of the site's URLs, and the tests ask for some of them by
 * name.
 */
const documents = {
  'klor-granul-56-teknik-bilgi-formu.pdf': [
    'VELMAR Klor Granul %56 - Teknik Bilgi Formu',
    ['Aktif klor: en az %56', 'Gorunum: beyaz granul', 'Kullanim: 100 m3 havuz suyuna 150-200 g'],
  ],
  'klor-granul-65-teknik-bilgi-formu.pdf': [
    'VELMAR Klor Granul %65 - Teknik Bilgi Formu',
    [
      'Aktif klor: en az %65',
      'Sok klorlama icin uygundur',
      'Kullanim: 100 m3 havuz suyuna 120-160 g',
    ],
  ],
  'klor-granul-90-teknik-bilgi-formu.pdf': [
    'VELMAR Klor Granul %90 - Teknik Bilgi Formu',
    [
      'Aktif klor: en az %90',
      'Yavas cozunen tablet ve granul',
      'Skimmer veya yuzer dozaj kabi ile kullanilir',
    ],
  ],
  'klor-granul-guvenlik-bilgi-formu.pdf': [
    'VELMAR Klor Granul - Guvenlik Bilgi Formu',
    [
      'Oksitleyici madde; asitlerle karistirmayiniz',
      'Serin ve kuru yerde saklayiniz',
      'Goz ve cilt temasinda bol su ile yikayiniz',
    ],
  ],
  'sivi-klor-teknik-bilgi-formu.pdf': [
    'VELMAR Sivi Klor - Teknik Bilgi Formu',
    ['Sodyum hipoklorit cozeltisi, %15 aktif klor', 'Dozaj pompasi ile surekli beslemeye uygundur'],
  ],
  'ph-dusurucu-toz-teknik-bilgi-formu.pdf': [
    'VELMAR pH Dusurucu Toz - Teknik Bilgi Formu',
    ['Sodyum bisulfat esasli toz', '100 m3 suda pH 0,1 dusus icin yaklasik 1 kg'],
  ],
  'ph-dusurucu-sivi-teknik-bilgi-formu.pdf': [
    'VELMAR pH Dusurucu Sivi - Teknik Bilgi Formu',
    ['Sulfurik asit esasli cozelti', 'Dozaj pompasi ile kullanilir'],
  ],
  'alkalinite-yukseltici-teknik-bilgi-formu.pdf': [
    'VELMAR Alkalinite Yukseltici - Teknik Bilgi Formu',
    ['Sodyum bikarbonat esasli toz', '100 m3 suda 10 mg/L artis icin yaklasik 1,7 kg'],
  ],
  'alkalinite-dusurucu-teknik-bilgi-formu.pdf': [
    'VELMAR Alkalinite Dusurucu - Teknik Bilgi Formu',
    ['Asidik toz; kucuk dozlarla uygulanir', 'Uygulamadan sonra pH yeniden olculmelidir'],
  ],
  'su-dengesi-uygulama-kilavuzu.pdf': [
    'VELMAR Su Dengesi Uygulama Kilavuzu',
    [
      '1. Once alkaliniteyi 80-120 mg/L araligina getirin',
      '2. Sonra pH degerini 7,2-7,6 araligina ayarlayin',
      '3. Olcumu 6 saat sonra tekrarlayin',
    ],
  ],
  'bayi-fiyat-listesi-2025.pdf': [
    'VELMAR Bayi Fiyat Listesi 2025',
    [
      'Klor Granul %56 (25 kg): 118 TL/KG',
      'Sivi Klor (30 kg): 24 TL/KG',
      'pH Dusurucu Toz (25 kg): 46 TL/KG',
      'Alkalinite Yukseltici (25 kg): 39 TL/KG',
    ],
  ],
};

/**
 * File name to [kind, colour, label]. The label goes into the SVG markup unescaped, so it must be
 * valid XML text.
 */
const pictures = {
  'klor-granul-56.svg': ['bucket', '#1d9bd7', '%56'],
  'klor-granul-65.svg': ['bucket', '#2f7fc1', '%65'],
  'klor-granul-90.svg': ['bucket', '#24548f', '%90'],
  'sivi-klor.svg': ['bottle', '#3aa6dd', 'KLOR'],
  'ph-dusurucu-toz.svg': ['bucket', '#d9534f', 'pH-'],
  'ph-dusurucu-sivi.svg': ['bottle', '#e07a5f', 'pH-'],
  'alkalinite-yukseltici.svg': ['bucket', '#3c9d5d', 'TA+'],
  'alkalinite-dusurucu.svg': ['bucket', '#8a6bbf', 'TA-'],
  'su-dengesi-kapak.svg': ['bottle', '#1d9bd7', 'VELMAR'],
};

// With recursive set, missing parents are created and an existing folder is no error, so the
// script can be run repeatedly.
mkdirSync(join(site, 'dokumanlar'), { recursive: true });
mkdirSync(join(site, 'gorseller'), { recursive: true });
// Existing files are overwritten, but nothing is deleted: the file of an entry removed or renamed
// in the lists stays on disk until it is removed by hand.
for (const [name, [title, lines]] of Object.entries(documents)) {
  writeFileSync(join(site, 'dokumanlar', name), pdf(title, lines));
}
for (const [name, [kind, colour, label]] of Object.entries(pictures)) {
  writeFileSync(join(site, 'gorseller', name), picture(kind, colour, label));
}
console.log(`${Object.keys(documents).length} documents, ${Object.keys(pictures).length} pictures`);
