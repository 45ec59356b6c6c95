/*
 * Reads the positional arguments of a chat method call and checks each one as it is read. The list
 * must first have the expected length; after that a reader takes one element by its index and
 * either returns it with its type or throws an error naming the method and the element. Methods
 * that take a single text or nothing use the two functions outside the class.
 */
import {
  type ChannelValue,
  isChannelMap,
  isInteger,
} from '../../../src/platform/channels/channel-value';
import { chatError, ChatErrorCode } from './chat-errors';

/**
 * Readers of the app's call arguments. The native side is strict about the shapes, so that an app
 * that sends a wrong one hears of it at once.
 */
export class Arguments {
  private constructor(
    private readonly method: string,
    private readonly items: readonly ChannelValue[],
  ) {}

  /**
   * The private constructor makes this the way to get an instance, so the length is checked before
   * any element is read. Optional elements must be sent as null, since leaving one out changes the
   * length.
   */
  static list(method: string, args: ChannelValue, length: number): Arguments {
    if (!Array.isArray(args) || args.length !== length) {
      throw invalid(method, `expects a list of ${length}`);
    }
    return new Arguments(method, args);
  }

  private at(index: number): ChannelValue {
    return this.items[index] ?? null;
  }

  /**
   * An empty text passes here, unlike in textArgument.
   */
  text(index: number): string {
    const value = this.at(index);
    if (typeof value !== 'string') throw invalid(this.method, `element ${index} must be a text`);
    return value;
  }

  textOrNull(index: number): string | null {
    return this.at(index) === null ? null : this.text(index);
  }

  int(index: number): number {
    const value = this.at(index);
    if (!isInteger(value)) throw invalid(this.method, `element ${index} must be an integer`);
    return value;
  }

  count(index: number): number {
    const value = this.int(index);
    if (value < 0) throw invalid(this.method, `element ${index} must not be negative`);
    return value;
  }

  bool(index: number): boolean {
    const value = this.at(index);
    if (typeof value !== 'boolean')
      throw invalid(this.method, `element ${index} must be a boolean`);
    return value;
  }

  /** A fixed element: the app always sends this value there. */
  exactly(index: number, expected: ChannelValue): void {
    // Compared by identity, so expected should be null, a boolean, a number or a text; a list or
    // map with equal content would not match.
    if (this.at(index) !== expected) {
      throw invalid(this.method, `element ${index} must be ${JSON.stringify(expected)}`);
    }
  }

  textListOrNull(index: number): string[] | null {
    const value = this.at(index);
    if (value === null) return null;
    // An empty list passes and stays distinct from null.
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw invalid(this.method, `element ${index} must be a list of texts or null`);
    }
    return value as string[];
  }

  metaOrNull(index: number): Record<string, string[]> | null {
    const value = this.at(index);
    if (value === null) return null;
    if (!isChannelMap(value)) throw invalid(this.method, `element ${index} must be a map or null`);
    const meta: Record<string, string[]> = {};
    for (const [key, list] of Object.entries(value)) {
      if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) {
        throw invalid(this.method, `meta "${key}" must be a list of texts`);
      }
      // The list is copied, so changing the result leaves the call's own arguments as they were.
      meta[key] = [...(list as string[])];
    }
    return meta;
  }
}

/** A single text argument. */
export function textArgument(method: string, args: ChannelValue): string {
  if (typeof args !== 'string' || args === '') throw invalid(method, 'expects a text');
  return args;
}

export function noArgument(method: string, args: ChannelValue): void {
  if (args !== null) throw invalid(method, 'expects no argument');
}

/**
 * Returns the error rather than throwing it, so that "throw" stands at the check itself and the
 * type checker narrows the value after it.
 */
function invalid(method: string, what: string): Error {
  return chatError(ChatErrorCode.invalidArgument, `${method} ${what}`);
}
