/*
 * Renders a small view through `withDevChecks` and records its effects to show which builds mount
 * it twice. The first cases pass the flag by hand, so both modes are covered whatever `__DEV__`
 * is; the last leaves it to the default.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Text } from '../core/widgets/fixed-scale-text';
import { withDevChecks } from './dev-checks';

describe('the development checks of the app root', () => {
  it.each([
    ['a development build mounts every view twice', true, ['mount', 'unmount', 'mount']],
    ['a release build mounts it once', false, ['mount']],
  ])('%s', (_name, isDevelopment, seen) => {
    const effects: string[] = [];
    function View() {
      useEffect(() => {
        effects.push('mount');
        return () => void effects.push('unmount');
      }, []);
      return <Text>view</Text>;
    }
    render(<>{withDevChecks(<View />, isDevelopment)}</>);
    expect(effects).toEqual(seen);
  });

  it('follows the build by default', () => {
    const effects: string[] = [];
    function View() {
      useEffect(() => void effects.push('mount'), []);
      return <Text>view</Text>;
    }
    render(<>{withDevChecks(<View />)}</>);
    // This view records no unmount, so StrictMode's second mount makes two entries, not three.
    expect(effects).toHaveLength(__DEV__ ? 2 : 1);
  });
});
