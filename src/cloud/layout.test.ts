/*
 * Checks that the path builders put each id in its expected segment, and that an id containing a
 * slash is refused with a CloudError.
 */
import { describe, expect, test } from 'vitest';
import { CloudError } from './services';
import { paths } from './layout';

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

  // The builders are wrapped in functions so that they throw inside expect and not while the table
  // is being built.
  test.each([
    ['a pool id that reaches into another collection', () => paths.pool('u1', 'p1/analyses/a1')],
    ['a user id that names another user', () => paths.user('u1/../u2')],
    ['a ticket id with a slash', () => paths.ticket('t1/messages')],
    ['a banner owner with a slash', () => paths.announcementImage('x/y', 1)],
  ])('%s is refused', (_title, build) => {
    expect(build).toThrow(CloudError);
  });
});
