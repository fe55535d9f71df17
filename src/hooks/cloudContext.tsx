// Hands the one CloudServices value chosen at start-up to every screen.
import { createContext, useContext, type ReactNode } from 'react';
import type { CloudServices } from '../cloud/services';

/**
 * Null is what a component outside the provider receives. useCloud turns that into an immediate
 * error, so its callers get a non-null CloudServices and need no check of their own.
 */
const CloudContext = createContext<CloudServices | null>(null);

export function CloudProvider({ cloud, children }: { cloud: CloudServices; children: ReactNode }) {
  return <CloudContext.Provider value={cloud}>{children}</CloudContext.Provider>;
}

/** The cloud, or null outside a provider (frames drawn on their own, as in theme tests). */
export function useCloudIfAny(): CloudServices | null {
  return useContext(CloudContext);
}

export function useCloud(): CloudServices {
  const cloud = useContext(CloudContext);
  if (!cloud) throw new Error('useCloud outside CloudProvider');
  return cloud;
}
