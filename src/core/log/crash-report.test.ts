/*
 * Pins what a crash report may carry out of the app: tokens and e-mail addresses become "***",
 * while the rest of the text stays readable. The second test follows a failure through recordCrash
 * to a fake reporter.
 */
import type { CrashReporter } from '../../platform/services';
import { recordCrash, redactReportText } from './crash-report';

describe('crash reports', () => {
  it.each([
    ['no account for fan.1+x@mail.example.co.kr', 'no account for ***'],
    [
      'GET https://h/v2/auth?token=abc&udid=1 failed',
      'GET https://h/v2/auth?token=***&udid=1 failed',
    ],
    ['session eyJhbGciOi.eyJzdWIiOi.c2ln expired', 'session *** expired'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['at signIn (index.android.bundle:1:2)', 'at signIn (index.android.bundle:1:2)'],
  ])('redact %p', (text, redacted) => {
    // The last row guards against redacting too much: a stack frame must survive, or reports could
    // not be traced.
    expect(redactReportText(text)).toBe(redacted);
  });

  it('hand the reporter a redacted copy with the name, whatever was thrown', async () => {
    const reports: [unknown, string | undefined, boolean][] = [];
    const reporter: CrashReporter = {
      recordError: async (error, stack, fatal) => void reports.push([error, stack, fatal]),
    };
    const thrown = new TypeError('x of fan@example.com');
    // A fixed stack makes the result comparable; with no stack passed in, the copy takes this one,
    // redacted.
    thrown.stack = 'TypeError: x of fan@example.com\n    at f';
    await recordCrash(reporter, thrown, undefined, true);
    // A thrown text has no stack, so the copy keeps its own, which was made from the already
    // redacted message.
    await recordCrash(reporter, 'a text with token eyJa.eyJb.c', undefined, false);
    expect(reports).toEqual([
      [
        expect.objectContaining({ name: 'TypeError', message: 'x of ***' }),
        'TypeError: x of ***\n    at f',
        true,
      ],
      [
        expect.objectContaining({ name: 'Error', message: 'a text with token ***' }),
        expect.stringMatching(/^Error: a text with token \*\*\*\n/),
        false,
      ],
    ]);
  });
});
