/** Where a link from a page asks to be opened. */
export enum LinkTarget {
  inapp = 'inapp',
  deeplink = 'deeplink',
  external = 'external',
  none = 'none',
}

export function linkTargetText(target: LinkTarget): string {
  return `LinkTarget.${target}`;
}

const TARGET_OF_TYPE: Record<string, LinkTarget> = {
  INAPP_BROWSER: LinkTarget.inapp,
  DEEPLINK: LinkTarget.deeplink,
  EXTERNAL_BROWSER: LinkTarget.external,
};

/** The target that a page's "type" names; any other value, or none, is `none`. */
export function targetOfType(type: unknown): LinkTarget {
  return (typeof type === 'string' && TARGET_OF_TYPE[type]) || LinkTarget.none;
}

/** A page's handler call: its link and, for the app-link button, the target its type names. */
export interface PageLink {
  url: string;
  type: unknown;
}

/**
 * Reads the first argument of a handler call, a text holding a JSON object with a text "url";
 * anything else is null, and no link opens.
 */
export function readPageLink(args: readonly unknown[]): PageLink | null {
  const [first] = args;
  if (typeof first !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(first);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { url, type } = value as Record<string, unknown>;
  return typeof url === 'string' ? { url, type } : null;
}
