// Pushing and popping screens; route arguments travel as `location.state`.
import { useCallback, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { RoutePath } from './routes';

export interface Navigation {
  /** Opens a screen above the current one, with optional arguments. */
  push(path: RoutePath, args?: unknown): void;
  /** Closes the current screen. */
  pop(): void;
  /** Replaces the current screen. */
  replace(path: RoutePath, args?: unknown): void;
}

export function useNavigation(): Navigation {
  const navigate = useNavigate();
  const push = useCallback(
    (path: RoutePath, args?: unknown) => navigate(path, { state: args ?? null }),
    [navigate],
  );
  const replace = useCallback(
    (path: RoutePath, args?: unknown) => navigate(path, { state: args ?? null, replace: true }),
    [navigate],
  );
  const pop = useCallback(() => navigate(-1), [navigate]);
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
