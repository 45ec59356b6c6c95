/*
 * Pins where a link opens for each platform and target, and how a page's message is turned into a
 * link and a target. The routing tests read what the fake context recorded: web views in one list,
 * launcher calls with their mode in another. The launch is started without being awaited, so the
 * routing table flushes pending work before it looks. The message tests need no context, as those
 * functions depend only on their arguments.
 */
import { testLinkContext } from '../../test-support/link-context';
import { LinkTarget, linkTargetText, readPageLink, targetOfType } from './link-target';
import { openLink } from './open-link';

/**
 * A zero timer fires after the promise callbacks already queued, which gives a started launch the
 * chance to record itself or to fail.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openLink', () => {
  const page = 'https://news.example.org/a';
  const short = 'https://vantiro.page.link/abc';
  // A short link goes outside before target and platform are considered, so it wins even over
  // inapp on Android.
  it.each([
    ['android', LinkTarget.none, page, 'webView'],
    ['android', LinkTarget.inapp, page, 'webView'],
    ['android', LinkTarget.deeplink, page, 'external'],
    ['android', LinkTarget.external, page, 'external'],
    ['android', LinkTarget.inapp, short, 'external'],
    ['ios', LinkTarget.none, page, 'default'],
    ['ios', LinkTarget.inapp, page, 'default'],
    ['ios', LinkTarget.deeplink, page, 'external'],
    ['ios', LinkTarget.external, page, 'external'],
    ['ios', LinkTarget.none, short, 'external'],
  ] as const)('on %s with %s opens %s in the %s', async (flavour, target, url, where) => {
    const context = testLinkContext({ flavour });
    await openLink(context, url, target);
    await flush();
    const opened = [
      ...context.webViews.map((view) => ({ where: 'webView', url: view.url })),
      ...context.launcher.opened.map((entry) => ({ where: entry.mode, url: entry.url })),
    ];
    // Both lists are joined into one, so a link opened twice or in a second place fails as well.
    expect(opened).toEqual([{ where, url }]);
  });

  it('opens an event-site link decorated, in a web view without a title', async () => {
    const context = testLinkContext();
    await openLink(context, 'https://event.example.com/apply');
    expect(context.webViews).toEqual([
      { url: 'https://event.example.com/apply?d=vantiro&t=stx_token%2B%2F%3D&hl=en' },
    ]);
  });

  it('drops a link that no application opens, without a failure', async () => {
    const context = testLinkContext({ flavour: 'ios' });
    // A rejected launch is caught and passed to the debug log inside openLink, whose own promise
    // still resolves.
    await expect(openLink(context, 'unknown-scheme:thing', LinkTarget.external)).resolves.toBe(
      undefined,
    );
    await flush();
    expect(context.launcher.opened).toEqual([]);
  });
});

describe('page messages', () => {
  it.each([
    ['INAPP_BROWSER', LinkTarget.inapp],
    ['DEEPLINK', LinkTarget.deeplink],
    ['EXTERNAL_BROWSER', LinkTarget.external],
    ['inapp_browser', LinkTarget.none],
    [undefined, LinkTarget.none],
    [3, LinkTarget.none],
  ])('the type %p gives %s', (type, target) => {
    // The lookup is case-sensitive, so "inapp_browser" falls to none, and a value that is not a
    // text is never looked up.
    expect(targetOfType(type)).toBe(target);
  });

  it('names the targets as "LinkTarget." and the value', () => {
    // Object.values follows the order of declaration, so reordering the enum's members breaks this
    // list too.
    expect(Object.values(LinkTarget).map(linkTargetText)).toEqual([
      'LinkTarget.inapp',
      'LinkTarget.deeplink',
      'LinkTarget.external',
      'LinkTarget.none',
    ]);
  });

  it.each([
    ['no argument', []],
    ['an object, not its text', [{ url: 'https://a.test' }]],
    ['text that is not JSON', ['{url:']],
    ['a JSON list', ['["https://a.test"]']],
    ['a url that is no text', ['{"url": 5}']],
    ['no url', ['{"type": "DEEPLINK"}']],
  ])('ignores %s', (_case, args) => {
    // Each row stops at a different check: the argument's type, the parse, the shape of the parsed
    // value, then the type of "url".
    expect(readPageLink(args)).toBeNull();
  });

  it('reads the url and type of the first argument', () => {
    expect(readPageLink(['{"type":"DEEPLINK","url":"https://a.test"}', 'more'])).toEqual({
      url: 'https://a.test',
      type: 'DEEPLINK',
    });
  });
});
