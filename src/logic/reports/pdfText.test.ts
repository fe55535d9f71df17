// Opens generated report PDFs with a real reader (poppler's pdftotext) and checks that every
// word of the report comes back in order, that no word leaves the page and that the reader
// finds nothing to complain about.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { reportText as commentaryText } from '../chemistry/commentaryReport';
import { recalc, type EvaluationInput } from '../chemistry/doseEngine';
import { basicPdfBytes } from './pdf';
import { buildReport, reportText as poolReportText } from '../chemistry/poolReport';

/**
 * One fresh directory holds the PDFs of the whole run and goes after the last test. A test that
 * reuses a file name overwrites the earlier file, so each case takes its own.
 */
const dir = mkdtempSync(join(tmpdir(), 'pdf-reader-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function pdftotext(path: string, ...options: string[]): string {
  // The final "-" sends the result to standard output, and "-enc UTF-8" matches the encoding in
  // which Node decodes it.
  const run = spawnSync('pdftotext', [...options, '-enc', 'UTF-8', path, '-'], {
    encoding: 'utf8',
  });
  // Set when the process could not be started, for example because the program is not installed;
  // there is no exit status to check then.
  if (run.error) {
    throw new Error(
      `pdftotext could not be run (${run.error.message}); install poppler-utils ` +
        '(apt-get install -y poppler-utils) so that the generated PDFs can be checked',
    );
  }
  expect(run.status, run.stderr).toBe(0);
  // The reader can repair a damaged file, such as one with wrong xref offsets, and still exit with
  // 0. Its complaint on stderr is then the only sign, so stderr must be empty.
  expect(run.stderr).toBe('');
  return run.stdout;
}

interface Word {
  readonly page: number;
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

/** The text of a file and the box of each word on its pages, as the reader finds them. */
function readBack(name: string, bytes: Uint8Array): { text: string; words: Word[] } {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  const text = pdftotext(path);
  const words: Word[] = [];
  // Splitting at the page tags leaves the document head as the first piece; slice(1) drops it, so
  // piece i belongs to page i + 1.
  pdftotext(path, '-bbox')
    .split('<page ')
    .slice(1)
    .forEach((page, i) => {
      // The pattern takes no minus sign: a word that begins left of or above the page is not
      // collected, and shows up as a difference between the word counts.
      for (const m of page.matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">/g,
      ))
        words.push({ page: i + 1, xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4] });
    });
  return { text, words };
}

// The words a reader shows of a report: Turkish letters and the bullet and dashes in ASCII;
// the font draws the apostrophe as a right single quote.
function expectedWords(text: string): string[] {
  // The two strings pair up by position, "ş" at index 4 with "s" at index 4, so they must keep the
  // same length and order. The mapping is written out here instead of calling the code under test,
  // which would hide an error in its table.
  return text
    .replace(/[ğĞüÜşŞıİöÖçÇ]/g, (c) => 'gGuUsSiIoOcC'['ğĞüÜşŞıİöÖçÇ'.indexOf(c)])
    .replace(/[\u2022\u2013]/g, '-')
    .replaceAll("'", '\u2019')
    .split(/\s+/)
    .filter(Boolean);
}

const readWords = (text: string) => text.split(/\s+/).filter(Boolean);

const commentaryInput: EvaluationInput = {
  kind: 'indoor',
  volumeM3: 42.5,
  ph: 7.9,
  alkalinity: 160,
  freeChlorine: 0.5,
  combinedChlorine: 0.6,
  chlorineProduct: 'powder70',
  phReducer: 'powder',
};

/**
 * The parentheses and the backslash in the pool name are special inside a PDF string, so this name
 * comes back whole only if they are escaped.
 */
const commentary = commentaryText(
  { ...commentaryInput, poolName: 'Şükrü Bey (Çatı) \\ Ilıca', doses: recalc(commentaryInput) },
  new Date(2026, 2, 5, 9, 7),
);

const poolReport = poolReportText(
  buildReport(
    {
      ph: 8.2,
      freeChlorine: 0.2,
      totalChlorine: 1.8,
      combinedChlorine: 1.6,
      alkalinity: 30,
      timestamp: new Date(2025, 2, 5, 14, 7),
    },
    { type: 'kapalı', volumeM3: 50 },
    'Göl Evi (Üst)',
  ),
);

/**
 * The number is the expected page count. At 42 lines a page, 3 pages mean 85 to 126 lines after
 * wrapping.
 */
const cases = [
  ['a commentary report', commentary, 1],
  ['a pool report', poolReport, 1],
  ['three reports in one text', [commentary, poolReport, commentary].join('\n'), 3],
] as const;

