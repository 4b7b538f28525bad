/*
 * Compares the committed Android, iOS and Capacitor files with what the device plugins imported by
 * the platform code need. The imports are collected once while the module loads, reduced to plugin
 * names and turned into a set of needs, which the tests below share. A first group expects each
 * check to return no problems for the real files. A second group alters a copy of such a file's
 * text in memory and expects the matching complaint, so a check that stopped noticing anything
 * would fail here. The last groups test the import and .strings readers on short literal texts.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseAppConfig } from '../src/app/protocol/app-config';
import {
  capacitorConfigProblems,
  cleartextProblems,
  DEBUG_CLEARTEXT_HOSTS,
  importedPackages,
  infoPlistProblems,
  manifestProblems,
  needsOf,
  permissionProblems,
  pluginsOf,
  readPlist,
  readStrings,
  syncedPluginProblems,
  unknownPluginProblems,
  usageStringsProblems,
} from './project-checks';

/**
 * Derived from this file's own location, one folder up, so the paths resolve the same from
 * whatever directory the tests are started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Throws when the file does not exist. Inside a test that fails the one case; in the constants
 * computed at load time it stops the whole file from running.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Paths are relative to the project root. The two network configurations share a file name because
 * Android lets the src/debug resource replace the src/main one in a debug build; each is therefore
 * checked against its own list of hosts.
 */
const files = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  releaseNetwork: 'android/app/src/main/res/xml/network_security_config.xml',
  debugNetwork: 'android/app/src/debug/res/xml/network_security_config.xml',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  gradle: 'android/app/build.gradle',
  gradleSettings: 'android/capacitor.settings.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  englishStrings: 'ios/App/App/en.lproj/InfoPlist.strings',
  indonesianStrings: 'ios/App/App/id.lproj/InfoPlist.strings',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
  capacitorConfig: 'capacitor.config.json',
  nativeConfig: 'native/config.json',
} as const;

/** The code allowed to import device plugins: the platform layer and the bootstrap. */
function platformSources(): string[] {
  const dir = 'src/app/platform';
  // One folder per device service, so the folders are read through.
  const names = readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' }).filter(
    (name) => name.endsWith('.ts') && !name.endsWith('.test.ts'),
  );
  // The names from the recursive listing already contain their subfolder, so prefixing the folder
  // is enough. src/main.ts is added by hand because it lies outside that folder yet may import
  // plugins too.
  return [...names.map((name) => read(`${dir}/${name}`)), read('src/main.ts')];
}

/**
 * Sorted names of the packages with a native side. The checks measure the projects against this
 * list, so adding or dropping an import in the platform code changes what the native files must
 * contain.
 */
const plugins = pluginsOf(importedPackages(platformSources()));
const needs = needsOf(plugins);
/**
 * The cast checks nothing at run time; it names just the two fields that the identity tests
 * compare with the native projects.
 */
const capacitorConfig = JSON.parse(read(files.capacitorConfig)) as {
  appId: string;
  appName: string;
};

/** The file's text with one fault planted; fails when the text to replace is not there. */
function planted(path: string, find: string | RegExp, replacement: string): string {
  const text = read(path);
  // Only the first match changes, since no pattern passed in is global. In the replacement, $1
  // puts back the captured text, which lets a case empty a value and keep the key before it.
  const changed = text.replace(find, replacement);
  // Without this, a search text that no longer fits the file would hand the check an unaltered
  // file, and the failure would seem to blame the check. A replacement equal to the text it
  // replaces throws as well.
  if (changed === text) throw new Error(`${String(find)} is not in ${path}`);
  return changed;
}

/**
 * Parses the file anew on each call, so the callback may change or delete settings freely without
 * touching capacitorConfig or another case. Unlike planted, it does not verify that anything
 * changed.
 */
function plantedConfig(change: (config: Record<string, unknown>) => void): unknown {
  const config = JSON.parse(read(files.capacitorConfig)) as Record<string, unknown>;
  change(config);
  return config;
}

