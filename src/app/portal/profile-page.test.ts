/*
 * Tests the profile screen in two ways. Loading and signing out run on a bare instance without a
 * template, driven by calling its methods and then letting promises settle; the results are read
 * from signals, the store and the recorded shell calls. The language choice needs real radios, so
 * there the component is rendered and its DOM read before and after a click.
 */
import { FakeLanguageChoice } from '../platform/language-choice/fake-language-choice';
import { LANGUAGE_CHOICE } from '../platform/language-choice/language-choice';
import { STARTING_TEXTS, Texts } from '../shell/texts';
import { INDONESIAN_TEXTS } from '../shell/texts-id';
import { TestBed } from '@angular/core/testing';
import { FakeFileStore } from '../platform/file-store/fake-file-store';
import { FILE_STORE } from '../platform/file-store/file-store';
import { failureText } from '../protocol/transport-failure';
import { FAILURE, failed, ok, portalTestBed, settle } from './portal-test-bed';
import { ProfilePage } from './profile-page';

/**
 * Holds more than the token, so that a kept session can be compared whole and a partial clearing
 * would show.
 */
const SESSION = {
  tokenjwt: 'tok-1',
  cc_id: 'DEMO',
  empl_attnopt: 0,
  tanggal: 23,
  device_id: 'dev-1',
  dataCompany: '[{"token":"tok-1","isActive":true}]',
};

describe('ProfilePage', () => {
  let bed: ReturnType<typeof portalTestBed>;
  let photos: FakeFileStore;

  // Gives a page that has already read its token. The order matters: the test bed is configured
  // first, the file store is overridden and the session seeded before anything is injected, and
  // only then is the page made.
  async function shownPage(): Promise<ProfilePage> {
    bed = portalTestBed();
    photos = new FakeFileStore().seedFile('stored-images/1734912000000.jpg', '/9j/AA==');
    TestBed.overrideProvider(FILE_STORE, { useValue: photos });
    bed.store.seed(SESSION);
    // The class calls inject() in its field initialisers, which works only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    // Ionic calls this hook in the running app; no router outlet does so here.
    page.ionViewWillEnter();
    // Without this wait the token would still be empty, and goLogout would send it that way.
    await settle();
    return page;
  }

  it('shows the profile page of the stored token and then the installed version', async () => {
    bed = portalTestBed();
    bed.version.version = '2.3.4';
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    expect(page.version()).toBe('');
    page.ionViewWillEnter();
    await settle();
    expect(page.url()).toBe('https://hris.example.com/HRIS/web/profile.php?token=tok-1');
    expect(page.version()).toBe('2.3.4');
  });

  it('keeps "Version : " bare when the version cannot be read', async () => {
    bed = portalTestBed();
    // Makes the version lookup reject. The page logs that and leaves the signal empty; the address
    // is already set by then, so the frame is not affected.
    bed.version.failNext();
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    page.ionViewWillEnter();
    await settle();
    expect(page.version()).toBe('');
    expect(page.url()).toContain('profile.php?token=tok-1');
  });

  // These four values equal 0 under JavaScript's loose comparison, and those in the next table do
  // not: null, undefined and "no" are all unequal to 0 even loosely.
  it.each([
    ['0', 0],
    ['the text "0"', '0'],
    ['the empty text', ''],
    ['false', false],
  ])(
    'a reply whose error is %s signs out: store cleared, sign-in shown, message over it',
    async (_case, error) => {
      const page = await shownPage();
      bed.client.replies['logout'] = () => ok({ error, message: 'Logout berhasil' });
      await page.goLogout();
      // goLogout starts clearing the store without awaiting it, so its end says nothing about the
      // entries; this wait lets the clearing finish first.
      await settle();
      expect(bed.client.logout).toHaveBeenCalledExactlyOnceWith('tok-1');
      expect(bed.store.entries()).toEqual([]);
      expect(bed.navigation.goTo).toHaveBeenCalledExactlyOnceWith('/login');
      expect(bed.feedback.presentToast).toHaveBeenCalledExactlyOnceWith('Logout berhasil');
      // The toast comes after the sign-in screen, so that it shows over it.
      expect(bed.navigation.goTo.mock.invocationCallOrder[0]).toBeLessThan(
        bed.feedback.presentToast.mock.invocationCallOrder[0] ?? 0,
      );
      // Signing out empties the key-value store alone, so the seeded photo must still be there,
      // byte for byte.
      expect(photos.files()).toEqual({ 'stored-images/1734912000000.jpg': '/9j/AA==' });
    },
  );

  // A missing or unreadable error counts as a refusal: the session survives unless the server
  // clearly agrees. The message is still shown, because the toast follows both branches.
  it.each([
    ['1', 1],
    ['the text "1"', '1'],
    ['null', null],
    ['missing', undefined],
    ['a text that is no number', 'no'],
    ['2', 2],
  ])('a reply whose error is %s keeps the session and shows its message', async (_case, error) => {
    const page = await shownPage();
    bed.client.replies['logout'] = () => ok({ error, message: 'Gagal logout' });
    await page.goLogout();
    await settle();
    expect(Object.fromEntries(bed.store.entries())).toEqual(SESSION);
    expect(bed.navigation.goTo).not.toHaveBeenCalled();
    expect(bed.feedback.presentToast).toHaveBeenCalledExactlyOnceWith('Gagal logout');
  });

  // Here no reply exists to judge. goLogout returns before looking at a verdict, and the toast
  // carries the text made from the transport failure instead of a server message.
  it('a failed request shows the failure and keeps the session', async () => {
    const page = await shownPage();
    bed.client.replies['logout'] = () => failed();
    await page.goLogout();
    await settle();
    expect(Object.fromEntries(bed.store.entries())).toEqual(SESSION);
    expect(bed.navigation.goTo).not.toHaveBeenCalled();
    expect(bed.feedback.presentToast).toHaveBeenCalledExactlyOnceWith(failureText(FAILURE));
  });
});

