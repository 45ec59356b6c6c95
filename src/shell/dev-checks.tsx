import { type ReactNode, StrictMode } from 'react';

/**
 * The app's views as a development build runs them: in StrictMode, which mounts every view,
 * unmounts it and mounts it again, so an effect that does not clean up after itself shows there
 * before a fan meets it. A release build runs them as they are.
 */
export function withDevChecks(root: ReactNode, isDevelopment: boolean = __DEV__): ReactNode {
  return isDevelopment ? <StrictMode>{root}</StrictMode> : root;
}
