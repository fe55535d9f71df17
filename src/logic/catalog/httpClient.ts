// What the catalog readers need of an HTTP client, and the one way they read a page with it.
// The readers get the client from their caller, so they stay pure and tests can serve pages
// from a local server; `platform/http` holds the real client.

/** Options of one GET request. */
export interface HttpGetOptions {
  /** Value of the "user-agent" header (browsers keep their own and ignore it). */
  readonly userAgent: string;
}

/** A response whose headers have arrived; the body is read only on request. */
export interface HttpResponse {
  readonly status: number;
  /** Reads the whole body; rejects on a broken connection or a time-out. */
  readonly bytes: () => Promise<Uint8Array>;
}

/** Time-outs of a client, in milliseconds. */
export interface HttpClientOptions {
  /** How long a request may wait for the connection and the response headers. */
  readonly connectTimeoutMs: number;
  /** How long a body may stay silent between two pieces. */
  readonly idleTimeoutMs: number;
}

/**
 * An HTTP client used by one reading of a feed. `get` rejects for addresses other than
 * http: and https:, for failed connections and for time-outs; `close` drops every request
 * still open, after which `get` rejects.
 */
export interface HttpClient {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
  close(): void;
}

/** Makes a fresh client; each reading of a feed makes its own and closes it at the end. */
export type HttpClientFactory = (options: HttpClientOptions) => HttpClient;

/** The "user-agent" of the catalog settings feed request. */
export const CATALOG_SETTINGS_USER_AGENT = 'VELMAR Pool App Catalog Settings';

/** The "user-agent" of the product feed and product page requests. */
export const PRODUCT_CATALOG_USER_AGENT = 'VELMAR Pool App Product Catalog';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes UTF-8 bytes; throws for malformed bytes instead of putting in U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/**
 * GETs the address and gives the body as text when the status is 2xx, or null otherwise
 * without reading the body. Failures of the connection, time-outs and malformed UTF-8
 * reach the caller as rejections.
 */
export async function fetchText(
  client: HttpClient,
  url: string,
  userAgent: string = PRODUCT_CATALOG_USER_AGENT,
): Promise<string | null> {
  const response = await client.get(url, { userAgent });
  if (response.status < 200 || response.status > 299) return null;
  return decodeUtf8(await response.bytes());
}
