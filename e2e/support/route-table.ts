import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The app's locations, read from the route files under src/app, so a screen added there is in the
 * table at once. A dynamic segment ("[id]") matches one non-empty segment.
 */
const APP_DIR = path.resolve(__dirname, '..', '..', 'src', 'app');

function routeFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return routeFiles(full, `${prefix}/${name}`);
    // Layouts and the router's own files ("+not-found") are no locations.
    if (/^[_+]/.test(name) || !/\.tsx?$/.test(name)) return [];
    const base = name.replace(/\.tsx?$/, '');
    return [base === 'index' ? prefix || '/' : `${prefix}/${base}`];
  });
}

export const ROUTE_PATTERNS: readonly RegExp[] = routeFiles(APP_DIR).map(
  (route) => new RegExp(`^${route.replace(/\[[^\]]+\]/g, '[^/]+')}/?$`),
);

export function inRouteTable(pathname: string): boolean {
  return ROUTE_PATTERNS.some((pattern) => pattern.test(pathname));
}
