// Opens generated report PDFs with a real reader (poppler's pdftotext) and checks that the
// transliterated text comes back and that the reader finds nothing to complain about.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { reportText as commentaryText } from './commentaryReport';
import { recalc, type EvaluationInput } from './doseEngine';
import { basicPdfBytes } from './pdf';
import { buildReport, reportText as poolReportText } from './poolReport';

const dir = mkdtempSync(join(tmpdir(), 'pdf-reader-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function readBack(name: string, bytes: Uint8Array): { text: string; stderr: string } {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  const run = spawnSync('pdftotext', ['-layout', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
  if (run.error) {
    throw new Error(
      `pdftotext could not be run (${run.error.message}); install poppler-utils ` +
        '(apt-get install -y poppler-utils) so that the generated PDFs can be checked',
    );
  }
  expect(run.status, run.stderr).toBe(0);
  return { text: run.stdout, stderr: run.stderr };
}

// Runs of blanks collapse to one: a reader reproduces positions, not blank characters.
const normal = (line: string) => line.replace(/\s+/g, ' ').trim();

// What a reader shows of a report: Turkish letters transliterated, the bullet U+2022 printed
// as '"' (its low byte), the en dash's byte 0x13 invisible; lines are not wrapped, so a
// reader crops a line too wide for the page at its edge.
function expectedWords(text: string): string[] {
  const shown = text
    .replace(/[ğĞüÜşŞıİöÖçÇ]/g, (c) => 'gGuUsSiIoOcC'['ğĞüÜşŞıİöÖçÇ'.indexOf(c)])
    .replaceAll('\u2022', '"')
    .replaceAll('\u2013', '');
  return normal(shown).split(' ');
}

function shownLines(text: string): string[] {
  return text.replaceAll('\f', '').trimEnd().split('\n').map(normal);
}

const commentaryInput: EvaluationInput = {
  kind: 'indoor',
  volumeM3: 42.5,
  ph: 7.9,
  alkalinity: 60,
  freeChlorine: 0.5,
  combinedChlorine: 0.6,
  chlorineProduct: 'powder70',
  phReducer: 'powder',
};

const cases = [
  [
    'a commentary report',
    commentaryText(
      {
        ...commentaryInput,
        poolName: 'Şükrü Bey (Çatı) \\ Ilıca',
        doses: recalc(commentaryInput),
      },
      new Date(2026, 2, 5, 9, 7),
    ),
  ],
  [
    'a pool report',
    poolReportText(
      buildReport(
        {
          ph: 7.0,
          freeChlorine: 1.0,
          totalChlorine: 1.8,
          combinedChlorine: 0.8,
          timestamp: new Date(2025, 2, 5, 14, 7),
        },
        { type: 'kapalı', volumeM3: 50 },
        'Göl Evi (Üst)',
      ),
    ),
  ],
] as const;

describe('generated PDFs open in a real reader', () => {
  test.each(cases)('%s reads back as its transliterated text', (name, text) => {
    const { text: shown, stderr } = readBack(
      `${name.replaceAll(' ', '_')}.pdf`,
      basicPdfBytes(text),
    );
    expect(stderr).toBe('');
    expect(shown.split('\f')).toHaveLength(2); // one page
    const lines = shownLines(shown);
    // Each line of the text is one row, in order: whole when it fits the page, else its start.
    const expected = text.split('\n').map((line) => expectedWords(line).join(' '));
    expect(lines).toHaveLength(expected.length);
    lines.forEach((row, i) => {
      if (expected[i].length < 60) expect(row).toBe(expected[i]);
      else expect(expected[i].startsWith(row.slice(0, -2)), `${row} / ${expected[i]}`).toBe(true);
    });
    expect(lines.filter((l) => l === '').length).toBe(
      text.split('\n').filter((l) => l === '').length,
    );
    expect(shown).toMatch(/Kapali Havuz/);
  });

  test('a character whose low byte is ")" stays inside its line', () => {
    const { text: shown, stderr } = readBack(
      'low-byte.pdf',
      basicPdfBytes('Havuz \u0129 \u0128x\u0129 son\nikinci'),
    );
    expect(stderr).toBe('');
    expect(shownLines(shown)).toEqual(['Havuz ) (x) son', 'ikinci']);
  });
});
