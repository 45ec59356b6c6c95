/*
 * Pins down which replies the configuration reader accepts and what it makes of them. One complete
 * reply serves as the base, and each case spreads a small change over it, so a failure points at
 * the changed field.
 */
import { ReadError } from '../core/json/readers';
import { readAppConfig } from './app-config';

const reply = {
  homeBackgroundUrl: 'https://cdn.example.com/home.jpg',
  aosMinAppVersion: '1.2.0',
  aosLatestAppVersion: '1.4.10',
  iosMinAppVersion: '1.3.0',
  iosLatestAppVersion: '1.4.9',
  maintenanceMessage: 'Back soon',
  maintenanceStartAt: '2024-05-01T01:00:00Z',
  maintenanceEndAt: '2024-05-01T03:30:00+09:00',
  promotionUrl: 'https://artist.example.com',
  channelUrl: 'group_1',
  updatedAt: '2024-04-30T00:00:00.000Z',
};

describe('readAppConfig', () => {
  it('reads every kept field', () => {
    // `maintenanceMessage`, `channelUrl` and `updatedAt` are missing from the expected object
    // because the reader checks them without returning them. The end time shows the offset being
    // applied: 03:30 at +09:00 on 1 May is 18:30 UTC on 30 April.
    expect(readAppConfig(reply)).toEqual({
      homeBackgroundUrl: 'https://cdn.example.com/home.jpg',
      aosMinAppVersion: '1.2.0',
      aosLatestAppVersion: '1.4.10',
      iosMinAppVersion: '1.3.0',
      iosLatestAppVersion: '1.4.9',
      maintenanceStartAt: new Date('2024-05-01T01:00:00Z'),
      maintenanceEndAt: new Date('2024-04-30T18:30:00Z'),
      promotionUrl: 'https://artist.example.com',
    });
  });

  // An undefined value in the spread overrides the base reply's date, which is how absence is
  // simulated.
  it.each([
    ['"" and null dates', { maintenanceStartAt: '', maintenanceEndAt: null }],
    ['absent dates', { maintenanceStartAt: undefined, maintenanceEndAt: undefined }],
  ])('reads %s as no maintenance window', (_case, dates) => {
    const config = readAppConfig({ ...reply, ...dates });
    expect(config.maintenanceStartAt).toBeNull();
    expect(config.maintenanceEndAt).toBeNull();
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('accepts a %s maintenance message and promotion page', (_case, value) => {
    const config = readAppConfig({ ...reply, maintenanceMessage: value, promotionUrl: value });
    expect(config.promotionUrl).toBeNull();
  });

  // Fields the result drops still have to be valid, so a bad `channelUrl`, `updatedAt` or
  // `maintenanceMessage` fails the whole reply.
  it.each([
    ['without channelUrl', { channelUrl: undefined }],
    ['without updatedAt', { updatedAt: undefined }],
    ['with an updatedAt that is no date', { updatedAt: 'last week' }],
    ['with a maintenance start that is no date', { maintenanceStartAt: '2024-05-01T99:00:00Z' }],
    ['with a numeric version', { iosMinAppVersion: 130 }],
    ['without homeBackgroundUrl', { homeBackgroundUrl: undefined }],
    ['with a maintenance message that is not a text', { maintenanceMessage: 1 }],
  ])('fails a reply %s', (_case, change) => {
    expect(() => readAppConfig({ ...reply, ...change })).toThrow(ReadError);
  });

  it('fails a reply that is not an object', () => {
    expect(() => readAppConfig([reply])).toThrow(ReadError);
  });
});
