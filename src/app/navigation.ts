// Pushing and popping screens; route arguments travel as `location.state`.
//
// Every push opens a new screen: the router outlet keeps a screen alive after it was left
// with back (for the browser's forward button) and hands that same screen, with its old
// arguments and state, to the next visit of the same address. So each push goes to an
// address of its own, the route's path followed by one segment unique to this push
// (`/analysis_commentary/k3f9a1`), which the outlet treats as a new screen and discards once
// it is popped. A pop returns to the screen below exactly as it was left.
//
// A navigation started while an overlay is open (a menu entry that opens a screen) waits until
// the overlay's history entry is gone (`afterOverlayEntries`), so back from the next screen
// comes straight back to this one.
import { useCallback, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { afterOverlayEntries } from '../widgets/overlayBack';
import { routes, type RoutePath } from './routes';

/** The routes that are pushed; the root (the gate) is never pushed. */
export type ScreenPath = Exclude<RoutePath, '/'>;

export interface Navigation {
  /** Opens a new screen above the current one, with optional arguments. */
  push(path: ScreenPath, args?: unknown): void;
  /** Closes the current screen. */
  pop(): void;
  /** Replaces the current screen by a new one; the root is the one gate below all screens. */
  replace(path: RoutePath, args?: unknown): void;
}

/** The name of the route parameter that tells one push of a route from another. */
export const ENTRY_PARAM = 'entry';

/** The pattern a route is registered under for its pushed screens. */
export function entryPattern(path: string): string {
  return `${path}/:${ENTRY_PARAM}`;
}

// Unique within this page load by the counter, and across reloads (the browser keeps the
// addresses of earlier loads in its history) by the random prefix.
const loadPrefix = Math.floor(Math.random() * 36 ** 4)
  .toString(36)
  .padStart(4, '0');
let pushes = 0;

/** A fresh address for one push of `path`. */
export function entryAddress(path: ScreenPath): string {
  pushes += 1;
  return `${path}/${loadPrefix}${pushes.toString(36)}`;
}

export function useNavigation(): Navigation {
  const navigate = useNavigate();
  const push = useCallback(
    (path: ScreenPath, args?: unknown) =>
      afterOverlayEntries(() => navigate(entryAddress(path), { state: args ?? null })),
    [navigate],
  );
  const replace = useCallback(
    (path: RoutePath, args?: unknown) =>
      afterOverlayEntries(() =>
        navigate(path === routes.root ? path : entryAddress(path), {
          state: args ?? null,
          replace: true,
        }),
      ),
    [navigate],
  );
  const pop = useCallback(() => afterOverlayEntries(() => navigate(-1)), [navigate]);
  return useMemo(() => ({ push, pop, replace }), [push, pop, replace]);
}

/** The route arguments, read once when the screen is first attached and never again. */
export function useRouteArgs(): unknown {
  const location = useLocation();
  const [args] = useState<unknown>(() => location.state ?? undefined);
  return args;
}

/** `value` when it is a plain map (not an array, not null), otherwise null. */
export function asArgsMap(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
