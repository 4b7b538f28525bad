// Checks of the Android and iOS projects against the device services that the app's platform code
// reaches. Each check returns the problems it finds, in words for whoever changed the project; an
// empty list means the project is in order. XML is read with the DOM's own parser.

/** What a plugin needs the app itself to declare, beyond what the plugin's own manifest merges in. */
export interface PluginNeeds {
  /** Android permissions, without the `android.permission.` prefix. */
  readonly android: readonly string[];
  /** Info.plist keys whose text the OS shows when it asks the user. */
  readonly iosUsage: readonly string[];
  /** Entries of Info.plist's `UIBackgroundModes`. */
  readonly iosBackgroundModes?: readonly string[];
  /** Settings in capacitor.config.json, by dotted path. */
  readonly config?: Readonly<Record<string, unknown>>;
}

const LOCATION = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];

/**
 * Every plugin that the platform code may import. A plugin missing here fails the checks, so that
 * whoever adds one also says what it needs.
 */
export const PLUGIN_NEEDS: Readonly<Record<string, PluginNeeds>> = {
  '@capacitor/geolocation': {
    android: LOCATION,
    iosUsage: ['NSLocationWhenInUseUsageDescription'],
  },
  // Fixes go on while the app is in the background, through a foreground service with a
  // notification; the legacy bridge keeps them coming after five minutes there.
  '@capacitor-community/background-geolocation': {
    android: [
      ...LOCATION,
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ],
    iosUsage: [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ],
    iosBackgroundModes: ['location'],
    config: { 'android.useLegacyBridge': true },
  },
  // Photos only from the camera, never saved to the gallery: no photo library access.
  '@capacitor/camera': { android: ['CAMERA'], iosUsage: ['NSCameraUsageDescription'] },
  '@capacitor/app': { android: [], iosUsage: [] },
  '@capacitor/device': { android: [], iosUsage: [] },
  '@capacitor/dialog': { android: [], iosUsage: [] },
  '@capacitor/filesystem': { android: [], iosUsage: [] },
  '@capacitor/preferences': { android: [], iosUsage: [] },
  '@aparajita/capacitor-secure-storage': { android: [], iosUsage: [] },
};

/** What the app needs whatever plugins it uses: the HRIS server, the image server, the pages. */
const APP_NEEDS: PluginNeeds = { android: ['INTERNET'], iosUsage: [] };

/** The hosts that a debug build may reach over plain http: the phone itself and the emulator's host. */
export const DEBUG_CLEARTEXT_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '10.0.2.2'];

const ANDROID = 'http://schemas.android.com/apk/res/android';
const PERMISSION_PREFIX = 'android.permission.';

function parseXml(text: string): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  const error = document.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`not well-formed XML: ${error.textContent ?? ''}`);
  return document;
}

function elements(parent: Document | Element, name: string): Element[] {
  return Array.from(parent.getElementsByTagName(name));
}

function androidAttribute(element: Element | undefined, name: string): string | null {
  return element?.getAttributeNS(ANDROID, name) ?? null;
}

/** The package names that the sources import, statically, dynamically or for their types. */
export function importedPackages(sources: readonly string[]): Set<string> {
  const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
  const packages = new Set<string>();
  for (const source of sources) {
    for (const [, name] of source.matchAll(specifier)) {
      if (!name || name.startsWith('.')) continue;
      const parts = name.split('/');
      packages.add(name.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? name));
    }
  }
  return packages;
}

/** The imported packages that have a native side: everything of Capacitor's kind but its core. */
export function pluginsOf(packages: Iterable<string>): string[] {
  const native = /^@(capacitor|capacitor-community|aparajita)\//;
  return [...packages].filter((name) => native.test(name) && name !== '@capacitor/core').sort();
}

export interface Needs {
  readonly android: ReadonlySet<string>;
  readonly iosUsage: ReadonlySet<string>;
  readonly iosBackgroundModes: ReadonlySet<string>;
  readonly config: ReadonlyMap<string, unknown>;
  /** Plugins that PLUGIN_NEEDS does not know. */
  readonly unknown: readonly string[];
}

