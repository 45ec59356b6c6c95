// The album list and an album share their deps, background and "new" marks: one piece of the
// bundle for both, so what they share stays out of the piece that start-up loads.
export { default as AlbumListRoute } from './album-list-route';
export { default as AlbumDetailRoute } from './album-detail-route';
