import { modalHost } from '../../core/widgets/modal-host';
import { AppRouter, type RouterNavigator } from './app-router';
import { goTo, returnToLogin } from './navigation';
import { readExtra, withExtra } from './navigation-extras';
import { parseDecimalId, RefusedLocationError, singleParam } from './route-params';

function recordingRouter(canPop: boolean) {
  const steps: string[] = [];
  const navigator: RouterNavigator = {
    go: (location) => steps.push(`go ${location}`),
    push: (location) => steps.push(`push ${location}`),
    pop: () => steps.push('pop'),
    canPop: () => canPop,
  };
  return { router: new AppRouter(navigator), steps };
}

describe('home navigation', () => {
  it.each([
    [true, 2],
    [false, 1],
    [true, 0],
  ])(
    'returns to sign-in closing every modal, not a page (pages under: %p, modals: %p)',
    async (canPop, modals) => {
      const recording = recordingRouter(canPop);
      const closed = Array.from({ length: modals }, () => modalHost.show(() => null));
      returnToLogin(recording.router);
      expect(recording.steps).toEqual(['go /?trans=none']);
      expect(modalHost.isShowing).toBe(false);
      await expect(Promise.all(closed)).resolves.toEqual(closed.map(() => undefined));
    },
  );

  it('goes to a location by replacing the stack', () => {
    const recording = recordingRouter(false);
    goTo(recording.router, '/home/chat/group_1');
    expect(recording.steps).toEqual(['go /home/chat/group_1']);
  });

  it('refuses to move before a navigator is attached', () => {
    expect(() => new AppRouter().go('/home')).toThrow('the router is not mounted');
  });
});

describe('route parameters', () => {
  it.each([
    ['42', 42],
    [['7', '8'], 7],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads the id %p as %p', (value, id) => {
    expect(parseDecimalId(value)).toBe(id);
  });

  it.each([
    ['abc'],
    ['4.2'],
    ['1e3'],
    ['0x10'],
    [''],
    [' 4'],
    ['-1'],
    ['9007199254740992'],
    ['99999999999999999999'],
    [undefined],
  ])('refuses the id %p', (value) => {
    expect(() => parseDecimalId(value)).toThrow(RefusedLocationError);
  });

  it('requires a parameter', () => {
    expect(singleParam(['group_1'])).toBe('group_1');
    expect(() => singleParam(undefined)).toThrow();
  });
});

describe('navigation extras', () => {
  it('hands an object over with its location and gives nothing to a deep link', () => {
    const album = { id: 7 };
    const location = withExtra('/home/album/album/7?trans=none', album);
    const key = new URLSearchParams(location.split('?')[1]).get('extra') ?? undefined;
    expect(location).toMatch(/^\/home\/album\/album\/7\?trans=none&extra=/);
    expect(readExtra(key)).toBe(album);
    expect(readExtra(undefined)).toBeUndefined();
    expect(readExtra('unknown')).toBeUndefined();
  });
});