export function needsOf(plugins: readonly string[]): Needs {
  const known = plugins.filter((name) => name in PLUGIN_NEEDS);
  const all = [APP_NEEDS, ...known.map((name) => PLUGIN_NEEDS[name])];
  return {
    android: new Set(all.flatMap((needs) => needs.android)),
    iosUsage: new Set(all.flatMap((needs) => needs.iosUsage)),
    iosBackgroundModes: new Set(all.flatMap((needs) => needs.iosBackgroundModes ?? [])),
    config: new Map(all.flatMap((needs) => Object.entries(needs.config ?? {}))),
    unknown: plugins.filter((name) => !(name in PLUGIN_NEEDS)),
  };
}

export function unknownPluginProblems(needs: Needs): string[] {
  return needs.unknown.map(
    (name) =>
      `${name} is imported by the platform code, but PLUGIN_NEEDS does not say what it needs`,
  );
}

/** Missing and unused entries of a declared list, against what is needed. */
function setProblems(
  what: string,
  declared: readonly string[],
  needed: ReadonlySet<string>,
): string[] {
  const problems = [...needed]
    .filter((name) => !declared.includes(name))
    .map((name) => `${what} ${name} is missing`);
  for (const name of new Set(declared)) {
    if (!needed.has(name)) problems.push(`${what} ${name} is declared, but no service uses it`);
  }
  return problems;
}

/** The permissions the manifest asks for, without the `android.permission.` prefix. */
export function declaredPermissions(manifestXml: string): string[] {
  const document = parseXml(manifestXml);
  return ['uses-permission', 'uses-permission-sdk-23']
    .flatMap((tag) => elements(document, tag))
    .map((element) => androidAttribute(element, 'name') ?? '')
    .map((name) =>
      name.startsWith(PERMISSION_PREFIX) ? name.slice(PERMISSION_PREFIX.length) : name,
    );
}

export function permissionProblems(manifestXml: string, needs: Needs): string[] {
  return setProblems('The permission', declaredPermissions(manifestXml), needs.android);
}

/** Backup off, plain http left to the network security configuration, and that configuration set. */
export function manifestProblems(manifestXml: string): string[] {
  const application = elements(parseXml(manifestXml), 'application')[0];
  if (!application) return ['The manifest has no <application>'];
  const problems: string[] = [];
  if (androidAttribute(application, 'allowBackup') !== 'false') {
    problems.push('android:allowBackup must be "false": backups would carry the stored session');
  }
  if (androidAttribute(application, 'usesCleartextTraffic') === 'true') {
    problems.push('android:usesCleartextTraffic="true" lets every build speak plain http');
  }
  if (androidAttribute(application, 'networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push(
      'android:networkSecurityConfig must be "@xml/network_security_config", which keeps plain http out',
    );
  }
  return problems;
}

/** The hosts that a network security configuration lets the app reach over plain http. */
export function cleartextHosts(configXml: string): string[] {
  const document = parseXml(configXml);
  const permitted = (element: Element | null | undefined): boolean | undefined => {
    const value = element?.getAttribute('cleartextTrafficPermitted');
    return value === null || value === undefined ? undefined : value === 'true';
  };
  const hosts: string[] = [];
  if (permitted(elements(document, 'base-config')[0]) === true) hosts.push('*');
  for (const config of elements(document, 'domain-config')) {
    // A nested configuration inherits its parent's setting; the outermost one is off by default.
    let effective: boolean | undefined;
    for (let at: Element | null = config; at && effective === undefined; at = at.parentElement) {
      if (at.tagName === 'domain-config') effective = permitted(at);
    }
    if (!effective) continue;
    for (const domain of Array.from(config.children).filter(
      (child) => child.tagName === 'domain',
    )) {
      const name = domain.textContent?.trim() ?? '';
      hosts.push(domain.getAttribute('includeSubdomains') === 'true' ? `*.${name}` : name);
    }
  }
  return hosts;
}

