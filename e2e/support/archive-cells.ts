import { ARCHIVE_DELETED, ARCHIVE_FILE_COUNT } from '../../standin/src/fixtures/chat-archive';

/**
 * The archive's cells after its first `pages` pages of 30 (newest first): the file messages their
 * sender deleted are not among them.
 */
export function archiveCellsOfPages(pages: number): number {
  const oldest = Math.max(1, ARCHIVE_FILE_COUNT - pages * 30 + 1);
  let shown = 0;
  for (let n = oldest; n <= ARCHIVE_FILE_COUNT; n++) if (!ARCHIVE_DELETED.has(n)) shown += 1;
  return shown;
}
