/*
 * Plays both the host and the frame's pages against a FrameHistory: push, back and reload start a
 * move, and pageShown stands for the report that ends it. Addresses are passed by hand, so no
 * frame is needed. Order matters, because a pushed page enters the history at its report and not
 * at the push.
 */
import { FrameHistory } from './frame-history';

const FAQ = 'https://pages.test/faq';
const NOTICE = 'https://pages.test/notice';
const CONTACT = 'https://pages.test/contact';

/** FAQ → Notices → Contact, each page reporting itself twice (on load and on show). */
function threePages(): FrameHistory {
  const history = new FrameHistory(FAQ);
  for (const url of [FAQ, NOTICE, CONTACT]) {
    if (url !== FAQ) history.push(url);
    history.pageShown(url);
    history.pageShown(url);
  }
  return history;
}

describe('FrameHistory', () => {
  it('steps back through the pages, a reload keeping the place, and ends at the first', () => {
    const history = threePages();
    expect(history.back()).toBe(NOTICE);
    history.pageShown(NOTICE);
    expect(history.reload(FAQ)).toBe(NOTICE);
    // The reload left NOTICE for NOTICE, so this report matches the page left and the target alike
    // and must count; it rewrites entry 1 in place.
    history.pageShown(NOTICE);
    expect(history.back()).toBe(FAQ);
    history.pageShown(FAQ);
    expect(history.canGoBack).toBe(false);
    expect(history.back()).toBeNull();
    expect(history.current).toBe(FAQ);
  });

  it('ignores a late report of the page a back step left', () => {
    const history = threePages();
    history.back();
    history.pageShown(NOTICE);
    history.reload(FAQ);
    // The fan steps back again before the reloaded page's reports came in.
    expect(history.back()).toBe(FAQ);
    // The back step has already set the index to 0, so accepting this report would overwrite FAQ
    // with NOTICE.
    expect(history.pageShown(NOTICE)).toBe(false);
    expect(history.pageShown(FAQ)).toBe(true);
    expect(history.current).toBe(FAQ);
    expect(history.canGoBack).toBe(false);
  });

  it('takes a redirect as the page a move reached, and a page that moved itself as a new one', () => {
    const history = new FrameHistory(FAQ);
    history.pageShown(FAQ);
    history.push(NOTICE);
    history.pageShown(`${NOTICE}?lang=en`);
    expect(history.current).toBe(`${NOTICE}?lang=en`);
    history.pageShown(CONTACT);
    expect(history.current).toBe(CONTACT);
    expect(history.back()).toBe(`${NOTICE}?lang=en`);
  });

  it('drops the pages ahead when the fan follows a link after stepping back', () => {
    const history = threePages();
    history.back();
    history.pageShown(NOTICE);
    history.push(CONTACT);
    history.pageShown(CONTACT);
    // The push cut the list after index 1, giving FAQ, NOTICE, CONTACT again and not four entries.
    expect(history.back()).toBe(NOTICE);
    history.pageShown(NOTICE);
    expect(history.back()).toBe(FAQ);
  });
});
