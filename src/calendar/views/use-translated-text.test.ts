/*
 * Renders the hook switched on with three translators. The source text shows as pending first,
 * then the answer, or the source text again when no usable answer came.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTranslated } from './use-translated-text';

describe('useTranslated', () => {
  it.each([
    ['the answer', async () => 'Rencontre', 'Rencontre'],
    ['the text itself when the translator answers "" (its failure)', async () => '', 'Meeting'],
    [
      'the text itself when the translation rejects',
      () => Promise.reject(new Error('x')),
      'Meeting',
    ],
  ])('shows %s', async (_what, translate, shown) => {
    const { result } = renderHook(() => useTranslated(translate, 'Meeting', 1));
    expect(result.current).toEqual({ text: 'Meeting', pending: true });
    // The empty act lets the promise settle and its state update render.
    await act(async () => undefined);
    expect(result.current).toEqual({ text: shown, pending: false });
  });
});
