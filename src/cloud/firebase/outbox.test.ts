/*
 * Checks how batches of writes are kept as text on the device and later compared with what the
 * server holds, using an in-memory storage and no emulator. The first group sends values through
 * encoding, JSON and decoding, then a whole batch through an Outbox and its storage. The second
 * group covers the comparison: sameValue matches data, telling picks the writes that decide about
 * a batch, and writeShown judges one write against the stored document or null.
 */
import { describe, expect, test } from 'vitest';
import { SERVER_TIMESTAMP, StoreTimestamp } from '../services';
import { docRef } from '../storePaths';
import type { BatchWrite } from '../writeBatch';
import { memoryStore } from '../../platform/deviceStorage';
import {
  Outbox,
  decodeValue,
  encodeValue,
  keepWrites,
  restoreWrites,
  sameValue,
  telling,
  writeShown,
} from './outbox';

/**
 * The part below a second is not zero, so losing it in storage would show, and a time with the
 * same seconds but 0 nanoseconds counts as different below.
 */
const T = new StoreTimestamp(1_700_000_000, 123_000_000);

describe('kept writes survive storage as text', () => {
  test('times, server-time placeholders, lists and maps come back as written', () => {
    const data = {
      ph: 7.2,
      note: 'Bahçe',
      active: false,
      cya: null,
      at: T,
      createdAt: SERVER_TIMESTAMP,
      list: [1, 'a', { t: 'not a time' }, [T]],
      nested: { st: 1, deeper: { when: SERVER_TIMESTAMP } },
      odd: Number.POSITIVE_INFINITY,
    };
    // Goes through real JSON text, which on its own would turn Infinity into null and a
    // StoreTimestamp into a plain object. The maps with the keys `t` and `st` are ordinary data
    // and must come back as maps.
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(data))));
    expect(back).toEqual(data);
    // toEqual does not compare classes, so the class of the time and the identity of the
    // placeholder are checked separately.
    expect((back as { at: unknown }).at).toBeInstanceOf(StoreTimestamp);
    expect((back as { createdAt: unknown }).createdAt).toBe(SERVER_TIMESTAMP);
  });

  test('a batch is kept per user and restored write by write', () => {
    const writes: BatchWrite[] = [
      { kind: 'set', ref: docRef('tickets/t1'), data: { subject: 'Pompa', at: SERVER_TIMESTAMP } },
      { kind: 'update', ref: docRef('tickets/t0'), data: { status: 'open' } },
      { kind: 'delete', ref: docRef('users/u1/pools/p1') },
    ];
    const storage = memoryStore();
    const entry = { id: 'e1', writes: keepWrites(writes), state: 'waiting', owner: 'run' } as const;
    new Outbox(storage, 'box:').put('u1', entry);
    // Another run over the same storage reads it back; another user sees nothing.
    const again = new Outbox(storage, 'box:');
    expect(again.entries('u2')).toEqual([]);
    expect(restoreWrites(again.get('u1', 'e1')!.writes)).toEqual(writes);
    again.remove('u1', 'e1');
    // Removing the user's last entry removes the storage key too, made of the prefix 'box:' and
    // the user's id, rather than leaving an empty list.
    expect(storage.getItem('box:u1')).toBeNull();
  });
});

describe('whether the server holds what was written', () => {
  // `exact` says whether the stored document may hold more than was written: { a: 1 } against { a:
  // 1, b: 2 } fails with true and passes with false.
  test.each([
    ['a placeholder matches any time', { at: SERVER_TIMESTAMP }, { at: T }, true, true],
    ['a placeholder needs a time', { at: SERVER_TIMESTAMP }, { at: 'now' }, true, false],
    [
      'a time matches the same time only',
      { at: T },
      { at: new StoreTimestamp(T.seconds, 0) },
      true,
      false,
    ],
    ['a new document has no other fields', { a: 1 }, { a: 1, b: 2 }, true, false],
    ['a merge leaves other fields alone', { a: 1 }, { a: 1, b: 2 }, false, true],
    ['a changed value is not the written one', { a: 1 }, { a: 2 }, false, false],
    [
      'lists match item by item',
      { l: [1, { x: SERVER_TIMESTAMP }] },
      { l: [1, { x: T }] },
      true,
      true,
    ],
    ['lists of another length differ', { l: [1] }, { l: [1, 1] }, true, false],
    ['a missing field is not null', { a: null }, {}, false, false],
  ])('%s', (_name, written, stored, exact, expected) => {
    expect(sameValue(written, stored, exact)).toBe(expected);
  });

  test('a batch is judged by the documents it creates, else by all its writes', () => {
    const create: BatchWrite = {
      kind: 'set',
      ref: docRef('tickets/t1/messages/m1'),
      data: { text: 'a' },
    };
    const touch: BatchWrite = {
      kind: 'update',
      ref: docRef('tickets/t1'),
      data: { lastMessage: 'a' },
    };
    const gone: BatchWrite = { kind: 'delete', ref: docRef('tickets/t2') };
    // With a set in the batch, only that set decides; the batch below has none, so its update and
    // delete both count.
    expect(telling([create, touch])).toEqual([create]);
    expect(telling([touch, gone])).toEqual([touch, gone]);
    // A missing document proves a delete but disproves a set. The update passes despite the extra
    // `status`, because only the fields it wrote are compared.
    expect(writeShown(gone, null)).toBe(true);
    expect(writeShown(create, null)).toBe(false);
    expect(writeShown(touch, { lastMessage: 'a', status: 'open' })).toBe(true);
  });
});