describe('the committed phone projects', () => {
  // Each row pairs a title with a function, so reading and checking happen inside the test and a
  // failure stays with its own row.
  it.each([
    ['every imported plugin is known to the checks', () => unknownPluginProblems(needs)],
    [
      'Android asks for the permissions the services use',
      () => permissionProblems(read(files.manifest), needs),
    ],
    [
      'Android backs nothing up and leaves plain http to its configuration',
      () => manifestProblems(read(files.manifest)),
    ],
    ['a release build speaks https only', () => cleartextProblems(read(files.releaseNetwork), [])],
    [
      'a debug build speaks plain http only to loopback hosts',
      () => cleartextProblems(read(files.debugNetwork), DEBUG_CLEARTEXT_HOSTS),
    ],
    [
      'iOS has the usage texts, background mode and transport security the services need',
      () => infoPlistProblems(read(files.infoPlist), needs),
    ],
    [
      'the English usage texts',
      () => usageStringsProblems('English', read(files.englishStrings), needs),
    ],
    [
      'the Indonesian usage texts',
      () => usageStringsProblems('Indonesian', read(files.indonesianStrings), needs),
    ],
    ['capacitor.config.json', () => capacitorConfigProblems(capacitorConfig, needs)],
    [
      'the Android project builds the imported plugins',
      () => syncedPluginProblems('Android', read(files.gradleSettings), plugins),
    ],
    [
      'the iOS project builds the imported plugins',
      () => syncedPluginProblems('iOS', read(files.packageSwift), plugins),
    ],
  ])('%s', (_, problems) => {
    // Comparing with an empty list, rather than testing its length, prints the problem sentences
    // themselves when a check fails.
    expect(problems()).toEqual([]);
  });

  // Guards the cases above against passing on nothing: were the folder walk or the import pattern
  // to find no plugin, the list of unknown plugins would be empty too and that check would
  // succeed.
  it('finds the device plugins in the platform code', () => {
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor/camera', '@capacitor-community/background-geolocation']),
    );
  });

  it.each([
    ['Android application id', /applicationId\s+"([^"]+)"/, files.gradle, 'appId'],
    ['Android namespace', /namespace\s*=\s*"([^"]+)"/, files.gradle, 'appId'],
    ['Android app name', /<string name="app_name">([^<]+)</, files.androidStrings, 'appName'],
    ['iOS bundle identifier', /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g, files.xcodeProject, 'appId'],
  ] as const)('%s as in capacitor.config.json', (_, pattern, path, key) => {
    // matchAll throws on a pattern that is not global, so each one is rebuilt with the g flag,
    // which replaces the flags it had. The destructuring skips the full match and keeps the first
    // group.
    const found = [...read(path).matchAll(new RegExp(pattern, 'g'))].map(([, value]) => value);
    // No match means that the pattern no longer fits the file, which is reported apart from a
    // wrong value.
    expect(found.length).toBeGreaterThan(0);
    // The set folds repeated values into one: a bundle identifier stated twice alike passes, while
    // a single differing one leaves two members and fails.
    expect(new Set(found)).toEqual(new Set([capacitorConfig[key]]));
  });

  it('iOS shows the app name under its icon', () => {
    expect(readPlist(read(files.infoPlist))['CFBundleDisplayName']).toBe(capacitorConfig.appName);
  });

  it("the tracker's notification icon is a drawable of the app", () => {
    // The fallback to an empty array leaves icon undefined when nothing matches, so the next
    // expectation fails instead of the destructuring throwing.
    const [, icon] = /notification_icon"[^>]*>([^<]+)</.exec(read(files.androidStrings)) ?? [];
    expect(icon).toBeDefined();
    // The text must name the resource folder as well, as it is joined directly below res:
    // drawable/example would need res/drawable/example.xml. An icon in another format than XML
    // does not pass.
    expect(existsSync(join(root, 'android/app/src/main/res', `${icon}.xml`))).toBe(true);
  });

  it('the phone build reaches the demo server through addresses a debug build may use', () => {
    const config = parseAppConfig(read(files.nativeConfig));
    for (const address of [config.api_url, config.web_base_url, config.image_base_url]) {
      const url = new URL(address);
      expect(url.protocol === 'https:' || DEBUG_CLEARTEXT_HOSTS.includes(url.hostname)).toBe(true);
    }
  });
});

