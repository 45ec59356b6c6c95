/*
 * Records each look applied while two requests for a dark bar overlap.
 */
import { type NavigationBarLook, navigationBarLooks } from './screen-control';

describe('the navigation bar asked dark by several screens', () => {
  it('turns dark with the first and back with the last undo, each undo counting once', () => {
    const looks: NavigationBarLook[] = [];
    const darken = navigationBarLooks((look) => looks.push(look));
    const first = darken();
    const second = darken();
    expect(looks).toEqual(['dark']);
    first();
    // Were this repeat counted, the count would fall from 1 to 0 and apply 'system' while the
    // second request still holds.
    first();
    expect(looks).toEqual(['dark']);
    second();
    expect(looks).toEqual(['dark', 'system']);
    darken();
    expect(looks).toEqual(['dark', 'system', 'dark']);
  });
});
