type MoveKind = 'push' | 'back' | 'reload';

interface Move {
  kind: MoveKind;
  /** Where the frame was sent. */
  to: string;
  /** The page the frame was on when it was sent; its late reports belong to no move. */
  from: string | null;
}

/**
 * The page history of the browser's web view. The host moves the frame itself, so it keeps the
 * history from its own moves and the pages' reports of where they are. A page reports itself
 * more than once (on load and on show), and a report of the page being left can arrive after
 * the next move has started: taken as that move's page, a back step would land on the page it
 * left and the next back would return there instead of closing. So while a move is on its way,
 * a report of the page it left is ignored; any other page (its target, or where the target
 * redirected) ends the move.
 */
export class FrameHistory {
  private readonly entries: string[] = [];
  private index = -1;
  private move: Move | null;

  constructor(initialUrl: string) {
    this.move = { kind: 'push', to: initialUrl, from: null };
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get current(): string | null {
    return this.entries[this.index] ?? null;
  }

  /** Records a move the host makes and returns where to send the frame. */
  push(url: string): string {
    return this.start('push', url);
  }

  /** The entry before the current one, or null at the first. */
  back(): string | null {
    if (this.index <= 0) return null;
    const from = this.current;
    this.index -= 1;
    this.move = { kind: 'back', to: this.entries[this.index]!, from };
    return this.move.to;
  }

  reload(fallback: string): string {
    return this.start('reload', this.current ?? fallback);
  }

  /** A page's report of its address; false for a late report of the page a move left. */
  pageShown(url: string): boolean {
    const move = this.move;
    if (move !== null) {
      if (url === move.from && url !== move.to) return false;
      this.move = null;
      if (move.kind === 'push') this.add(url);
      else this.entries[this.index] = url;
      return true;
    }
    // A page that moved on by itself (a redirect, a script) adds its page.
    if (this.current !== url) this.add(url);
    return true;
  }

  private start(kind: MoveKind, to: string): string {
    this.move = { kind, to, from: this.current };
    return to;
  }

  private add(url: string): void {
    this.entries.splice(this.index + 1, this.entries.length, url);
    this.index = this.entries.length - 1;
  }
}
