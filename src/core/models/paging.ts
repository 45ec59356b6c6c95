/*
 * Checks the paging part of a reply field by field, so callers get typed cursors or an error.
 */
import { expectObject, readNullableText } from '../json/readers';

/**
 * A cursor that the reply leaves out is null here too.
 */
export interface PagingCursors {
  readonly after: string | null;
  readonly before: string | null;
}

export interface Paging {
  readonly cursors: PagingCursors;
}

/** Reads the "paging" object of a paged list reply. */
export function readPagingCursors(paging: unknown): Paging {
  const cursors = expectObject(expectObject(paging, 'paging').cursors, 'paging.cursors');
  return {
    cursors: {
      after: readNullableText(cursors, 'after'),
      before: readNullableText(cursors, 'before'),
    },
  };
}
