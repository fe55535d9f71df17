// A browser-test command that opens PDF bytes with a real reader (poppler's pdftotext) on the
// Node side, so screen tests can check what an exported report file shows.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserCommand } from 'vitest/node';

export interface PdfReading {
  /** pdftotext's exit status: 0 when it could read the file. */
  readonly status: number | null;
  readonly text: string;
  readonly stderr: string;
}

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Reads base64 PDF bytes with pdftotext (UTF-8, layout kept). */
    pdfToText: (base64: string) => Promise<PdfReading>;
  }
}

export const pdfToText: BrowserCommand<[base64: string]> = (_ctx, base64) => {
  const dir = mkdtempSync(join(tmpdir(), 'report-pdf-'));
  try {
    const file = join(dir, 'report.pdf');
    writeFileSync(file, Buffer.from(base64, 'base64'));
    const run = spawnSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], {
      encoding: 'utf8',
    });
    if (run.error) throw new Error(`pdftotext could not be run: ${run.error.message}`);
    return { status: run.status, text: run.stdout, stderr: run.stderr } satisfies PdfReading;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};
