import { TestBed } from '@angular/core/testing';
import { CONSOLE_LOG } from '../platform/console-log/console-log';
import { FakeConsoleLog } from '../platform/console-log/fake-console-log';
import { FakeLanguageChoice } from '../platform/language-choice/fake-language-choice';
import { LANGUAGE_CHOICE, type Language } from '../platform/language-choice/language-choice';
import { Texts } from './texts';
import { DEFAULT_TEXTS } from './texts-default';
import { ENGLISH_TEXTS } from './texts-en';
import { INDONESIAN_TEXTS } from './texts-id';

describe('Texts', () => {
  let choice: FakeLanguageChoice;

  function texts(stored: Language = 'default'): Texts {
    TestBed.configureTestingModule({
      providers: [
        { provide: LANGUAGE_CHOICE, useClass: FakeLanguageChoice },
        { provide: CONSOLE_LOG, useClass: FakeConsoleLog },
      ],
    });
    choice = TestBed.inject(LANGUAGE_CHOICE) as FakeLanguageChoice;
    choice.stored = stored;
    return TestBed.inject(Texts);
  }

  beforeEach(() => document.documentElement.setAttribute('lang', 'en'));

  it.each([
    ['default', DEFAULT_TEXTS, 'en'],
    ['id', INDONESIAN_TEXTS, 'id'],
    ['en', ENGLISH_TEXTS, 'en'],
  ] as const)(
    'starts in the stored language %s, with the page language',
    async (stored, dictionary, lang) => {
      const service = texts(stored);
      await service.start();
      expect(service.language()).toBe(stored);
      expect(service.current()).toBe(dictionary);
      expect(document.documentElement.lang).toBe(lang);
    },
  );

  it('switches at once, keeps the choice, and the default gives the page its language back', async () => {
    const service = texts();
    await service.start();
    await service.choose('id');
    expect(service.current().tabHome).toBe('Beranda');
    expect(document.documentElement.lang).toBe('id');
    expect(choice.stored).toBe('id');
    await service.choose('default');
    expect(service.current()).toBe(DEFAULT_TEXTS);
    expect(document.documentElement.lang).toBe('en');
    expect(choice.stored).toBe('default');
  });

  it('a choice that cannot be kept still shows, and says so in the log', async () => {
    const service = texts();
    choice.failNextWrite();
    await service.choose('en');
    expect(service.current()).toBe(ENGLISH_TEXTS);
    expect(choice.stored).toBe('default');
    expect((TestBed.inject(CONSOLE_LOG) as FakeConsoleLog).text()).toContain(
      'language choice could not be kept',
    );
  });

  it('a later choice wins over an earlier one whose dictionary arrives after it', async () => {
    const service = texts();
    const first = service.choose('id');
    const second = service.choose('default');
    await Promise.all([first, second]);
    expect(service.language()).toBe('default');
    expect(service.current()).toBe(DEFAULT_TEXTS);
    expect(choice.stored).toBe('default');
  });
});
