/*
 * Runs the fetch client against a local server and pins down at which step a request fails. The
 * call to `get` settles once the response headers are in, so a bad address, a slow server or a
 * closed client rejects there. The idle time-out and the size limit apply while the body is read,
 * so they reject `bytes` instead.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { decodeUtf8, fetchText } from '../logic/catalog/httpClient';
import { createHttpClient, MAX_BODY_BYTES } from './http';
import type { TestServer } from '../test/testServer';
import { answer, endless, silent, stalls, startServer } from '../test/testServer';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.stop();
  server = null;
});

/**
 * Both time-outs get the same value; the test that needs them apart calls `createHttpClient`
 * itself.
 */
const client = (ms = 2000) => createHttpClient({ connectTimeoutMs: ms, idleTimeoutMs: ms });

describe('the fetch client', () => {
  test('GETs with the given user-agent and reads the body as bytes', async () => {
    server = await startServer({ '/a': answer(200, 'Sıvı klor') });
    const c = client();
    const response = await c.get(`${server.origin}/a`, { userAgent: 'VELMAR Test' });
    expect(response.status).toBe(200);
    expect(decodeUtf8(await response.bytes())).toBe('Sıvı klor');
    expect(server.requests).toEqual([{ path: '/a', userAgent: 'VELMAR Test' }]);
    c.close();
  });

  test.each([404, 500])('status %i is given without the body being read', async (status) => {
    server = await startServer({ '/a': endless(status) });
    const c = client();
    const response = await c.get(`${server.origin}/a`, { userAgent: 'x' });
    expect(response.status).toBe(status);
    // The body was not asked for, so the request is still open; closing aborts it and the server
    // sees its answer cut off.
    c.close();
    expect(await server.closed('/a')).toEqual({ finished: false });
  });

  test.each([
    ['file:///etc/passwd'],
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['ftp://127.0.0.1/x'],
    ['/relative'],
  ])('%s is not fetched', async (url) => {
    // The address is checked before fetch is called, so no server is needed. The relative one
    // fails because it cannot be parsed without a base.
    await expect(client().get(url, { userAgent: 'x' })).rejects.toThrow();
  });

  test('a server that does not answer in time is a failure', async () => {
    server = await startServer({ '/slow': silent });
    await expect(client(100).get(`${server.origin}/slow`, { userAgent: 'x' })).rejects.toThrow();
    expect(await server.closed('/slow')).toEqual({ finished: false });
  });

  test('a body that falls silent for the idle time-out is a failure', async () => {
    server = await startServer({ '/stall': stalls });
    // The answer's head may take its time on a busy machine; only the body's silence is timed.
    const c = createHttpClient({ connectTimeoutMs: 20_000, idleTimeoutMs: 100 });
    const response = await c.get(`${server.origin}/stall`, { userAgent: 'x' });
    await expect(response.bytes()).rejects.toThrow();
  });

  test('closing drops the requests still open and refuses new ones', async () => {
    server = await startServer({ '/slow': silent });
    const c = client();
    const pending = c.get(`${server.origin}/slow`, { userAgent: 'x' });
    // `get` runs synchronously up to its fetch, so the request is already registered when `close`
    // aborts it.
    c.close();
    await expect(pending).rejects.toThrow();
    await expect(c.get(`${server.origin}/slow`, { userAgent: 'x' })).rejects.toThrow();
  });

  test('a body larger than the limit is a failure', async () => {
    // One byte over: a body of exactly the limit would still be accepted.
    server = await startServer({ '/big': answer(200, new Uint8Array(MAX_BODY_BYTES + 1)) });
    const response = await client().get(`${server.origin}/big`, { userAgent: 'x' });
    await expect(response.bytes()).rejects.toThrow();
  });

  // The bytes c0 af would spell a slash in two bytes, and ed a0 80 stands for U+D800; strict
  // decoding refuses both.
  test.each([
    ['a lone continuation byte', [0x61, 0x80]],
    ['a truncated sequence', [0xc3]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('malformed UTF-8 (%s) is a failure', async (_, bytes) => {
    server = await startServer({ '/bad': answer(200, new Uint8Array(bytes)) });
    const c = client();
    await expect(fetchText(c, `${server.origin}/bad`)).rejects.toThrow();
    c.close();
  });
});
