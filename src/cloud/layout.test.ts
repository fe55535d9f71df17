/*
 * Pins the path strings the builders produce, the ids they refuse and the subject given to a batch
 * of writes. The functions under test are pure, so each table row is a whole case and no store is
 * set up.
 */
import { describe, expect, test } from 'vitest';
import { CloudError } from './services';
import { paths, subjectOfWrites, type WrittenDoc } from './layout';

describe('store paths', () => {
  test.each([
    [paths.user('u1'), 'users/u1'],
    [paths.pool('u1', 'p1'), 'users/u1/pools/p1'],
    [paths.analysis('u1', 'p1', 'a1'), 'users/u1/pools/p1/analyses/a1'],
    [paths.messages('t1'), 'tickets/t1/messages'],
    [paths.categoryDocs('c1'), 'doc_categories/c1/docs'],
    [paths.announcementImage('staff', 1700000000000), 'announcements/staff-1700000000000.jpg'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Each row holds a function because the id check throws while the path is being built; a direct
  // call would fail while the table is collected, before its test runs. 'u1/../u2' is refused for
  // its slashes, not its dots.
  test.each([
    ['a pool id that reaches into another collection', () => paths.pool('u1', 'p1/analyses/a1')],
    ['a user id that names another user', () => paths.user('u1/../u2')],
    ['a ticket id with a slash', () => paths.ticket('t1/messages')],
    ['a banner owner with a slash', () => paths.announcementImage('x/y', 1)],
  ])('%s is refused', (_title, build) => {
    expect(build).toThrow(CloudError);
  });
});

describe('what a batch of writes is', () => {
  const set = (path: string, data = {}): WrittenDoc => ({ kind: 'set', path, data });
  const update = (path: string, data = {}): WrittenDoc => ({ kind: 'update', path, data });
  // Rows with two writes check the priority: a set of 'tickets/t1' yields ticket, its message
  // yields message, and ticket ranks first. An updated ticket yields no subject, so the sender
  // decides between message and reply.
  test.each([
    ['an analysis', [set('users/u1/pools/p1/analyses/a1')], 'analysis'],
    ['a pool', [set('users/u1/pools/p1')], 'pool'],
    ['a profile merge', [{ kind: 'merge', path: 'users/u1', data: { phone: '' } }], 'profile'],
    [
      'a request with its first message',
      [set('tickets/t1'), set('tickets/t1/messages/m1', { sender: 'user' })],
      'ticket',
    ],
    [
      "a user's message with its request's update",
      [set('tickets/t1/messages/m2', { sender: 'user' }), update('tickets/t1')],
      'message',
    ],
    [
      "a staff reply with its request's update",
      [set('tickets/t1/messages/m2', { sender: 'admin' }), update('tickets/t1')],
      'reply',
    ],
    ['an announcement', [set('announcements/a1')], 'other'],
  ] as const)('%s', (_name, writes, subject) => {
    expect(subjectOfWrites(writes)).toBe(subject);
  });
});
