/*
 * Checks that the registry's slots hand on the very objects of the current container, and follows
 * that container through its life: absent before start-up creates it, replaced by a second
 * `startTestApp`, gone after `resetApp`. `authType` is tested apart, since it is written once
 * instead of being built.
 */
import { platform } from '../platform/services';
import { resetApp, startTestApp } from '../test-support/test-app';
import { AuthType, ServiceRegistry } from './service-registry';

afterEach(() => resetApp());

describe('ServiceRegistry', () => {
  it.each([
    'authRepository',
    'chatChannelRepository',
    'appConfigRepository',
    'nativeSdkBridge',
    'calendarRepository',
    'albumRepository',
  ] as const)('creates %s at the first read and keeps it', (slot) => {
    startTestApp();
    const first = ServiceRegistry[slot];
    expect(ServiceRegistry[slot]).toBe(first);
  });

  it('reads the one container, which a new process builds anew', () => {
    const first = startTestApp().services;
    expect(ServiceRegistry.authRepository).toBe(first.authRepository);
    const manager = first.chatChannelManager;
    const second = startTestApp().services;
    expect(second).not.toBe(first);
    // The registry keeps no reference of its own, so the same slot now gives the second
    // container's object.
    expect(ServiceRegistry.authRepository).toBe(second.authRepository);
    expect(second.chatChannelManager).not.toBe(manager);
  });

  it('is the face of every service of the container, the platform included', () => {
    const { services } = startTestApp();
    // Listing the keys runs no getter. `authType` is left out because reading it throws until it
    // is written, and the container holds a holder there, not the value.
    const slots = Object.keys(ServiceRegistry).filter((slot) => slot !== 'authType');
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(slots).toEqual(expect.arrayContaining(['authRepository', 'platform', 'chatBridge']));
    for (const slot of slots as (keyof typeof ServiceRegistry & keyof typeof services)[]) {
      expect(ServiceRegistry[slot]).toBe(services[slot]);
    }
    // The layers below the shell read the same platform, which goes with the container.
    expect(platform()).toBe(ServiceRegistry.platform);
    resetApp();
    expect(() => platform()).toThrow(/not installed/);
  });

  it('refuses a slot before start-up created the app services', () => {
    startTestApp({ createServices: false });
    expect(() => ServiceRegistry.authRepository).toThrow(/appServices/);
  });

  it('holds authType once: unreadable before, unwritable after', () => {
    startTestApp();
    expect(() => ServiceRegistry.authType).toThrow();
    ServiceRegistry.authType = AuthType.fan;
    expect(ServiceRegistry.authType).toBe(AuthType.fan);
    // Even the value already held is refused: the second write fails for being a second one, not
    // for differing.
    expect(() => {
      ServiceRegistry.authType = AuthType.fan;
    }).toThrow(/already set/);
  });
});
