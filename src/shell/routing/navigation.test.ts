/*
 * The order of calls reaching a fake navigator is what proves `closePage`, `returnToLogin` and
 * `goTo`, with a real `AppRouter` in between. The fake reports no location back, so the router
 * stays at `/` until a test sets another. The remaining groups need no navigation: they check the
 * parameter parsers and the store that ties an object to a location's `extra` key.
 */
import { modalHost } from '../../core/widgets/modal-host';
import { AppRouter, type RouterNavigator } from './app-router';
import { closePage, goTo, returnToLogin } from './navigation';
import { readExtra, withExtra } from './navigation-extras';
import { parseDecimalId, RefusedLocationError, singleParam } from './route-params';

/**
 * `canPop` is a fixed answer and leaves no step, so `steps` holds moves alone and a pop does not
 * change what the next question returns.
 */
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

describe('closePage', () => {
  // A null `closeTo` is decided before `canPop` is asked, so the pop goes out even with nothing
  // under the page.
  it.each([
    [true, '/home/settings', ['pop']],
    [false, '/home/settings', ['go /home/settings']],
    [true, null, ['pop']],
    [false, null, ['pop']],
  ])('with pages under it %p and closeTo %p: %p', (canPop, closeTo, steps) => {
    const recording = recordingRouter(canPop);
    closePage(recording.router, closeTo);
    expect(recording.steps).toEqual(steps);
  });
});

describe('home navigation', () => {
  it.each([
    [true, 2],
    [false, 1],
    [true, 0],
  ])(
    'returns to sign-in closing every modal, not a page (pages under: %p, modals: %p)',
    async (canPop, modals) => {
      const recording = recordingRouter(canPop);
      // These promises stay pending until `closeAll` settles each with undefined; otherwise the
      // await below would hang. With 0 modals the list is empty and resolves at once.
      const closed = Array.from({ length: modals }, () => modalHost.show(() => null));
      returnToLogin(recording.router);
      expect(recording.steps).toEqual(['go /?trans=none']);
      expect(modalHost.isShowing).toBe(false);
      await expect(Promise.all(closed)).resolves.toEqual(closed.map(() => undefined));
    },
  );

  // From `/home/album` to the call, the target stack is `/home`, `/home/live`, then the call. The
  // deepest parent both stacks hold is `/home`, so `go` returns there and the other two are
  // pushed. Starting at `/home` records no `go`, because `AppRouter.go` drops a move to the
  // current location.
  it.each([
    ['/home', '/home/chat/group_1', ['push /home/chat', 'push /home/chat/group_1']],
    ['/home', '/home/live/stream/42', ['push /home/live', 'push /home/live/stream/42']],
    ['/home/chat', '/home/chat/a%2Fb?extra=1', ['push /home/chat/a%2Fb?extra=1']],
    ['/home/chat/other', '/home/chat/group_1', ['go /home/chat', 'push /home/chat/group_1']],
    [
      '/home/album',
      '/home/live/stream/42',
      ['go /home', 'push /home/live', 'push /home/live/stream/42'],
    ],
    ['/onboard', '/home/chat/group_1', ['go /home', 'push /home/chat', 'push /home/chat/group_1']],
    ['/home/settings', '/home', ['go /home']],
    ['/home/chat/group_1', '/home/chat/group_1', []],
  ])('from %s goes to %s with its own stack', (from, location, steps) => {
    const recording = recordingRouter(false);
    recording.router.setLocation(from);
    goTo(recording.router, location);
    expect(recording.steps).toEqual(steps);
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

  // `1e3`, `0x10` and the empty text would all become numbers through `Number`, so the digit
  // pattern has to stop them first. `9007199254740992` passes the pattern and fails on the
  // safe-integer range.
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
    // The key is made from the clock and a counter, so it is read back from the location instead
    // of being predicted.
    const key = new URLSearchParams(location.split('?')[1]).get('extra') ?? undefined;
    expect(location).toMatch(/^\/home\/album\/album\/7\?trans=none&extra=/);
    expect(readExtra(key)).toBe(album);
    expect(readExtra(undefined)).toBeUndefined();
    expect(readExtra('unknown')).toBeUndefined();
  });
});
