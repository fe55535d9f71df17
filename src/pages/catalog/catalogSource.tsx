// Where the catalog screens read the maker's feeds: the settings feed address and the HTTP
// client. The app uses the built-in address and the platform's client; screen tests point
// both screens at a local server.
import { createContext, useContext, type ReactNode } from 'react';
import { catalogSettingsUrl } from '../../logic/catalog/catalogSettingsFeed';
import type { HttpClientFactory } from '../../logic/catalog/httpClient';
import { createHttpClient } from '../../platform/http';

export interface CatalogSource {
  /** Address of the catalog settings feed. */
  readonly catalogSettingsUrl: string;
  /** Makes the client of one feed reading. */
  readonly http: HttpClientFactory;
}

const APP_SOURCE: CatalogSource = { catalogSettingsUrl, http: createHttpClient };

const CatalogSourceContext = createContext<CatalogSource>(APP_SOURCE);

export function CatalogSourceProvider({
  source,
  children,
}: {
  source: CatalogSource;
  children: ReactNode;
}) {
  return <CatalogSourceContext.Provider value={source}>{children}</CatalogSourceContext.Provider>;
}

export function useCatalogSource(): CatalogSource {
  return useContext(CatalogSourceContext);
}
