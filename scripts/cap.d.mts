/*
 * Types the exports of the plain JavaScript in `cap.mjs` for TypeScript callers; the compiler does
 * not compare the two, so a changed signature there must be changed here too.
 */
import type { SpawnSyncReturns } from 'node:child_process';

export const CLI_SOURCE: string;
export const CLI_HOME: string;
/**
 * Null when the running Node is older than 22 and no `node-linux-x64` binary is found;
 * `runCapacitor` turns that into an error.
 */
export function capacitorNode(): string | null;
export function capacitorCliVersion(): string;
/**
 * Runs `npm ci` with `node` only if the entry script is missing or the installed lock file differs
 * from the pinned one, and throws when that fails.
 */
export function ensureCapacitorCli(node: string): string;
/**
 * Without `pipe` the child writes straight to the parent's terminal, so `stdout` and `stderr` in
 * the result are null. A failing command shows in `status` and does not throw, but a missing Node
 * or a failed install does.
 */
export function runCapacitor(
  args: string[],
  options?: { cwd?: string; pipe?: boolean; env?: NodeJS.ProcessEnv },
): SpawnSyncReturns<string>;
