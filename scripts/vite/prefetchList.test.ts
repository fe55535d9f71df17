/*
 * Builds a hand-made bundle and checks the exact array that `prefetchFiles` returns for it. The
 * bundle mixes the page entry, the start-up module, lazy screens, a widget, shared chunks and a
 * backend module. One bundle serves both calls: the default pattern first, then a backend's own.
 */
import { describe, expect, test } from 'vitest';
import { prefetchFiles } from './prefetchList';

/**
 * Holds the fields `prefetchFiles` reads from a chunk; the default kind, `shared`, leaves both
 * entry flags false.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  kind: 'entry' | 'dynamic' | 'shared' = 'shared',
) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry: kind === 'entry',
  isDynamicEntry: kind === 'dynamic',
});

describe('the list of screen files to fetch ahead', () => {
  test('the shell first, each screen or component after what it imports, nothing the first screen loads', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', '/app/src/main.tsx', ['assets/runtime.js'], 'entry'),
        chunk('assets/runtime.js', null),
        chunk('assets/start.js', '/app/src/app/start.tsx', ['assets/ionic.js'], 'dynamic'),
        chunk('assets/ionic.js', null, ['assets/runtime.js']),
        chunk('assets/A.js', '/app/src/pages/AddPoolPage.tsx', ['assets/form.js'], 'dynamic'),
        chunk('assets/form.js', null, ['assets/ionic.js']),
        chunk(
          'assets/H.js',
          '/app/src/pages/HomePage.tsx',
          ['assets/form.js', 'assets/tabs.js'],
          'dynamic',
        ),
        chunk('assets/tabs.js', null),
        chunk('assets/T.js', '/app/src/widgets/SnackToast.tsx', ['assets/toast.js'], 'dynamic'),
        chunk('assets/toast.js', null, ['assets/ionic.js']),
        chunk('assets/local.js', '/app/src/cloud/local/createLocalCloud.ts', [], 'dynamic'),
      ].map((c) => [c.fileName, c]),
    );
    // A stylesheet must be skipped by its `type`, since it carries no `imports` to follow.
    bundle['assets/start.css'] = { type: 'asset' } as never;
    // HomePage's H.js goes before A.js despite the file names. Its imports come out first, form.js
    // is not repeated for A.js, and ionic.js and runtime.js are left out because start.js loads
    // them.
    expect(prefetchFiles(bundle)).toEqual([
      'assets/form.js',
      'assets/tabs.js',
      'assets/H.js',
      'assets/A.js',
      'assets/toast.js',
      'assets/T.js',
    ]);
    expect(prefetchFiles(bundle, /createLocalCloud\.ts$/)).toEqual(['assets/local.js']);
  });
});
