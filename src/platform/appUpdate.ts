// A new version of the web app, fetched in the background by the service worker, waiting to
// take over. The app offers a reload into it once per start; left alone, the new version
// takes over on the next start.

/** Starts the waiting version and reloads the page into it. */
export type ApplyUpdate = () => Promise<void>;

type Listener = () => void;

let pending: { apply: ApplyUpdate; offered: boolean } | null = null;
const listeners = new Set<Listener>();

/** Called by the service worker registration when a new version is waiting. */
export function updateReady(apply: ApplyUpdate): void {
  pending = { apply, offered: false };
  for (const l of listeners) l();
}

/** Whether a new version is waiting. */
export function isUpdateReady(): boolean {
  return pending !== null;
}

/**
 * Calls `listener` whenever a new version is waiting, at once when one already is; returns
 * the unsubscribe function.
 */
export function onUpdateReady(listener: Listener): () => void {
  listeners.add(listener);
  if (pending) listener();
  return () => listeners.delete(listener);
}

/** True the first time it is asked about the waiting version: the offer is made once. */
export function claimUpdateOffer(): boolean {
  if (!pending || pending.offered) return false;
  pending.offered = true;
  return true;
}

/** Reloads into the waiting version; does nothing when none is waiting. */
export async function applyUpdate(): Promise<void> {
  await pending?.apply();
}
