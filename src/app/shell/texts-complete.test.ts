/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { CLOSED_TEXT } from '../platform/app-process/web-app-process';
import { DEFAULT_TEXTS, type Dictionary } from './texts-default';
import { ENGLISH_TEXTS } from './texts-en';
import { INDONESIAN_TEXTS } from './texts-id';

const DICTIONARIES: [string, Dictionary][] = [
  ['Indonesian', INDONESIAN_TEXTS],
  ['English', ENGLISH_TEXTS],
];

describe('the dictionaries', () => {
  it("hold the closed page's own text as the default", () => {
    expect(DEFAULT_TEXTS.appClosed).toBe(CLOSED_TEXT);
  });

  it.each(DICTIONARIES)('%s has exactly the keys of the default one, none empty', (_, texts) => {
    expect(Object.keys(texts).sort()).toEqual(Object.keys(DEFAULT_TEXTS).sort());
    for (const [key, text] of Object.entries(texts)) expect(text.trim(), key).not.toBe('');
  });

  it.each(DICTIONARIES)('%s keeps the trailing space of every text a value follows', (_, texts) => {
    for (const [key, text] of Object.entries(DEFAULT_TEXTS)) {
      expect(texts[key as keyof Dictionary].endsWith(' '), key).toBe(text.endsWith(' '));
    }
  });
});

/**
 * Texts of the code that no employee reads as the app's words, by file: the log's comparison with
 * the server's "Failed", the request methods, the transport failures ("*": the whole file), the
 * settings-file faults, whose texts are error records for whoever runs the app, and style values.
 */
const NOT_APP_TEXTS: Readonly<Record<string, readonly string[]>> = {
  'app/attendance/history-card.ts': ['Failed'],
  'app/protocol/transport-failure.ts': ['*'],
  'app/protocol/app-config.ts': ['ConfigError', 'a list'],
  // The app's name, the same in every language.
  'index.html': ['HRIS'],
  // The start failure's texts when not even the default dictionary can be fetched.
  'start-failure.ts': [DEFAULT_TEXTS.startFailed, DEFAULT_TEXTS.noConnectionStart],
  'app/protocol/hris-client.ts': [
    'GET',
    'POST',
    'the body is empty',
    'the body is not JSON',
    'the body is not a JSON object',
  ],
  'app/platform/app-process/web-app-process.ts': ['0.875rem system-ui, sans-serif', CLOSED_TEXT],
  // A host element's style and a media query.
  'app/portal/home-refresher.ts': ['display: contents'],
  'app/shell/calm-motion.ts': ['(prefers-reduced-motion: reduce)'],
  'app/attendance/clock.ts': [
    'translateY(0) rotateX(0deg)',
    'translateY(102.5%) rotateX(-90deg)',
    'translateY(-102.5%) rotateX(90deg)',
    '(prefers-reduced-motion: reduce)',
  ],
};

const SOURCE_DIR = join(process.cwd(), 'src');
const DICTIONARY_FILES = /^texts-(default|id|en)\.ts$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const shipped =
      /\.(ts|html)$/.test(entry.name) && !/(\.test\.|-test-bed|^fake-)/.test(entry.name);
    return shipped && !DICTIONARY_FILES.test(entry.name) ? [path] : [];
  });
}

describe('every text of the app', () => {
  it('is in the dictionaries, not written into the code', () => {
    const found: string[] = [];
    for (const path of sourceFiles(SOURCE_DIR)) {
      const name = relative(SOURCE_DIR, path);
      const allowed = NOT_APP_TEXTS[name] ?? [];
      // The device services show nothing of their own but the closed page.
      const silent =
        name.startsWith('app/platform/') && !name.startsWith('app/platform/app-process/');
      if (allowed.includes('*') || silent) continue;
      const source = readFileSync(path, 'utf8');
      const texts = name.endsWith('.html') ? appTextsOfTemplate(source) : appTextsOfSource(source);
      found.push(...texts.filter((text) => !allowed.includes(text)).map((t) => `${name}: ${t}`));
    }
    expect(found).toEqual([]);
  });
});

describe('appTextsOfTemplate', () => {
  it.each([
    ['<h2>Attendance Log</h2>', ['Attendance Log']],
    ['<h2>{{ text().attendanceLog }}</h2>', []],
    ['<span class="icon"></span>Upload', ['Upload']],
    ['<ion-input placeholder="UID" aria-label="UID" />', ['UID', 'UID']],
    ['<ion-input [placeholder]="text().uid" />', []],
    ['<ion-refresher-content pullingText="Pull to refresh" />', ['Pull to refresh']],
    ['<!-- A comment is not shown. --><p>{{ a }} : {{ b }}</p>', []],
    ['<p>Version : {{ version() }}</p>', ['Version :']],
    ['<img [alt]="\'Foto \' + item.name" />', ['Foto ']],
    ['<ion-icon name="power-outline" slot="end" />', []],
  ])('%s', (template, texts) => {
    expect(appTextsOfTemplate(template)).toEqual(texts);
  });
});

