/*
 * Reads the iOS project that the prebuild wrote and checks its property lists, push entitlement
 * and cloud set-up. Expected texts come from the app config and the checkout's cloud
 * configuration, so a change there needs a new prebuild before these checks agree again. The
 * global setup must have put the project in the phone build folder beforehand.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { projectFile } from './build-dir';

const root = path.resolve(__dirname, '..');
/**
 * The app's folder bears the project's name, so renaming the app moves these files and breaks the
 * paths here.
 */
const appDir = (...parts: string[]) => projectFile('ios', 'Vantiro', ...parts);
const readPlist = (file: string) =>
  plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

/** The texts the app config gives the photo library's permission prompts. */
function mediaLibraryTexts(): { photosPermission: string; savePhotosPermission: string } {
  // Read from the checkout, not from the built copy, so that the test compares source with result.
  const config = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
    expo: { plugins: unknown[] };
  };
  // A plugin is listed as a bare name or as a pair of name and options. Just the pair has texts,
  // so a bare entry is passed over and reading `entry[1]` then throws.
  const entry = config.expo.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-media-library',
  ) as [string, { photosPermission: string; savePhotosPermission: string }];
  return entry[1];
}

describe('the iOS project', () => {
  it("asks for the photo library with the app's own texts, and for no camera or microphone", () => {
    const info = readPlist(appDir('Info.plist'));
    const texts = mediaLibraryTexts();
    expect(info.NSPhotoLibraryUsageDescription).toBe(texts.photosPermission);
    expect(info.NSPhotoLibraryAddUsageDescription).toBe(texts.savePhotosPermission);
    // A key that is absent reads as `undefined`. iOS ends an app that reaches for the camera or
    // microphone without such a text, so adding a feature that needs them means changing this test
    // too.
    expect(info.NSCameraUsageDescription).toBeUndefined();
    expect(info.NSMicrophoneUsageDescription).toBeUndefined();
  });

  it('follows the system light or dark setting', () => {
    expect(readPlist(appDir('Info.plist')).UIUserInterfaceStyle).toBe('Automatic');
  });

  it('receives pushes of the production push service', () => {
    expect(readPlist(appDir('Vantiro.entitlements'))['aps-environment']).toBe('production');
  });

  it('carries the cloud configuration and starts the cloud platform', () => {
    expect(readFileSync(appDir('GoogleService-Info.plist'), 'utf8')).toBe(
      readFileSync(path.join(root, 'cloud-config', 'GoogleService-Info.plist'), 'utf8'),
    );
    // Lying in the folder is not enough: Xcode takes a file into the app if the project file
    // refers to it.
    expect(
      readFileSync(projectFile('ios', 'Vantiro.xcodeproj', 'project.pbxproj'), 'utf8'),
    ).toContain('path = "Vantiro/GoogleService-Info.plist"');
    // The configuration has an effect once this call runs at start-up.
    expect(readFileSync(appDir('AppDelegate.swift'), 'utf8')).toContain('FirebaseApp.configure()');
  });
});
