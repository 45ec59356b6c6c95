/*
 * Reads the Android project that the prebuild wrote and checks its merged permissions,
 * notification icon and colour, push channel, cloud files and theme. The helpers turn manifests
 * and resource files into plain records and sets, which the tests compare with fixed values or
 * with files of the checkout. Nothing is built here: the global setup must have left a finished
 * project in the phone build folder first. Icons are decoded to pixels, because their colour
 * matters as much as their size.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { projectFile } from './build-dir';
import { readRgbaPng } from './png-pixels';

/**
 * The checkout itself, source of the expected files and of `node_modules`; `main` points into the
 * built copy instead.
 */
const root = path.resolve(__dirname, '..');
const main = (...parts: string[]) => projectFile('android', 'app', 'src', 'main', ...parts);

/**
 * Parsed anew from disk on each call, so no test sees another's changes to the object.
 */
async function readManifest() {
  return AndroidConfig.Manifest.readAndroidManifestAsync(main('AndroidManifest.xml'));
}

/** The application's meta-data, name to resource or value. */
async function metaData(): Promise<Record<string, string | undefined>> {
  // Throws if the manifest has no main application, so a broken prebuild fails here and not as an
  // empty record.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest());
  return Object.fromEntries(
    (application['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$['android:resource'] ?? item.$['android:value'],
    ]),
  );
}

/** The packages' own manifests, which the Android build merges into the app's. */
function libraryManifests(): string[] {
  // Looks at the top level of `node_modules`; a package nested inside another package is not
  // visited.
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
      : [name],
  );
  // Packages without native Android code have no such manifest and drop out here, so the caller
  // can read each path without a check.
  return packages
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** Every permission the built app holds: its own manifest's and the merged libraries'. */
async function mergedPermissions(): Promise<Set<string>> {
  // A manifest that asks for no permission has no such list, hence the empty default.
  const own = ((await readManifest()).manifest['uses-permission'] ?? []).map(
    (permission) => permission.$['android:name'],
  );
  // The pattern reads the text without parsing it. `[^>]*` also crosses line breaks, so a tag
  // whose attributes stand on several lines is found, but the match stays inside that one tag.
  const merged = libraryManifests().flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(
      (match) => match[1]!,
    ),
  );
  // The set folds a permission that the app and several libraries all ask for into one.
  return new Set([...own, ...merged]);
}

/**
 * Name to text for one kind of resource. A file without that kind gives an empty record, and an
 * entry without text gives the empty string, so a missing name reads as `undefined` and fails the
 * comparison.
 */
async function resourceValues(
  file: string,
  kind: 'color' | 'string',
): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: main('res', 'values', file),
  });
  return Object.fromEntries((xml.resources[kind] ?? []).map((item) => [item.$.name, item._ ?? '']));
}

/**
 * Pixels per density-independent pixel. The 24-unit icon is thus 24 pixels wide in mdpi, 36 in
 * hdpi and 96 in xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

describe('the Android project', () => {
  it('holds the permissions the app uses: network, notifications, saving photos', async () => {
    const permissions = await mergedPermissions();
    for (const permission of [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      // The name stands beside the answer so that a failure tells which permission is missing, not
      // just `false`.
      expect([permission, permissions.has(permission)]).toEqual([permission, true]);
    }
  });

  it('asks for no camera and no microphone, which every web page would then get', async () => {
    const permissions = await mergedPermissions();
    expect(
      ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'].filter((permission) =>
        permissions.has(permission),
      ),
    ).toEqual([]);
  });

  it('shows notifications with the monochrome small icon in the app colour', async () => {
    const meta = await metaData();
    // Each of the two readers looks under its own key, so both entries must point at the same icon
    // and colour.
    for (const reader of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      expect(meta[`${reader}.default_notification_icon`]).toBe('@drawable/notification_icon');
      expect(meta[`${reader}.default_notification_color`]).toBe('@color/notification_icon_color');
    }
    // The manifest holds a reference to the colour; its value is in the resource file and is
    // checked there.
    expect((await resourceValues('colors.xml', 'color')).notification_icon_color).toBe('#92F47F');
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const icon = readRgbaPng(main('res', `drawable-${density}`, 'notification_icon.png'));
      expect([density, icon.width, icon.height]).toEqual([density, 24 * scale, 24 * scale]);
      let visible = 0;
      // Four bytes a pixel with the alpha last. Fully transparent pixels show no colour, so theirs
      // may be anything.
      for (let at = 0; at < icon.pixels.length; at += 4) {
        if (icon.pixels[at + 3] === 0) continue;
        visible += 1;
        // Android draws only the shape: any colour but white would be lost.
        expect([...icon.pixels.subarray(at, at + 3)]).toEqual([255, 255, 255]);
      }
      // Without this, an icon that is transparent throughout would pass, as the loop would have
      // compared nothing.
      expect(visible).toBeGreaterThan(0);
    }
  });

  it('gives pushes without a channel the chat notifications channel', async () => {
    expect(
      (await metaData())['com.google.firebase.messaging.default_notification_channel_id'],
    ).toBe('vantiro_notification_channel');
  });

  it('carries the cloud configuration and applies the cloud and crash reporting plugins', () => {
    expect(readFileSync(projectFile('android', 'app', 'google-services.json'), 'utf8')).toBe(
      readFileSync(path.join(root, 'cloud-config', 'google-services.json'), 'utf8'),
    );
    // The plugins must be applied in the app module's own build file; the configuration file does
    // nothing without the first of them.
    const gradle = readFileSync(projectFile('android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(gradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  });

  it('follows the system light or dark setting and keeps the navigation bar readable', async () => {
    expect(
      (await resourceValues('strings.xml', 'string')).expo_system_ui_user_interface_style,
    ).toBe('automatic');
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: main('res', 'values', 'styles.xml'),
    });
    // If the theme or the item is absent, the optional chain gives `undefined` and the comparison
    // fails instead of throwing.
    const theme = (styles.resources.style ?? []).find((style) => style.$.name === 'AppTheme');
    expect(
      theme?.item.find((item) => item.$.name === 'android:enforceNavigationBarContrast')?._,
    ).toBe('true');
  });
});
