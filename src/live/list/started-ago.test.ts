/*
 * Checks the age text of a call on both sides of the ages where its unit changes. The fake lookup
 * wraps a key in angle brackets, so an expected text shows which key was asked for and where the
 * number stands.
 */
import { formatStartedAgo } from './started-ago';

/**
 * Months count from 0, so 4 is May. It is local time, as the formatter prints in the machine's
 * zone too.
 */
const NOW = new Date(2024, 4, 10, 15, 30, 0);
const texts = { text: (key: string) => `<${key}>`, locale: 'en' };
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

describe('formatStartedAgo', () => {
  it.each([
    ['no start', null, 'HH:MM PM'],
    ['a start in the future', ago(-300), '<Call.justNow>'],
    ['45 seconds', ago(45), '<Call.justNow>'],
    ['60 seconds', ago(60), '1<Call.nMinsAgo>'],
    ['599 seconds', ago(599), '9<Call.nMinsAgo>'],
    ['600 seconds', ago(600), '10<Call.n0MinsAgo>'],
    ['3599 seconds', ago(3599), '59<Call.n0MinsAgo>'],
    ['3600 seconds', ago(3600), '1<Call.hHrsAgo>'],
    ['86399 seconds', ago(86399), '23<Call.hHrsAgo>'],
    ['exactly one day', ago(86400), '<Call.yesterdayHm>15:30'],
    ['172799 seconds', ago(172799), '<Call.yesterdayHm>15:30'],
    ['two days', ago(172800), '5/8/2024 15:30'],
  ])('%s', (_case, startedAt, text) => {
    expect(formatStartedAgo(startedAt, NOW, texts)).toBe(text);
  });

  it.each([
    ['ko', '2024. 5. 8. 15:30'],
    ['ja', '2024/5/8 15:30'],
  ])('writes older dates in the order of %s', (locale, text) => {
    // 172800 seconds is exactly two days, the first age written as a date.
    expect(formatStartedAgo(ago(172800), NOW, { ...texts, locale })).toBe(text);
  });
});
