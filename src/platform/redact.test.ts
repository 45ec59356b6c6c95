/*
 * Checks which parts of a text redactSecrets masks and that similar-looking query keys stay
 * readable.
 */
import { redactSecrets } from './redact';

describe('redactSecrets', () => {
  it.each([
    ['https://h/x?token=abc&udid=1', 'https://h/x?token=***&udid=1'],
    ['https://h/x?udid=1&t=abc#top', 'https://h/x?udid=1&t=***#top'],
    ['https://h/x?KEY=abc', 'https://h/x?KEY=***'],
    [
      'a https://h/1?token=a and https://h/2?key=b',
      'a https://h/1?token=*** and https://h/2?key=***',
    ],
    ['{"url":"https://h/x?token=abc"}', '{"url":"https://h/x?token=***"}'],
    ['Authorization: Bearer eyJ.abc-_=', 'Authorization: Bearer ***'],
  ])('masks %s', (text, masked) => {
    expect(redactSecrets(text)).toBe(masked);
  });

  // Names such as target, at and tokens contain a secret key, but the pattern needs ? or &
  // directly before it and = directly after.
  it.each(['https://h/x?target=1&at=2&tokens=3&keys=4&udid=5'])('leaves %s alone', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});