describe('generated PDFs open in a real reader', () => {
  // Guards the premise of the tests below: if the reports lost their long lines or special
  // characters, reading them back would pass without exercising the wrapping and folding.
  test('the reports have advice lines wider than the page, bullets and en dashes', () => {
    expect(commentary).toMatch(/^- .* \u2022 VELMAR /m);
    expect(commentary).toContain('30\u201360 dk');
    expect(commentary.split('\n').some((line) => line.length > 120)).toBe(true);
    expect(poolReport.split('\n').some((line) => line.length > 100)).toBe(true);
  });

  test.each(cases)('%s reads back whole, every word on the page', (name, text, pages) => {
    const { text: shown, words } = readBack(
      `${name.replaceAll(' ', '_')}.pdf`,
      basicPdfBytes(text),
    );
    // The reader ends each page with a form feed, so splitting gives one piece more than there are
    // pages.
    expect(shown.split('\f')).toHaveLength(pages + 1);
    expect(readWords(shown)).toEqual(expectedWords(text));
    expect(shown).toMatch(/Kapali Havuz/);
    expect(shown).toMatch(/- Bagli [Kk]lor/);
    // No stray control byte, as the low byte of a dash once was.
    expect([...shown].filter((c) => c < ' ' && !'\n\f'.includes(c))).toEqual([]);

    expect(words.length).toBe(readWords(shown).length);
    for (const w of words) {
      expect(w.xMin).toBeGreaterThanOrEqual(40);
      // The right edge is 40 + 515 = 555 pt; the extra 0.01 allows for rounding in the reader's
      // output.
      expect(w.xMax).toBeLessThanOrEqual(555.01);
      expect(w.yMin).toBeGreaterThanOrEqual(0);
      expect(w.yMax).toBeLessThanOrEqual(842);
    }
    for (let page = 1; page <= pages; page++) {
      // Words of one line share their yMin, so the distinct values count the lines that hold text.
      // Empty lines have no words and do not count.
      const rows = new Set(words.filter((w) => w.page === page).map((w) => w.yMin));
      expect(rows.size).toBeGreaterThan(0);
      expect(rows.size).toBeLessThanOrEqual(42);
    }
  });

  test('the en dash of "30–60 dk" and the bullet read as hyphens, not as lost bytes', () => {
    const { text } = readBack(
      'dash.pdf',
      basicPdfBytes('- pH: 2.39 kg \u2022 VELMAR Toz pH Düşürücü\n  Kademeli ekle. 30\u201360 dk'),
    );
    expect(text.split('\n').map((l) => l.trim())).toEqual(
      expect.arrayContaining(['- pH: 2.39 kg - VELMAR Toz pH Dusurucu', 'Kademeli ekle. 30-60 dk']),
    );
  });

  test('the high free chlorine advice of both reports reads right without Turkish letters', () => {
    const input = { ...commentaryInput, kind: 'outdoor', freeChlorine: 6 } as const;
    const texts = [
      commentaryText({ ...input, poolName: 'Bahçe', doses: recalc(input) }, new Date(2026, 2, 5)),
      poolReportText(buildReport({ ph: 7.4, freeChlorine: 6 }, { volumeM3: 50 }, 'Bahçe')),
    ];
    for (const [i, text] of texts.entries()) {
      // Wrapping may break the sentence and indent its continuation, so every run of white space
      // becomes one blank before the search.
      const shown = readBack(`high-${i}.pdf`, basicPdfBytes(text)).text.replace(/\s+/g, ' ');
      expect(shown).toContain(
        'Serbest klor cok yuksek. Deger araliga dusene kadar klor ekleme; havuza girilmemeli.',
      );
    }
  });

  test('a line too wide only by its trailing blanks or with blanks at its breaks leaves no empty line', () => {
    const words = 'Yaklasik 71 g VELMAR Granul Klor 70 uygulanabilir.';
    const text = [
      'Olcumler',
      `${'m'.repeat(51)}   `,
      `- ${words}${' '.repeat(60)}${words}${' '.repeat(60)}`,
      'Son',
    ].join('\n');
    const { text: shown, words: boxes } = readBack('blanks.pdf', basicPdfBytes(text));
    // Each line 16 pt below the one before: no empty line between them.
    const rows = [...new Set(boxes.map((w) => w.yMin))].sort((a, b) => a - b);
    // Lines are 16 pt apart, so an empty line would show as a gap of 32.
    expect(rows.slice(1).map((y, i) => Math.round(y - rows[i]))).toEqual([16, 16, 16, 16]);
    expect(
      shown
        .split('\f')[0]
        .trimEnd()
        .split('\n')
        .map((l) => l.trim()),
    ).toEqual(['Olcumler', 'm'.repeat(51), `- ${words}`, words, 'Son']);
  });

  test('letters with other marks lose them; other characters read "?"', () => {
    // U+0129 and U+0128 have the low bytes of ")" and "(": cut to one byte after escaping, they
    // would upset the PDF string. "€" has no decomposition and becomes "?".
    const { text } = readBack('marks.pdf', basicPdfBytes('Havuz \u0129 \u0128x\u0129 café € son'));
    expect(text.trim()).toBe('Havuz i Ixi cafe ? son');
  });
});
