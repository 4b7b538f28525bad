/*
 * Exercises the path of a language from the stored choice through `readChosenTexts` into `Texts`,
 * and later switches made through `LanguageSwitch`. The language store and the console are fakes.
 * Tests that need the service build it with `texts()`, and the page's `lang` attribute is real
 * document state that they share.
 */
import { TestBed } from '@angular/core/testing';
import { CONSOLE_LOG } from '../platform/console-log/console-log';
import { FakeConsoleLog } from '../platform/console-log/fake-console-log';
import { FakeLanguageChoice } from '../platform/language-choice/fake-language-choice';
import { LANGUAGE_CHOICE, type Language } from '../platform/language-choice/language-choice';
import { LanguageSwitch } from './language-switch';
import { STARTING_TEXTS, Texts, readChosenTexts } from './texts';
import { DEFAULT_TEXTS } from './texts-default';
import { ENGLISH_TEXTS } from './texts-en';
import { INDONESIAN_TEXTS } from './texts-id';

describe('Texts', () => {
  let choice: FakeLanguageChoice;

  /** The app as started with that language stored: its texts read before the framework starts. */
  async function texts(stored: Language = 'default'): Promise<Texts> {
    choice = new FakeLanguageChoice();
    choice.stored = stored;
    // Must follow the `stored` assignment and precede the injection: `Texts` takes its first
    // language and dictionary from `STARTING_TEXTS` while it is being constructed.
    const starting = await readChosenTexts(choice);
    TestBed.configureTestingModule({
      providers: [
        { provide: LANGUAGE_CHOICE, useValue: choice },
        { provide: STARTING_TEXTS, useValue: starting },
        { provide: CONSOLE_LOG, useClass: FakeConsoleLog },
      ],
    });
    return TestBed.inject(Texts);
  }

  // `Texts` remembers the page's `lang` when constructed and returns to it for the default.
  // Without this reset, an 'id' left by one test would become the next one's original.
  beforeEach(() => document.documentElement.setAttribute('lang', 'en'));

  // Two rows end in 'en' by different routes: 'default' keeps the page's own `lang`, while 'en'
  // sets it from the language.
  it.each([
    ['default', DEFAULT_TEXTS, 'en'],
    ['id', INDONESIAN_TEXTS, 'id'],
    ['en', ENGLISH_TEXTS, 'en'],
  ] as const)(
    'starts in the stored language %s, with the page language',
    async (stored, dictionary, lang) => {
      const service = await texts(stored);
      expect(service.language()).toBe(stored);
      expect(service.current()).toBe(dictionary);
      expect(document.documentElement.lang).toBe(lang);
    },
  );

  it('switches at once, keeps the choice, and the default gives the page its language back', async () => {
    const service = await texts();
    await TestBed.inject(LanguageSwitch).choose('id');
    expect(service.current().tabHome).toBe('Beranda');
    expect(document.documentElement.lang).toBe('id');
    expect(choice.stored).toBe('id');
    await TestBed.inject(LanguageSwitch).choose('default');
    expect(service.current()).toBe(DEFAULT_TEXTS);
    expect(document.documentElement.lang).toBe('en');
    expect(choice.stored).toBe('default');
  });

  it('a choice that cannot be kept still shows, and says so in the log', async () => {
    const service = await texts();
    // Only the write fails, so screen and store part ways: English is shown while the stored value
    // remains 'default'.
    choice.failNextWrite();
    await TestBed.inject(LanguageSwitch).choose('en');
    expect(service.current()).toBe(ENGLISH_TEXTS);
    expect(choice.stored).toBe('default');
    expect((TestBed.inject(CONSOLE_LOG) as FakeConsoleLog).text()).toContain(
      'language choice could not be kept',
    );
  });

  it.each([
    ['a choice that cannot be read', () => Promise.reject(new Error('blocked')), 'default'],
    ['a choice whose file is missing', () => Promise.resolve('en' as const), 'en'],
  ])('%s still starts', async (_, read, language) => {
    const starting = await readChosenTexts({ read, write: () => Promise.resolve() });
    expect(starting.language).toBe(language);
    expect(starting.dictionary).toBe(language === 'en' ? ENGLISH_TEXTS : DEFAULT_TEXTS);
  });

  it('a later choice wins over an earlier one whose dictionary arrives after it', async () => {
    const service = await texts();
    // Neither call is awaited before the next, so both are under way together. 'id' needs a
    // dynamic import while the default dictionary resolves at once, so the older choice may finish
    // loading last and must not overwrite the newer.
    const first = TestBed.inject(LanguageSwitch).choose('id');
    const second = TestBed.inject(LanguageSwitch).choose('default');
    await Promise.all([first, second]);
    expect(service.language()).toBe('default');
    expect(service.current()).toBe(DEFAULT_TEXTS);
    expect(choice.stored).toBe('default');
  });
});
