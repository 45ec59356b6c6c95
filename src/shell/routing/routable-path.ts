/** Whether the router can parse the path: it reads every location as a URL under "file:". */
function routerCanParse(path: string): boolean {
  try {
    new URL(path, 'file:');
    return true;
  } catch {
    return false;
  }
}

/**
 * A browser path the router can parse. Slashes at the start after the first make the router read
 * a host ("//127.0.0.1:5990/home"), which it fails on; one slash leaves a path that no route
 * matches, so the not-found page shows.
 */
export function routablePath(path: string): string {
  if (routerCanParse(path)) return path;
  return path.replace(/^[/\\]+/, '/');
}
