import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { releaseExtra } from './navigation-extras';

/**
 * The key of the route's navigation extra, which the route reads with `readExtra` (or a reader
 * over it) as often as it renders; the extra is released when the route closes.
 */
export function useExtraKey(): string | undefined {
  const { extra } = useLocalSearchParams<{ extra?: string | string[] }>();
  const key = Array.isArray(extra) ? extra[0] : extra;
  useEffect(() => () => releaseExtra(key), [key]);
  return key;
}
