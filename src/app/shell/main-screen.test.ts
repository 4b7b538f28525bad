/*
 * Shows and leaves a screen by calling its two lifecycle methods by hand, then sends back-button
 * presses through the toolkit and counts the exit questions that reach the fake process. The
 * handling needs an ion-app element in the page, which is made once and stays for the whole file.
 * The services are taken from TestBed before each test, and the back button is started before any
 * screen is shown.
 */
import { provideStartingTexts } from './fake-texts';
import { TestBed } from '@angular/core/testing';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { provideRouter } from '@angular/router';
import { FakeAppProcess } from '../platform/app-process/fake-app-process';
import { FakeHardwareBackButton } from '../platform/hardware-back-button/fake-hardware-back-button';
import { provideFakePlatform } from '../platform/provide-fake-platform';
import { BackButton } from './back-button';
import { MainScreen } from './main-screen';
import { DEFAULT_TEXTS } from './texts-default';

const EXIT_QUESTION = DEFAULT_TEXTS.exitQuestion;
import { provideIonic } from './provide-ionic';

/**
 * MainScreen is abstract; this adds nothing, so that what is tested is the base class alone.
 */
class SomeMainScreen extends MainScreen {}

type Step = 'shown' | 'left';

/** Lets the toolkit's back-button handling and the exit question run to their end. */
async function settle(): Promise<void> {
  // Each await lets queued promise callbacks run, and those may queue more; the timer after them
  // gives way to the event loop once.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('MainScreen back-button handler, through the toolkit', () => {
  let presses: FakeHardwareBackButton;
  let process: FakeAppProcess;
  let registrations: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ mode: 'md', hardwareBackButton: true }),
        provideRouter([]),
        provideFakePlatform(),
        provideStartingTexts(),
      ],
    });
    const backButton = TestBed.inject(BackButton);
    // The spy still calls the real method, so a showing is counted and registered as well.
    registrations = vi.spyOn(backButton, 'onMainScreen');
    backButton.start();
    presses = TestBed.inject(FakeHardwareBackButton);
    process = TestBed.inject(FakeAppProcess);
    // The toolkit's app element starts its back-button handling once it has loaded, with the
    // toolkit's configuration set: once for the file, after the first set-up.
    if (!document.querySelector('ion-app')) {
      defineIonApp();
      document.body.append(document.createElement('ion-app'));
      // The element loads asynchronously after it is appended; later tests find it in the page and
      // skip this wait.
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });

  // Screens are collected here for the clean-up, which empties the list; leaving a screen a second
  // time does nothing, as its registration is already undefined.
  const screens: MainScreen[] = [];
  // A screen still shown would answer the next test's presses.
  afterEach(() => screens.splice(0).forEach((screen) => screen.ionViewWillLeave()));

  function screenThrough(steps: Step[]): MainScreen {
    // The base class calls inject() in a field initialiser, which works only inside an injection
    // context.
    const screen = TestBed.runInInjectionContext(() => new SomeMainScreen());
    screens.push(screen);
    for (const step of steps) {
      if (step === 'shown') screen.ionViewDidEnter();
      else screen.ionViewWillLeave();
    }
    return screen;
  }

  // The numbers are the registrations made and the questions asked at one press. In the case shown
  // twice, the second showing drops the first registration before making its own, so a single
  // leave is enough to end at 0.
  it.each<[string, Step[], number, number]>([
    ['shown', ['shown'], 1, 1],
    ['shown, then left', ['shown', 'left'], 1, 0],
    ['shown again after being left', ['shown', 'left', 'shown'], 2, 1],
    [
      'left and shown three times, now left',
      ['shown', 'left', 'shown', 'left', 'shown', 'left'],
      3,
      0,
    ],
    ['reported shown twice, then left', ['shown', 'shown', 'left'], 2, 0],
    ['never shown', [], 0, 0],
  ])(
    '%s: registered once per showing, asking at a press only while shown',
    async (_, steps, registered, asked) => {
      screenThrough(steps);
      expect(registrations).toHaveBeenCalledTimes(registered);
      presses.press();
      await settle();
      expect(process.questions).toEqual(Array<string>(asked).fill(EXIT_QUESTION));
    },
  );

  it('asks once at each press while shown, and never after it is left', async () => {
    const screen = screenThrough(['shown']);
    presses.press();
    await settle();
    presses.press();
    await settle();
    // The second question comes without a new showing: a registration outlives the press it
    // answers.
    expect(process.questions).toEqual([EXIT_QUESTION, EXIT_QUESTION]);
    screen.ionViewWillLeave();
    presses.press();
    await settle();
    expect(process.questions).toHaveLength(2);
  });
});
