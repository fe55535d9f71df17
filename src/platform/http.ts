// The HTTP client of the catalog readers. On devices it calls Capacitor's native HTTP
// explicitly (the "user-agent" header is sent and no CORS applies); the global fetch patch
// stays off because it breaks the store's connection. On the web and in Node it uses
// fetch with an abort signal: the connection time-out runs until the response headers
// arrive, the idle time-out between pieces of the body. Only http: and https: addresses
// are fetched.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type {
  HttpClient,
  HttpClientFactory,
  HttpClientOptions,
  HttpGetOptions,
  HttpResponse,
} from '../logic/catalog/httpClient';

/** Bodies larger than this are refused, so a runaway page cannot exhaust the memory. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** Why a request gave no response. */
export class HttpRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpRequestError';
  }
}

function checkAddress(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HttpRequestError(`Not an address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new HttpRequestError(`Only http and https addresses are fetched: ${parsed.protocol}`);
  }
}

/** Reads a fetch body piece by piece, failing when it stays silent too long or grows too big. */
async function readBody(
  response: Response,
  idleTimeoutMs: number,
  abort: (reason: Error) => void,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const timer = setTimeout(
      () => abort(new HttpRequestError('The body stayed silent too long')),
      idleTimeoutMs,
    );
    let piece: ReadableStreamReadResult<Uint8Array>;
    try {
      piece = await reader.read();
    } finally {
      clearTimeout(timer);
    }
    if (piece.done) break;
    total += piece.value.byteLength;
    if (total > MAX_BODY_BYTES) {
      void reader.cancel();
      throw new HttpRequestError('The body is too large');
    }
    pieces.push(piece.value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const p of pieces) {
    bytes.set(p, offset);
    offset += p.byteLength;
  }
  return bytes;
}

/** Browsers keep their own user-agent, and asking for another would add a CORS preflight. */
const sendsUserAgent = typeof window === 'undefined';

function fetchClient(options: HttpClientOptions): HttpClient {
  const open = new Set<AbortController>();
  let closed = false;
  return {
    async get(url: string, { userAgent }: HttpGetOptions): Promise<HttpResponse> {
      if (closed) throw new HttpRequestError('The client is closed');
      checkAddress(url);
      const controller = new AbortController();
      open.add(controller);
      const abort = (reason: Error) => controller.abort(reason);
      const timer = setTimeout(
        () => abort(new HttpRequestError('No answer within the time-out')),
        options.connectTimeoutMs,
      );
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'GET',
          headers: sendsUserAgent ? { 'user-agent': userAgent } : {},
          credentials: 'omit',
          redirect: 'follow',
          signal: controller.signal,
        });
      } catch (e) {
        open.delete(controller);
        throw e instanceof Error ? e : new HttpRequestError(String(e));
      } finally {
        clearTimeout(timer);
      }
      return {
        status: response.status,
        bytes: async () => {
          try {
            return await readBody(response, options.idleTimeoutMs, abort);
          } finally {
            open.delete(controller);
          }
        },
      };
    },
    close() {
      closed = true;
      for (const controller of open) controller.abort(new HttpRequestError('Client closed'));
      open.clear();
    },
  };
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The native plugin hands back base64 for binary bodies, but parsed JSON for JSON ones. */
function nativeBodyBytes(data: unknown): Uint8Array {
  if (typeof data === 'string') return base64Bytes(data);
  if (data === null || data === undefined) return new Uint8Array(0);
  return new TextEncoder().encode(JSON.stringify(data));
}

function nativeClient(options: HttpClientOptions): HttpClient {
  let closed = false;
  return {
    async get(url: string, { userAgent }: HttpGetOptions): Promise<HttpResponse> {
      if (closed) throw new HttpRequestError('The client is closed');
      checkAddress(url);
      const response = await CapacitorHttp.request({
        url,
        method: 'GET',
        headers: { 'user-agent': userAgent },
        connectTimeout: options.connectTimeoutMs,
        readTimeout: options.idleTimeoutMs,
        responseType: 'arraybuffer',
      });
      // A native request cannot be cancelled; a closed client ignores what arrives late.
      if (closed) throw new HttpRequestError('The client is closed');
      const data: unknown = response.data;
      return {
        status: response.status,
        bytes: async () => {
          const bytes = nativeBodyBytes(data);
          if (bytes.byteLength > MAX_BODY_BYTES)
            throw new HttpRequestError('The body is too large');
          return bytes;
        },
      };
    },
    close() {
      closed = true;
    },
  };
}

/** A fresh client for one reading of a feed: native on devices, fetch elsewhere. */
export const createHttpClient: HttpClientFactory = (options) =>
  Capacitor.isNativePlatform() ? nativeClient(options) : fetchClient(options);
