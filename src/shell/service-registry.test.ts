/*
 * Checks that ServiceRegistry holds no repositories itself but reads the current app services on
 * each access, so its slots stay stable within one container and change with the next. authType
 * differs from the other slots: it is written once from outside and throws when read too early.
 */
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
    // Starting again without a reset replaces the container. A getter that had cached the first
    // repository would fail here.
    const second = startTestApp().services;
    expect(second).not.toBe(first);
    expect(ServiceRegistry.authRepository).toBe(second.authRepository);
    expect(second.chatChannelManager).not.toBe(manager);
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
    // Even writing the same value again is refused.
    expect(() => {
      ServiceRegistry.authType = AuthType.fan;
    }).toThrow(/already set/);
  });
});
