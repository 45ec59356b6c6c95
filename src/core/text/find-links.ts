import { LinkifyIt } from 'linkify-it';

/** A piece of a text: plain, or a web or e-mail address with the url a tap opens. */
export interface TextPiece {
  text: string;
  url: string | null;
}

let linkify: LinkifyIt | null = null;

/**
 * The text cut at its web and e-mail addresses. A period that ends a sentence is not part of the
 * address; an address without a scheme opens over http, an e-mail address as "mailto:".
 */
export function findLinks(text: string): TextPiece[] {
  linkify ??= new LinkifyIt();
  const matches = linkify.match(text) ?? [];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), url: null });
    pieces.push({ text: match.raw, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), url: null });
  return pieces;
}
