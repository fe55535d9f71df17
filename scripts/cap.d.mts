import type { SpawnSyncReturns } from 'node:child_process';

export function capacitorNode(): string | null;
export function capacitorCli(): string;
export function runCapacitor(
  args: string[],
  options?: { cwd?: string; pipe?: boolean; env?: NodeJS.ProcessEnv },
): SpawnSyncReturns<string>;
