/*
 * Checks the in-memory back button and feedback themselves, since tests that use them rely on the
 * same ordering rules as the real ones: priority decides a press, and only an overlay that is up
 * can be closed from the top.
 */
import { MAIN_SCREEN_PRIORITY } from './back-button';
import { FakeBackButton } from './fake-back-button';
import { FakeFeedback } from './fake-feedback';

describe('FakeBackButton', () => {
  it('a press runs only the handler of the highest priority; one unsubscribed is passed over', () => {
    const button = new FakeBackButton();
    const low = vi.fn();
    const high = vi.fn();
    button.onBackButton(10, low);
    const main = button.onMainScreen();
    const top = button.onBackButton(MAIN_SCREEN_PRIORITY + 1, high);
    button.press();
    expect([high.mock.calls.length, button.exitQuestions, low.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
    top.unsubscribe();
    button.press();
    expect(button.exitQuestions).toBe(1);
    main.unsubscribe();
    button.press();
    expect(low).toHaveBeenCalledOnce();
    expect(button.registrations).toBe(1);
  });
});

describe('FakeFeedback', () => {
  it('a held overlay comes up when released; closing the top meanwhile closes the one up', async () => {
    const feedback = new FakeFeedback();
    await feedback.showOverlay('first');
    feedback.holdOverlays();
    // Not awaited here: while overlays are held this promise stays pending, and waiting for it
    // before the release would hang the test.
    const second = feedback.showOverlay('second');
    // The second is recorded but not up, so the search from the newest passes on to the first.
    await feedback.dismissTopOverlay();
    feedback.releaseOverlays();
    await second;
    expect(feedback.overlays.map(({ message, up }) => [message, up])).toEqual([
      ['first', false],
      ['second', true],
    ]);
  });
});
