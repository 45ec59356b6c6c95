/** The compact form of a count in the device's locale, in lower case ("1.2k"). */
export function compactCount(count: number, locale: string): string {
  try {
    return new Intl.NumberFormat(locale.replace('_', '-'), { notation: 'compact' })
      .format(count)
      .toLowerCase();
  } catch {
    return String(count);
  }
}