describe('appTextsOfSource', () => {
  it.each([
    ["showOverlay('Please wait...', 'loading-custom')", ['Please wait...']],
    ["buttons: [{ text: 'Ok', role: 'ok' }]", ['Ok']],
    ["export const X = 'Halaman belum dapat dimuat.';", ['Halaman belum dapat dimuat.']],
    ['presentToast(`Coba lagi`)', ['Coba lagi']],
    ["import { A } from '../shell/feedback';", []],
    ["this.diagnostics.log('photo not read:', name);", []],
    ["this.diagnostics.log(\n  'Error getting location',\n  error,\n);", []],
    ["// 'Not a text' in a comment\nconst a = 1;", []],
    ["new InjectionToken<X>('LanguageChoice')", []],
    ["store.getText('tokenjwt'); goTo('/tabs/attendance'); x === 'mock'", []],
    ['template: `<h1>Login</h1>`', ['Login']],
    ["url: 'https://x.example/a b'", []],
    ["host: { style: 'display: block; width: 1px' }", []],
    ["querySelectorAll('ion-alert, ion-loading')", []],
  ])('%s', (source, texts) => {
    expect(appTextsOfSource(source)).toEqual(texts);
  });
});

// The scanners: what a template or a source file shows as words of its own.

/** Attributes whose value a reader sees or hears. */
const SHOWN_ATTRIBUTES =
  /\s\[?(?:attr\.)?(placeholder|aria-label|title|alt|pullingText|refreshingText|frameTitle|label|header|message)\]?="([^"]*)"/g;

/** Words a reader would read: a letter, and not a bare name, path, address or style. */
function isWords(text: string): boolean {
  const t = text.trim();
  if (!/\p{L}/u.test(t)) return false;
  if (/^[a-z][\w-]*$/.test(t) || /^[\w./-]*\/[\w./-]*$/.test(t) || /^https?:/.test(t)) return false;
  // Style sheets, style declarations and lists of selectors.
  if (/\{[^}]*:[^}]*;[^}]*\}/.test(t)) return false;
  if (/^[\w-]+\s*:[^;]*;/.test(t) || /^[#.\w-]+(\s*,\s*[#.\w-]+)+$/.test(t)) return false;
  return /^\p{Lu}/u.test(t) || /\s/.test(t) || /[.!?:]$/.test(t);
}

function quotedTexts(expression: string): string[] {
  return [...expression.matchAll(/'((?:[^'\\]|\\.)*)'/g)].map((m) => m[1]).filter(isWords);
}

export function appTextsOfTemplate(template: string): string[] {
  const withoutComments = template.replace(/<!--[\s\S]*?-->/g, '');
  const texts: string[] = [];
  for (const [tag] of withoutComments.matchAll(/<[^>]*>/g)) {
    for (const [, name, value] of tag.matchAll(SHOWN_ATTRIBUTES)) {
      const bound = tag.includes(`[${name}]`) || tag.includes(`[attr.${name}]`);
      if (bound) texts.push(...quotedTexts(value));
      else if (isWords(value)) texts.push(value);
    }
  }
  const between = withoutComments
    .replace(/<[^>]*>/g, '\n')
    .replace(/\{\{[\s\S]*?\}\}/g, (expression) => `\n${quotedTexts(expression).join('\n')}\n`)
    .replace(/@(if|for|else|switch|case|defer)\b[^{]*\{|\}/g, '\n');
  for (const line of between.split('\n')) if (isWords(line)) texts.push(line.trim());
  return texts;
}

/** The string literals of a script, comments left out, each with the code just before it. */
function literals(source: string): { text: string; before: string }[] {
  const found: { text: string; before: string }[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (c === '/' && source[i + 1] === '/') {
      const end = source.indexOf('\n', i);
      i = end < 0 ? source.length : end;
    } else if (c === '/' && source[i + 1] === '*') {
      i = source.indexOf('*/', i + 2) + 2;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < source.length && source[j] !== c) j += source[j] === '\\' ? 2 : 1;
      found.push({ text: source.slice(i + 1, j), before: source.slice(Math.max(0, i - 60), i) });
      i = j + 1;
    } else {
      i++;
    }
  }
  return found;
}

/** Literals for developers: console lines, errors, token names, imported modules. */
const NOT_SHOWN =
  /(?:\blog|console\.\w+|new \w*Error|InjectionToken<[^>]*>|\bimport|\bfrom)\s*\(?\s*$/;

export function appTextsOfSource(source: string): string[] {
  const texts: string[] = [];
  for (const { text, before } of literals(source)) {
    if (/styles:\s*$/.test(before)) continue;
    if (/template:\s*$/.test(before) || text.startsWith('<')) {
      texts.push(...appTextsOfTemplate(text));
    } else if (!NOT_SHOWN.test(before) && !text.includes('${') && isWords(text)) {
      texts.push(text);
    }
  }
  return texts;
}
