/*
 * Pins the log text of each listed role and the error for a value outside the enum.
 */
import { Role, roleName } from './role';

describe('roleName', () => {
  it.each([
    [Role.fan, 'fan'],
    [Role.artist, 'artist'],
    [Role.lableCreator, 'label_creator'],
    [Role.lableOperator, 'label_operator'],
    [Role.stxCreator, 'stx_creator'],
    [Role.webOperator, 'stx_operator'],
    [Role.admin, 'admin'],
    [Role.defaultArtist, 'default'],
  ])('names %s %p', (role, name) => {
    expect(roleName(role)).toBe(name);
  });

  // The cast gets 'guest' past the compiler, as an unchecked value could at run time.
  it('calls any other value "unknown Type"', () => {
    expect(() => roleName('guest' as Role)).toThrow('unknown Type');
  });
});
