/*
 * Checks that a paging object gives its two cursors, an absent one read as null, and that a wrong
 * shape throws ReadError.
 */
import { ReadError } from '../json/readers';
import { readPagingCursors } from './paging';

describe('readPagingCursors', () => {
  it.each([
    [{ cursors: { after: 'a1', before: 'b1' } }, { after: 'a1', before: 'b1' }],
    [{ cursors: { after: null, before: null } }, { after: null, before: null }],
    [{ cursors: { after: 'a1' } }, { after: 'a1', before: null }],
  ])('reads %j', (paging, cursors) => {
    expect(readPagingCursors(paging)).toEqual({ cursors });
  });

  // An absent cursor is accepted, but an absent "cursors" object is not.
  it.each([
    ['a paging that is not an object', [1]],
    ['cursors that are not an object', { cursors: 'x' }],
    ['missing cursors', {}],
    ['a cursor that is a number', { cursors: { after: 3, before: null } }],
  ])('fails on %s', (_case, paging) => {
    expect(() => readPagingCursors(paging)).toThrow(ReadError);
  });
});
