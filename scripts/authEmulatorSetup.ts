// Vitest global set-up of the "emulator" test project: one Auth emulator for the whole run.
import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from './authEmulator';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  project.provide('authEmulatorHost', emulator.host);
  return () => emulator.stop();
}
