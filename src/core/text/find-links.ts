import { LinkifyIt } from 'linkify-it';

/** A piece of a text: plain, or a web or e-mail address with the url a tap opens. */
export interface TextPiece {
  text: string;
  url: string | null;
}

let linkify: LinkifyIt | null = null;

/** What a link shows of its address: all but the scheme ("https://", "//", "mailto:"). */
function withoutScheme(raw: string, schema: string): string {
  const rest = raw.toLowerCase().startsWith(schema.toLowerCase()) ? raw.slice(schema.length) : raw;
  return rest.startsWith('//') ? rest.slice(2) : rest;
}

/**
 * The text cut at its web and e-mail addresses, each shown without its scheme and opening the
 * whole address. A period that ends a sentence is not part of the address; an address without a
 * scheme opens over http, an e-mail address as "mailto:".
 */
export function findLinks(text: string): TextPiece[] {
  linkify ??= new LinkifyIt();
  const matches = linkify.match(text) ?? [];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), url: null });
    pieces.push({ text: withoutScheme(match.raw, match.schema), url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), url: null });
  return pieces;
}
