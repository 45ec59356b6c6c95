/**
 * The calendar's translation until the app's machine translation is part of the build: it
 * answers the text as it is, so a fan who switches a translation on sees the original.
 */
export function untranslated(text: string): Promise<string> {
  return Promise.resolve(text);
}
