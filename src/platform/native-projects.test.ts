import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import appConfig from '../../capacitor.config';
import packageJson from '../../package.json';

vi.mock('../utils/manage-preference', () => ({ getUserToken: () => null, setFCMToken: () => {} }));

const { defaultNotificationIcon, highImportanceChannel } = await import('./push-service');

/**
 * The committed Android and iOS projects against what the app's plugins ask of the phone.
 * A plugin is any dependency that Capacitor's command line would package (its own
 * package.json has a `capacitor` section); each must have a row here, and each row's
 * permissions and usage texts must be in the projects, so adding a plugin means saying
 * what it needs.
 */

interface PhoneNeeds {
  /** `uses-permission` names in the Android manifest, without "android.permission.". */
  android: string[];
  /** Info.plist keys whose texts the system shows when it asks the user. */
  ios: string[];
}

const pluginNeeds: Record<string, PhoneNeeds> = {
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/browser': { android: [], ios: [] },
  '@capacitor/camera': {
    android: ['CAMERA', 'READ_EXTERNAL_STORAGE'],
    ios: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/local-notifications': { android: ['POST_NOTIFICATIONS'], ios: [] },
  '@capacitor/network': { android: ['ACCESS_NETWORK_STATE'], ios: [] },
  '@capacitor/push-notifications': { android: ['POST_NOTIFICATIONS'], ios: [] },
  '@capacitor/share': { android: [], ios: [] },
  '@capawesome/capacitor-badge': { android: [], ios: [] },
};

/** What the web view itself needs: every screen talks to the servers. */
const shellPermissions = ['INTERNET'];

const read = (path: string) => readFileSync(path, 'utf8');
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

const manifest = withoutComments(read('android/app/src/main/AndroidManifest.xml'));
const infoPlist = withoutComments(read('ios/App/App/Info.plist'));
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const appGradle = read('android/app/build.gradle');

/** The attribute values of `attribute` on every `tag` element. */
function attributeValues(xml: string, tag: string, attribute: string): string[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].flatMap(([element]) => {
    const value = element.match(new RegExp(`${attribute}="([^"]*)"`))?.[1];
    return value === undefined ? [] : [value];
  });
}

function metaData(name: string): string | undefined {
  const element = [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
    .map(([e]) => e)
    .find((e) => e.includes(`android:name="${name}"`));
  return element?.match(/android:(?:resource|value)="([^"]*)"/)?.[1];
}

const androidPermissions = attributeValues(manifest, 'uses-permission', 'android:name').map(
  (name) => name.replace(/^android\.permission\./, ''),
);

const plistStrings = new Map(
  [...infoPlist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
    ([, key, value]) => [key, value.trim()] as const,
  ),
);

function plistStringArray(key: string): string[] {
  const array = infoPlist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`));
  return [...(array?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, s]) => s);
}

/** Every build setting `name` of the Xcode project (one per build configuration). */
function buildSettings(name: string): string[] {
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = "?([^";]*)"?;`, 'g'))].map(([, v]) => v);
}

const dependencies = Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies });
const plugins = dependencies.filter((name) => {
  const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
  return own.capacitor !== undefined;
});

describe('native projects', () => {
  it('have a row for every Capacitor plugin in package.json, and no row for a removed one', () => {
    expect(plugins.length).toBeGreaterThan(0);
    expect([...plugins].sort()).toEqual(Object.keys(pluginNeeds).sort());
  });

  it.each(Object.entries(pluginNeeds))(
    '%s: registered in both projects, with its permissions and usage texts',
    (plugin, needs) => {
      expect(read('android/capacitor.settings.gradle')).toContain(
        `new File('../node_modules/${plugin}/android')`,
      );
      expect(read('ios/App/Podfile')).toContain(`:path => '../../node_modules/${plugin}'`);
      for (const permission of needs.android) expect(androidPermissions).toContain(permission);
      for (const key of needs.ios) {
        expect(plistStrings.get(key), key).toMatch(/^Corvella .{20,}/);
      }
    },
  );

  it('declare no Android permission that neither a plugin nor the web view asks for', () => {
    const asked = new Set([
      ...shellPermissions,
      ...Object.values(pluginNeeds).flatMap((n) => n.android),
    ]);
    expect(androidPermissions.filter((p) => !asked.has(p))).toEqual([]);
    for (const permission of shellPermissions) expect(androidPermissions).toContain(permission);
  });

  it('carry the notification icon the push layer names, white on transparent', () => {
    const name = defaultNotificationIcon.replace(/^@drawable\//, '');
    const drawable = `android/app/src/main/res/drawable/${name}.xml`;
    expect(existsSync(drawable)).toBe(true);
    const vector = read(drawable);
    const colours = [...vector.matchAll(/android:(?:fill|stroke)Color="([^"]*)"/g)].map(([, c]) =>
      c.toUpperCase(),
    );
    expect(colours.length).toBeGreaterThan(0);
    // Android draws a small icon from its alpha alone; any other colour is a sign that a
    // coloured picture was dropped in, which shows as a white blot.
    for (const colour of colours) expect(colour).toMatch(/^#(?:[0-9A-F]{2})?F{6}$/);
    expect(vector).not.toMatch(/android:(?:tint|background)=/);

    expect(appConfig.plugins?.LocalNotifications?.smallIcon).toBe(name);
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe(
      defaultNotificationIcon,
    );
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      highImportanceChannel.id,
    );
  });

  it("carry the app's id, name and version, load the bundled build, and stay upright", () => {
    expect(appConfig.server?.url).toBeUndefined();
    expect(appConfig.webDir).toBe('dist');

    expect(appGradle).toContain(`applicationId "${appConfig.appId}"`);
    expect(appGradle).toContain(`versionName "${packageJson.version}"`);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${appConfig.appName}</string>`);
    expect(attributeValues(manifest, 'activity', 'android:screenOrientation')).toEqual([
      'portrait',
    ]);

    expect(new Set(buildSettings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([appConfig.appId]));
    expect(new Set(buildSettings('MARKETING_VERSION'))).toEqual(new Set([packageJson.version]));
    expect(plistStrings.get('CFBundleDisplayName')).toBe(appConfig.appName);
    expect(plistStringArray('UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
  });
});