export function cleartextProblems(configXml: string, allowedHosts: readonly string[]): string[] {
  return cleartextHosts(configXml)
    .filter((host) => !allowedHosts.includes(host))
    .map((host) =>
      host === '*'
        ? 'Plain http is permitted for every host'
        : `Plain http is permitted for ${host}`,
    );
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  const children = Array.from(element.children);
  switch (element.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i + 1 < children.length; i += 2) {
        dict[children[i]?.textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

/** The top-level dictionary of an XML property list. */
export function readPlist(xml: string): Record<string, PlistValue> {
  const top = parseXml(xml).documentElement.children[0];
  const value = top ? plistValue(top) : {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('not a dictionary plist');
  return value;
}

/** Usage texts present and used, background modes as needed, App Transport Security left on. */
export function infoPlistProblems(infoPlistXml: string, needs: Needs): string[] {
  const plist = readPlist(infoPlistXml);
  const usageKeys = Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  const problems = setProblems('The usage text', usageKeys, needs.iosUsage);
  for (const key of needs.iosUsage) {
    const text = plist[key];
    if (key in plist && (typeof text !== 'string' || text.trim() === '')) {
      problems.push(`The usage text ${key} is empty`);
    }
  }
  const modes = plist['UIBackgroundModes'] ?? [];
  problems.push(
    ...setProblems(
      'The background mode',
      Array.isArray(modes) ? modes.map(String) : [],
      needs.iosBackgroundModes,
    ),
  );
  const ats = plist['NSAppTransportSecurity'];
  if (ats !== undefined) {
    const settings = typeof ats === 'object' && !Array.isArray(ats) ? ats : {};
    for (const [key, value] of Object.entries(settings)) {
      if (key !== 'NSAllowsLocalNetworking' && value !== false) {
        problems.push(`NSAppTransportSecurity ${key} weakens App Transport Security`);
      }
    }
  }
  return problems;
}

/** The entries of a `.strings` file: `"key" = "text";` lines. */
export function readStrings(text: string): Map<string, string> {
  const entry = /^\s*"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm;
  return new Map([...text.matchAll(entry)].map(([, key, value]) => [key ?? '', value ?? '']));
}

/** One language's usage texts: each needed one there and not empty, none that no service uses. */
export function usageStringsProblems(language: string, text: string, needs: Needs): string[] {
  const strings = readStrings(text);
  const usageKeys = [...strings.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key));
  const problems = setProblems(`The ${language} usage text`, usageKeys, needs.iosUsage);
  for (const key of needs.iosUsage) {
    if (strings.has(key) && strings.get(key)?.trim() === '') {
      problems.push(`The ${language} usage text ${key} is empty`);
    }
  }
  return problems;
}

function settingAt(config: unknown, path: string): unknown {
  let value = config;
  for (const part of path.split('.')) {
    value =
      value !== null && typeof value === 'object'
        ? (value as Record<string, unknown>)[part]
        : undefined;
  }
  return value;
}

/**
 * The settings the plugins need; the app loaded from its own assets, never over plain http; the
 * App plugin's back-button handler on, since the app answers the button itself.
 */
export function capacitorConfigProblems(config: unknown, needs: Needs): string[] {
  const problems: string[] = [];
  for (const [path, value] of needs.config) {
    if (settingAt(config, path) !== value)
      problems.push(`${path} must be ${JSON.stringify(value)}`);
  }
  const forbidden: [string, string][] = [
    ['server.url', 'loads the app from a server instead of its own assets'],
    ['server.cleartext', 'lets the app speak plain http'],
    ['android.allowMixedContent', 'lets https pages load http content'],
    ['plugins.App.disableBackButtonHandler', 'leaves the back button to the web view'],
  ];
  for (const [path, why] of forbidden) {
    const value = settingAt(config, path);
    if (value !== undefined && value !== false) problems.push(`${path} ${why}`);
  }
  return problems;
}

/** The plugins whose native parts a synced project builds, from the files `cap sync` writes. */
export function syncedPlugins(generatedFile: string): string[] {
  const android = /node_modules\/((?:@[^/'"]+\/)?[^/'"]+)\/android['"]/g;
  const ios = /\.package\(name:\s*"[^"]+",\s*path:\s*"(?:\.\.\/)+node_modules\/([^"]+)"\)/g;
  return [...generatedFile.matchAll(android), ...generatedFile.matchAll(ios)]
    .map(([, name]) => name ?? '')
    .sort();
}

/** A project builds exactly the plugins the platform code imports, no fewer and no more. */
export function syncedPluginProblems(
  project: string,
  generatedFile: string,
  plugins: readonly string[],
): string[] {
  const synced = syncedPlugins(generatedFile);
  return [
    ...plugins
      .filter((name) => !synced.includes(name))
      .map((name) => `The ${project} project does not build ${name}: run npm run native:sync`),
    ...synced
      .filter((name) => !plugins.includes(name))
      .map((name) => `The ${project} project builds ${name}, which the platform code does not use`),
  ];
}
