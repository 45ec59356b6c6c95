import { useCallback, useEffect, useState } from 'react';

/**
 * A translation switch: `request` counts the switches on, so each one asks anew (nothing is
 * cached); null while it is off.
 */
export function useTranslationSwitch(): { request: number | null; toggle: () => void } {
  const [state, setState] = useState({ on: false, count: 0 });
  const toggle = useCallback(
    () => setState((s) => ({ on: !s.on, count: s.on ? s.count : s.count + 1 })),
    [],
  );
  return { request: state.on ? state.count : null, toggle };
}

/**
 * The translation of a text for one switch-on (`request`, null while off). Pending while the
 * answer is on its way; the text itself when the translation failed.
 */
export function useTranslated(
  translate: (text: string) => Promise<string>,
  text: string,
  request: number | null,
): { text: string; pending: boolean } {
  const [answer, setAnswer] = useState<{ key: string; text: string } | null>(null);
  const key = `${request}:${text}`;
  useEffect(() => {
    if (request === null) return;
    let live = true;
    translate(text).then(
      (translated) => live && setAnswer({ key, text: translated }),
      () => live && setAnswer({ key, text: '' }),
    );
    return () => {
      live = false;
    };
  }, [translate, text, request, key]);
  if (request === null) return { text, pending: false };
  if (answer === null || answer.key !== key) return { text, pending: true };
  return { text: answer.text === '' ? text : answer.text, pending: false };
}
