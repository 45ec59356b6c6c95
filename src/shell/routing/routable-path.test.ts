/*
 * Pins both sides of the repair: paths that fail to parse under "file:" lose their extra leading
 * slashes, and paths that parse come back unchanged.
 */
import { routablePath } from './routable-path';

describe('routablePath', () => {
  it.each([
    ['//127.0.0.1:5990/home', '/127.0.0.1:5990/home'],
    ['/\\host:9/x', '/host:9/x'],
  ])('turns %p, which the router cannot parse, into %p', (path, fixed) => {
    // Shows that the sample really fails before the repair, so the case cannot pass on a path that
    // needed none.
    expect(() => new URL(path, 'file:')).toThrow(TypeError);
    expect(routablePath(path)).toBe(fixed);
    expect(() => new URL(routablePath(path), 'file:')).not.toThrow();
  });

  it.each(['/home', '/home/chat/%E0%A4%A', '/home//settings', '//home'])(
    'keeps %p, which it can parse',
    (path) => {
      expect(routablePath(path)).toBe(path);
    },
  );
});
