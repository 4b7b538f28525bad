/*
 * Checks which calls Navigation makes to the toolkit's controller, and what it asks and tells the
 * app process. The first group shares hand-written objects between its tests, with their records
 * cleared before each one. The second group chooses a language through LanguageSwitch and then
 * confirms the exit, so the texts are followed from the dictionary to the question, its buttons
 * and the closing text.
 */
import { provideStartingTexts } from './fake-texts';
import { CONSOLE_LOG } from '../platform/console-log/console-log';
import { FakeConsoleLog } from '../platform/console-log/fake-console-log';
import { LANGUAGE_CHOICE } from '../platform/language-choice/language-choice';
import { FakeLanguageChoice } from '../platform/language-choice/fake-language-choice';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_PROCESS, AppProcess } from '../platform/app-process/app-process';
import { FakeAppProcess } from '../platform/app-process/fake-app-process';
import { Navigation } from './navigation';
import { DEFAULT_TEXTS } from './texts-default';

const EXIT_QUESTION = DEFAULT_TEXTS.exitQuestion;
import { LanguageSwitch } from './language-switch';

describe('Navigation', () => {
  const navController = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
  };
  // Navigation reads only the url, and it stays the same here whatever is navigated to, so a
  // second goTo to /login is not taken for the path already shown.
  const router = { url: '/tabs/attendance' };
  // Set by a test before it asks: a boolean is the user's answer, an Error makes the question
  // itself fail.
  let answer: boolean | Error;
  const appProcess: AppProcess & { asked: string[]; exits: number } = {
    asked: [],
    exits: 0,
    // Counts the exits and ignores the closing text it is given; the second group checks that
    // text.
    exit() {
      this.exits++;
    },
    restart: vi.fn(),
    confirm(message: string) {
      this.asked.push(message);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  let navigation: Navigation;

  beforeEach(() => {
    // The mocks live as long as the group, so calls from one test would otherwise count in the
    // next; their implementations stay.
    vi.clearAllMocks();
    appProcess.asked = [];
    appProcess.exits = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: navController },
        { provide: Router, useValue: router },
        { provide: APP_PROCESS, useValue: appProcess },
        { provide: LANGUAGE_CHOICE, useClass: FakeLanguageChoice },
        provideStartingTexts(),
        { provide: CONSOLE_LOG, useClass: FakeConsoleLog },
      ],
    });
    navigation = TestBed.inject(Navigation);
  });

  it('goTo the path already shown does nothing; another path goes forward', async () => {
    await navigation.goTo('/tabs/attendance');
    expect(navController.navigateForward).not.toHaveBeenCalled();
    await navigation.goTo('/login');
    // The whole argument list is compared: an animated move passes the path alone, with no options
    // object.
    expect(navController.navigateForward).toHaveBeenCalledWith('/login');
    await navigation.goTo('/login', { animated: false });
    expect(navController.navigateForward).toHaveBeenLastCalledWith('/login', { animated: false });
  });

  it('goToRoot replaces the history entry, so no way back leads to the dropped screens', async () => {
    await navigation.goToRoot('/tabs');
    // Here too animated is left out when it is true, so only replaceUrl may be present.
    expect(navController.navigateRoot).toHaveBeenCalledWith('/tabs', { replaceUrl: true });
    await navigation.goToRoot('/tabs', { animated: false });
    expect(navController.navigateRoot).toHaveBeenLastCalledWith('/tabs', {
      replaceUrl: true,
      animated: false,
    });
  });

  // confirmExit turns a failed question into a no, so its promise still resolves and the app goes
  // on running.
  it.each([
    ['yes ends the app', true, 1],
    ['no leaves it running', false, 0],
    ['a failed question leaves it running', new Error('no dialog'), 0],
  ])('confirmExit: %s', async (_case, given, exits) => {
    answer = given;
    await navigation.confirmExit();
    // The message is noted before the promise is made, so it is there for the failed question as
    // well.
    expect(appProcess.asked).toEqual([EXIT_QUESTION]);
    expect(appProcess.exits).toBe(exits);
  });
});

describe('Navigation in a chosen language', () => {
  // The expected words are written out, not read from the dictionaries, so a changed wording shows
  // up here. The default texts are a set of their own and differ from the English ones in
  // question, buttons and closing text.
  it.each([
    [
      'default' as const,
      'Do you want to exit app?',
      { yes: 'OK', no: 'Cancel' },
      'Aplikasi ditutup.',
    ],
    [
      'id' as const,
      'Apakah Anda ingin menutup aplikasi?',
      { yes: 'Ya', no: 'Tidak' },
      'Aplikasi ditutup.',
    ],
    [
      'en' as const,
      'Do you want to close the app?',
      { yes: 'Yes', no: 'No' },
      'The app is closed.',
    ],
  ])(
    '%s: the exit question, its buttons and the closed page',
    async (language, question, buttons, closed) => {
      TestBed.configureTestingModule({
        providers: [
          { provide: NavController, useValue: {} },
          { provide: Router, useValue: { url: '/tabs/home' } },
          { provide: APP_PROCESS, useClass: FakeAppProcess },
          { provide: LANGUAGE_CHOICE, useClass: FakeLanguageChoice },
          provideStartingTexts(),
          { provide: CONSOLE_LOG, useClass: FakeConsoleLog },
        ],
      });
      // This must be awaited: the new texts are shown only once the dictionary has loaded, and
      // confirmExit reads the current texts when it is called.
      await TestBed.inject(LanguageSwitch).choose(language);
      const process = TestBed.inject(APP_PROCESS) as FakeAppProcess;
      // Only a yes leads on to exitApp, which hands over the closing text.
      process.answerConfirm(true);
      await TestBed.inject(Navigation).confirmExit();
      expect(process.questions).toEqual([question]);
      expect(process.buttons).toEqual([buttons]);
      expect(process.closedText).toBe(closed);
    },
  );
});