describe('ProfilePage language choice', () => {
  it('lies below the version line, starts on the stored choice and switches the screen at once', async () => {
    portalTestBed();
    // Starts the texts in Indonesian. The override has to precede createComponent, which is the
    // first use of the injector.
    TestBed.overrideProvider(STARTING_TEXTS, {
      useValue: { language: 'id', dictionary: INDONESIAN_TEXTS },
    });
    const fixture = TestBed.createComponent(ProfilePage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // querySelectorAll returns matches in document order, whatever the order of the selectors, so
    // this list shows the real placement on the page.
    const order = [
      ...element.querySelectorAll('app-embedded-page, ion-button, .version, fieldset'),
    ];
    expect(order.map((e) => e.localName)).toEqual([
      'app-embedded-page',
      'ion-button',
      'p',
      'fieldset',
    ]);
    // Queried afresh at each call, so the same helper reads the state before and after the switch.
    const radios = () => [...element.querySelectorAll<HTMLInputElement>('fieldset input')];
    const labels = () =>
      [...element.querySelectorAll('fieldset label')].map((l) => l.textContent?.trim());
    // The radios follow the option list: default, Indonesian, English. The middle one is checked
    // because the starting language is "id".
    expect(radios().map((r) => r.checked)).toEqual([false, true, false]);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Profil');
    expect(element.querySelector('legend')?.textContent).toBe('Bahasa');

    // Clicking an unchecked radio raises the change event that the template listens for.
    radios()[2].click();
    // The English dictionary is a file of its own, fetched at the choice.
    await vi.waitFor(() => expect(TestBed.inject(Texts).language()).toBe('en'));
    // The wait above ends when the language signal changes; the DOM follows with the next
    // rendering, which this awaits.
    await fixture.whenStable();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Profile');
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('Log out');
    expect(element.querySelector('legend')?.textContent).toBe('Language');
    expect(labels()).toEqual(['Default', 'Bahasa Indonesia', 'English']);
    expect(radios().map((r) => r.checked)).toEqual([false, false, true]);
    // The choice must also reach the platform's store, not just the texts on screen.
    expect((TestBed.inject(LANGUAGE_CHOICE) as FakeLanguageChoice).stored).toBe('en');
  });
});
