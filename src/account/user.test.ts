/*
 * Checks that a fan user changes only by copying and that its text form leaves out the access
 * token. The copy cases share one frozen fixture, so no case can disturb the next.
 */
import { fanUser } from '../test-support/test-app';
import { Role } from './role';

describe('FanUser', () => {
  const user = fanUser({
    email: null,
    privileges: ['basic', 'vip'],
    isBlocked: true,
    subChannelIndex: 2,
  });

  it.each([
    ['a nickname', { nickname: 'Jimin' }, { nickname: 'Jimin', accessToken: 'access-1' }],
    ['a token', { token: 'access-2' }, { nickname: 'Minsu', accessToken: 'access-2' }],
    ['nothing', { nickname: null, token: null }, { nickname: 'Minsu', accessToken: 'access-1' }],
  ])('copies with %s and keeps every other field', (_case, changes, changed) => {
    const copy = user.copyWith(changes);
    expect(copy).not.toBe(user);
    // Spreading both sides compares plain field values, so a field that the copy lost would fail
    // here.
    expect({ ...copy }).toEqual({ ...user, ...changed });
    expect(copy.role).toBe(Role.fan);
  });

  it('is immutable and never prints its token', () => {
    expect(Object.isFrozen(user)).toBe(true);
    expect(Object.isFrozen(user.privileges)).toBe(true);
    expect(String(user)).not.toContain('access-1');
  });
});
