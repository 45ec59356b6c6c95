/*
 * Covers filling a placeholder while fitting the particle behind it, the particle table itself,
 * and the shortening of texts. The cases pair "민수", which ends without a final consonant, with
 * "지민", which ends with one, so both forms of a particle are exercised.
 */
import { pickKoreanParticle } from './korean-particle';
import { replacePlaceholder, shortenText } from './placeholder';

/**
 * It has no global flag on purpose of the cases below: every match is still filled, because the
 * function works on a global copy.
 */
const NAME = /\{name\}/;

describe('replacePlaceholder', () => {
  it.each([
    ['{name}을 좋아해', '민수', '민수를 좋아해'],
    ['{name}는 왔다', '지민', '지민은 왔다'],
    ['{name}가 왔다!', '지민', '지민이 왔다!'],
    ['{name}로 가요', '바다', '바다로 가요'],
    ['{name}로 가요', '지민', '지민으로 가요'],
    ['{name}를보다', '지민', '지민를보다'],
    ['{name}를', 'Jimin', 'Jimin를'],
    ['{name}은 {name}을 본다', 'Tom', 'Tom은 Tom을 본다'],
    ['안녕 {name}', '지민', '안녕 지민'],
    ['{name}, 안녕', '지민', '지민, 안녕'],
  ])('fills %p with %p as %p', (text, value, expected) => {
    // The word after the placeholder runs to a space or listed punctuation and must match a table
    // form whole, so "를보다" stays as it is. After "Jimin" or "Tom" nothing is fitted, since the
    // value does not end in Hangul.
    expect(replacePlaceholder(text, NAME, value)).toBe(expected);
  });

  it.each([
    ['민수', '민수는 민수를 불렀고 민수와 갔다'],
    ['지민', '지민은 지민을 불렀고 지민과 갔다'],
    ['가', '가는 가를 불렀고 가와 갔다'],
  ])('fits every particle after %p where it stands', (value, expected) => {
    // Particles are fitted before the value goes in, so the value "가" is never itself taken for a
    // particle.
    expect(replacePlaceholder('{name}은 {name}를 불렀고 {name}과 갔다', NAME, value)).toBe(
      expected,
    );
  });

  it('fits a later particle after an earlier one changed length', () => {
    // "로" grows to "으로", which would shift the later positions; working from the last match back
    // keeps them valid.
    expect(replacePlaceholder('{name}로 {name}와 {name}나', /\{name\}/g, '지민')).toBe(
      '지민으로 지민과 지민이나',
    );
  });

  it('leaves the text unchanged for an empty value', () => {
    expect(replacePlaceholder('{name}을 좋아해', NAME, '')).toBe('{name}을 좋아해');
  });

  it('ends a particle word at punctuation', () => {
    expect(replacePlaceholder('{name}는? {name}를/{name}이<b>', NAME, '민수')).toBe(
      '민수는? 민수를/민수가<b>',
    );
  });
});

describe('pickKoreanParticle', () => {
  it.each([
    ['을', '를'],
    ['은', '는'],
    ['이', '가'],
    ['과', '와'],
    ['이나', '나'],
    ['으로', '로'],
    ['아', '야'],
    ['이랑', '랑'],
    ['이며', '며'],
    ['이다', '다'],
    ['이도', '도'],
  ])('picks %p after a final consonant and %p after none', (withFinal, withoutFinal) => {
    // Either form may stand in the text, so both must lead to the same result.
    for (const word of [withFinal, withoutFinal]) {
      expect(pickKoreanParticle(word, '민')).toBe(withFinal);
      expect(pickKoreanParticle(word, '수')).toBe(withoutFinal);
    }
  });

  it('reads "가" alone as the subject particle and keeps "이가" whole', () => {
    expect(pickKoreanParticle('가', '민')).toBe('이');
    expect(pickKoreanParticle('이가', '민')).toBe('이가');
    expect(pickKoreanParticle('이가', '수')).toBe('가');
  });

  it('compares the whole word and leaves others alone', () => {
    expect(pickKoreanParticle('을까', '수')).toBe('을까');
    expect(pickKoreanParticle('의', '민')).toBe('의');
  });
});

describe('shortenText', () => {
  // The limit is inclusive: 20 characters pass untouched, while 21 become the first 20 plus three
  // dots.
  it.each([
    ['', ''],
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567890...'],
  ])('shortens %p to %p', (text, expected) => {
    expect(shortenText(text)).toBe(expected);
  });
});