describe('the checks find a planted fault', () => {
  // Searched for literally in the manifest, so spacing and attribute order have to match it
  // exactly.
  const camera = '<uses-permission android:name="android.permission.CAMERA" />';
  const storage = '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />';
  // Ends with the CFBundleExecutable key because the replacement consumes that key. Putting it
  // back keeps the keys and values in pairs, which is how readPlist walks a dictionary.
  const plistEntry = (key: string, value: string) =>
    `<key>${key}</key>${value}<key>CFBundleExecutable</key>`;

  // Each row holds a title, a check run on altered input, and part of the sentence expected from
  // it. Some rows alter the other side instead: the debug network file is checked unchanged
  // against an empty host list, and a plugin is taken out of the list of imports. The nested
  // domain configuration sets no permission itself, so it must inherit true from its parent to be
  // reported as *.example.com.
  it.each([
    [
      'a needed permission left out',
      () => permissionProblems(planted(files.manifest, camera, ''), needs),
      'The permission CAMERA is missing',
    ],
    [
      'a permission no service uses',
      () => permissionProblems(planted(files.manifest, camera, camera + storage), needs),
      'The permission READ_EXTERNAL_STORAGE is declared, but no service uses it',
    ],
    [
      'backup on',
      () => manifestProblems(planted(files.manifest, 'allowBackup="false"', 'allowBackup="true"')),
      'android:allowBackup must be "false"',
    ],
    [
      'plain http switched on in the manifest',
      () =>
        manifestProblems(
          planted(
            files.manifest,
            '<application',
            '<application android:usesCleartextTraffic="true"',
          ),
        ),
      'android:usesCleartextTraffic="true"',
    ],
    [
      'the network security configuration dropped',
      () => manifestProblems(planted(files.manifest, /android:networkSecurityConfig="[^"]*"/, '')),
      'android:networkSecurityConfig must be',
    ],
    [
      'plain http for every host in a release build',
      () =>
        cleartextProblems(
          planted(
            files.releaseNetwork,
            'cleartextTrafficPermitted="false"',
            'cleartextTrafficPermitted="true"',
          ),
          [],
        ),
      'Plain http is permitted for every host',
    ],
    [
      'the debug loopback exception in a release build',
      () => cleartextProblems(read(files.debugNetwork), []),
      'Plain http is permitted for localhost',
    ],
    [
      'a server of the Internet in the debug exception',
      () =>
        cleartextProblems(
          planted(
            files.debugNetwork,
            '</domain-config>',
            '<domain>hris.example.com</domain></domain-config>',
          ),
          DEBUG_CLEARTEXT_HOSTS,
        ),
      'Plain http is permitted for hris.example.com',
    ],
    [
      'a nested domain configuration inheriting plain http',
      () =>
        cleartextProblems(
          planted(
            files.debugNetwork,
            '</domain-config>',
            '<domain-config><domain includeSubdomains="true">example.com</domain></domain-config></domain-config>',
          ),
          DEBUG_CLEARTEXT_HOSTS,
        ),
      'Plain http is permitted for *.example.com',
    ],
    [
      'an iOS usage text left out',
      () =>
        infoPlistProblems(
          planted(
            files.infoPlist,
            /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
            '',
          ),
          needs,
        ),
      'The usage text NSCameraUsageDescription is missing',
    ],
    [
      'an empty iOS usage text',
      () =>
        infoPlistProblems(
          planted(files.infoPlist, /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '),
          needs,
        ),
      'The usage text NSCameraUsageDescription is empty',
    ],
    [
      'an iOS usage text no service uses',
      () =>
        infoPlistProblems(
          planted(
            files.infoPlist,
            '<key>CFBundleExecutable</key>',
            plistEntry('NSMicrophoneUsageDescription', '<string>For calls</string>'),
          ),
          needs,
        ),
      'The usage text NSMicrophoneUsageDescription is declared, but no service uses it',
    ],
    [
      'the location background mode left out',
      () =>
        infoPlistProblems(
          planted(files.infoPlist, '<string>location</string>', '<string>audio</string>'),
          needs,
        ),
      'The background mode location is missing',
    ],
    [
      'App Transport Security switched off',
      () =>
        infoPlistProblems(
          planted(
            files.infoPlist,
            '<key>NSAllowsLocalNetworking</key>',
            '<key>NSAllowsArbitraryLoads</key>',
          ),
          needs,
        ),
      'NSAppTransportSecurity NSAllowsArbitraryLoads weakens App Transport Security',
    ],
    [
      'an Indonesian usage text left out',
      () =>
        usageStringsProblems(
          'Indonesian',
          planted(files.indonesianStrings, /^"NSLocationWhenInUseUsageDescription".*$/m, ''),
          needs,
        ),
      'The Indonesian usage text NSLocationWhenInUseUsageDescription is missing',
    ],
    [
      'an empty English usage text',
      () =>
        usageStringsProblems(
          'English',
          planted(files.englishStrings, /("NSCameraUsageDescription" = ")[^"]*/, '$1'),
          needs,
        ),
      'The English usage text NSCameraUsageDescription is empty',
    ],
    [
      "the tracker's legacy bridge setting dropped",
      () =>
        capacitorConfigProblems(
          plantedConfig((config) => delete config['android']),
          needs,
        ),
      'android.useLegacyBridge must be true',
    ],
    [
      'the back button left to the web view',
      () =>
        capacitorConfigProblems(
          plantedConfig((config) => {
            // Replaces the whole plugins object of the copy, which is harmless here as the check
            // looks at no other setting below it.
            config['plugins'] = { App: { disableBackButtonHandler: true } };
          }),
          needs,
        ),
      'plugins.App.disableBackButtonHandler leaves the back button to the web view',
    ],
    [
      'the app loaded over plain http',
      () =>
        capacitorConfigProblems(
          plantedConfig((config) => {
            // Plants two faults at once, so the check also reports server.url; the row asks just
            // for the cleartext sentence.
            config['server'] = { url: 'http://10.0.2.2:8100', cleartext: true };
          }),
          needs,
        ),
      'server.cleartext lets the app speak plain http',
    ],
    [
      'a plugin the projects were not synced with',
      () =>
        syncedPluginProblems(
          'iOS',
          planted(files.packageSwift, /^.*"CapacitorCamera", path.*$/m, ''),
          plugins,
        ),
      'The iOS project does not build @capacitor/camera',
    ],
    [
      'a plugin the code no longer uses',
      () =>
        syncedPluginProblems(
          'Android',
          read(files.gradleSettings),
          plugins.filter((name) => name !== '@capacitor/dialog'),
        ),
      'The Android project builds @capacitor/dialog, which the platform code does not use',
    ],
    [
      'a plugin the checks do not know',
      () => unknownPluginProblems(needsOf([...plugins, '@capacitor/haptics'])),
      '@capacitor/haptics is imported by the platform code, but PLUGIN_NEEDS does not say what it needs',
    ],
  ])('%s', (_, problems, expected) => {
    // Other problems may stand beside the expected one: swapping the location mode for audio
    // reports location as missing and audio as unused. An empty list fails.
    expect(problems()).toEqual(expect.arrayContaining([expect.stringContaining(expected)]));
  });
});

describe('importedPackages', () => {
  // The source text doubles as the test title. A scoped name keeps its first two segments and
  // another name its first, so rxjs/operators becomes rxjs; a relative path yields nothing.
  it.each([
    ["import { App } from '@capacitor/app';", ['@capacitor/app']],
    [
      "import type { X } from '@capacitor-community/background-geolocation';",
      ['@capacitor-community/background-geolocation'],
    ],
    ["const { Dialog } = await import('@capacitor/dialog');", ['@capacitor/dialog']],
    ["export { a } from 'rxjs/operators';", ['rxjs']],
    ["import '@angular/localize/init';", ['@angular/localize']],
    ["import { restartPage } from './restart-page';", []],
  ])('%s', (source, expected) => {
    expect([...importedPackages([source])]).toEqual(expected);
  });

  it('keeps only packages with a native side', () => {
    expect(
      pluginsOf(['@capacitor/core', '@angular/core', '@capacitor/app', '@aparajita/x']),
    ).toEqual(['@aparajita/x', '@capacitor/app']);
  });
});

describe('readStrings', () => {
  it('reads quoted keys and texts, with escaped quotes, past comments', () => {
    // The doubled backslashes are JavaScript escapes: the text itself holds \" inside the quotes.
    // The second entry has no spaces around its equals sign and an empty text.
    const text = '/* texts */\n"A" = "say \\"hi\\"";\n"B"="";\n';
    // Escapes come back as written, not decoded. The empty text keeps its entry, which lets
    // usageStringsProblems tell an empty usage text from a missing one.
    expect([...readStrings(text)]).toEqual([
      ['A', 'say \\"hi\\"'],
      ['B', ''],
    ]);
  });
});
