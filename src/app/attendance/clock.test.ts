/*
 * Drives Clock by hand to check what its six slots show and how they flip. A scripted timer source
 * holds the time and the pending tick, so a test builds a clock at one moment, brings the tick due
 * at another, and reads the slots back from the DOM through small helpers. Since Clock draws and
 * schedules already in its constructor, the time must be set before it is built. Later groups
 * replace the page's animation functions, or use Vitest's fake timers in place of the scripted
 * ones.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock, ClockTimers } from './clock';
import { ClockView } from './clock-view';

/** A local time of day on some date, as the phone's clock would give it. */
function at(time: string): Date {
  // "09:05:07" becomes 9, 5 and 7; the leading zeros are lost here, so the clock has to put them
  // back itself.
  const [hours, minutes, seconds] = time.split(':').map(Number);
  // Months count from 0, so 2 is March. The date has no effect on the clock, which reads hours,
  // minutes and seconds only.
  return new Date(2026, 2, 5, hours, minutes, seconds);
}

/** A clock whose time the test sets and whose timers run only when the test says so. */
class ScriptedTimers implements ClockTimers {
  current = at('00:00:00');
  /**
   * Holds the timers that are set and have neither run nor been cleared, by handle.
   */
  private readonly timers = new Map<number, { callback: () => void; ms: number }>();
  private lastId = 0;

  now(): Date {
    return this.current;
  }
  setTimeout(callback: () => void, ms: number): unknown {
    // Handles start at 1 and are not reused, so clearing an old handle cannot remove a newer
    // timer.
    this.timers.set(++this.lastId, { callback, ms });
    return this.lastId;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /**
   * The waiting times of all pending timers; an empty list means that nothing is scheduled any
   * more.
   */
  get delays(): number[] {
    return [...this.timers.values()].map((timer) => timer.ms);
  }

  /** The pending tick comes due when the phone's clock reads `time`. */
  tickAt(time: string): void {
    // A running clock has exactly one tick pending. None would mean it had stopped, and two that
    // ticks were piling up.
    expect(this.timers.size).toBe(1);
    const [[id, timer]] = [...this.timers];
    // A one-shot timer is gone once it fires. It has to be removed before the callback, which sets
    // the next tick; left in, it would make the next call find two timers.
    this.timers.delete(id);
    // The callback reads the time through now(), so the new time must be in place first.
    this.current = at(time);
    timer.callback();
  }
}

/**
 * The slots in document order: two for the hours, two for the minutes, two for the seconds.
 */
function slotsOf(area: HTMLElement): HTMLElement[] {
  return [...area.querySelectorAll<HTMLElement>('.flip-clock-slot')];
}

/** What each slot shows: the new face once it has flipped, the old face while it rests. */
function shown(area: HTMLElement): string {
  return slotsOf(area)
    .map((slot) =>
      slot.classList.contains('flip')
        ? slot.querySelector('.flip-clock-new')!.textContent
        : slot.querySelector('.flip-clock-old')!.textContent,
    )
    .join('');
}

/** The flips under way: "old>new" for a flipping slot, "-" for one that rests. */
function flips(area: HTMLElement): string[] {
  // After 10:00:01 ticks to 10:00:02 this gives five "-" and then "1>2". A slot keeps its flip
  // class after the turn has ended, so an entry may also stand for an earlier flip.
  return slotsOf(area).map((slot) =>
    slot.classList.contains('flip')
      ? `${slot.querySelector('.flip-clock-old')!.textContent}>${slot.querySelector('.flip-clock-new')!.textContent}`
      : '-',
  );
}

describe('Clock', () => {
  let area: HTMLElement;
  let timers: ScriptedTimers;
  let clock: Clock | undefined;

  beforeEach(() => {
    area = document.createElement('div');
    document.body.append(area);
    timers = new ScriptedTimers();
  });

  afterEach(() => {
    // Ends the pending tick; the call is optional because a test may fail before it has made a
    // clock.
    clock?.stop();
    clock = undefined;
    area.remove();
  });

  function startAt(time: string): Clock {
    // The constructor ticks at once and draws this time, so setting it afterwards would leave the
    // first digits at midnight.
    timers.current = at(time);
    clock = new Clock(area, timers);
    return clock;
  }

  it('replaces what the area held with six slots of two faces each', () => {
    area.innerHTML = '<p>loading</p>';
    startAt('12:34:56');
    expect(area.querySelector('p')).toBeNull();
    expect(slotsOf(area)).toHaveLength(6);
    for (const slot of slotsOf(area)) {
      expect(slot.querySelectorAll('.flip-clock-old')).toHaveLength(1);
      expect(slot.querySelectorAll('.flip-clock-new')).toHaveLength(1);
    }
  });

  it('gives screen readers the time as one text, not the faces of each digit', () => {
    startAt('09:59:59');
    expect(area.getAttribute('role')).toBe('timer');
    for (const slot of slotsOf(area)) expect(slot.getAttribute('aria-hidden')).toBe('true');
    const spoken = area.querySelector('.flip-clock-spoken')!;
    expect(spoken.textContent).toBe('09:59:59');
    // The spoken text is rewritten at each tick, and must hold the new time and not a mix of old
    // and new faces.
    timers.tickAt('10:00:00');
    expect(spoken.textContent).toBe('10:00:00');
  });

  it.each([
    ['09:05:07', '090507'],
    ['13:00:00', '130000'],
    ['00:00:00', '000000'],
    ['23:59:59', '235959'],
    ['10:20:30', '102030'],
  ])('at %s the slots show %s', (time, digits) => {
    startAt(time);
    expect(shown(area)).toBe(digits);
  });

  it('shows the first digits at once, without a flip', () => {
    const made = startAt('09:05:07');
    expect(flips(area)).toEqual(['-', '-', '-', '-', '-', '-']);
    // The first value goes into both `old` and `now` without passing through _flip, so `flip`
    // stays false.
    expect(made._slots.map((slot) => [slot.old, slot.now, slot.flip])).toEqual(
      [...'090507'].map((digit) => [digit, digit, false]),
    );
    // Both faces carry the digit, so nothing changes whichever face is seen.
    for (const slot of slotsOf(area)) {
      expect(slot.querySelector('.flip-clock-new')!.textContent).toBe(
        slot.querySelector('.flip-clock-old')!.textContent,
      );
    }
  });

  // Only slots whose digit changes may flip: from 12:09:59 to 12:10:00 the hours rest, while the
  // last four slots turn. The midnight row shows that a falling digit flips like a rising one.
  it.each([
    ['09:59:59', '10:00:00', ['0>1', '9>0', '5>0', '9>0', '5>0', '9>0']],
    ['10:00:00', '10:00:01', ['-', '-', '-', '-', '-', '0>1']],
    ['23:59:59', '00:00:00', ['2>0', '3>0', '5>0', '9>0', '5>0', '9>0']],
    ['12:09:59', '12:10:00', ['-', '-', '0>1', '9>0', '5>0', '9>0']],
  ])('going from %s to %s flips %j', (from, to, expected) => {
    startAt(from);
    timers.tickAt(to);
    expect(flips(area)).toEqual(expected);
    expect(shown(area)).toBe(to.replaceAll(':', ''));
  });

  it('keeps an unchanged slot flipped from its last flip', () => {
    startAt('10:00:09');
    timers.tickAt('10:00:10');
    timers.tickAt('10:00:11');
    // The tens of the seconds went from 0 to 1 at the first tick and did not change at the second,
    // so they still read "0>1" beside the units' new flip.
    expect(flips(area)).toEqual(['-', '-', '-', '-', '0>1', '0>1']);
    expect(shown(area)).toBe('100011');
  });

  it('brings a flipping slot back to rest before it flips again, so each flip starts afresh', () => {
    startAt('10:00:01');
    timers.tickAt('10:00:02');
    const units = slotsOf(area)[5];
    // The callback can stay empty: the records are taken synchronously below, before the observer
    // would be called.
    const observer = new MutationObserver(() => undefined);
    observer.observe(units, { attributeFilter: ['class'], attributeOldValue: true });
    timers.tickAt('10:00:03');
    // Each record holds the class value before one change, so adding the present value gives the
    // whole sequence: flipped, at rest, flipped. Looking only at the end state would miss the rest
    // in between.
    const classes = [
      ...observer.takeRecords().map((record) => record.oldValue ?? ''),
      units.className,
    ];
    observer.disconnect();
    const flipped = classes.map((names) => names.split(' ').includes('flip'));
    expect(flipped[0]).toBe(true);
    expect(flipped.at(-1)).toBe(true);
    expect(flipped).toContain(false);
    expect(flips(area)[5]).toBe('2>3');
  });

  it('reads the clock afresh at each tick: a late tick skips a second rather than lag', () => {
    startAt('10:00:04');
    // One pending tick of a full second. The delay is the same after a late tick, because the
    // clock makes up lost time by reading it anew and not by shortening the wait.
    expect(timers.delays).toEqual([1000]);
    timers.tickAt('10:00:06');
    expect(flips(area)[5]).toBe('4>6');
    expect(shown(area)).toBe('100006');
    expect(timers.delays).toEqual([1000]);
    timers.tickAt('10:00:07');
    expect(shown(area)).toBe('100007');
  });

  it('stops ticking on stop()', () => {
    const made = startAt('10:00:04');
    made.stop();
    expect(timers.delays).toEqual([]);
    // A second stop() finds no pending handle and does nothing; the digits stay.
    made.stop();
    expect(shown(area)).toBe('100004');
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [23, '23'],
    [59, '59'],
  ])('_pad(%i) gives %s', (value, padded) => {
    expect(startAt('00:00:00')._pad(value)).toBe(padded);
  });

  describe('turning the faces', () => {
    /** The turns asked of the faces; the test's page can animate and can ask for less motion. */
    let turns: { face: string; keyframes: Keyframe[]; duration: unknown; cancelled: boolean }[];
    let lessMotion: boolean;

    beforeEach(() => {
      turns = [];
      lessMotion = false;
      // Clock turns the faces only if `animate` is a function, so installing one switches the
      // turns on. The recorder reads the text at the time of the call, after _flip has written the
      // new digits to both faces.
      HTMLElement.prototype.animate = function (this: HTMLElement, keyframes, options) {
        const made = {
          face: `${this.className} ${this.textContent}`,
          keyframes: keyframes as Keyframe[],
          duration: (options as KeyframeAnimationOptions).duration,
          cancelled: false,
        };
        turns.push(made);
        // Cancelling marks the same object that was pushed to `turns`, so a test sees later which
        // turns were ended.
        return { cancel: () => (made.cancelled = true) } as unknown as Animation;
      };
      // Matches the reduced-motion query alone; had the clock asked with any other wording,
      // `lessMotion` would have no effect.
      window.matchMedia = (query: string) =>
        ({ matches: lessMotion && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList;
    });

    afterEach(() => {
      // Both were assigned as properties of these very objects, so deleting them takes the
      // recorders away and later tests do not run with them.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
      delete (window as Partial<Window>).matchMedia;
    });

    it('turns both faces of a flipping slot from rest to flipped in 0.75 s, and none for the first digits', () => {
      startAt('10:00:01');
      expect(turns).toEqual([]);
      timers.tickAt('10:00:02');
      expect(turns.map(({ face, keyframes, duration }) => [face, keyframes, duration])).toEqual([
        [
          'flip-clock-old 1',
          [
            { opacity: '1', transform: 'translateY(0) rotateX(0deg)' },
            { opacity: '0', transform: 'translateY(102.5%) rotateX(-90deg)' },
          ],
          750,
        ],
        [
          'flip-clock-new 2',
          [
            { opacity: '0', transform: 'translateY(-102.5%) rotateX(90deg)' },
            { opacity: '1', transform: 'translateY(0) rotateX(0deg)' },
          ],
          750,
        ],
      ]);
    });

    it('ends the last turns of a slot before it flips again, so that each turn starts afresh', () => {
      startAt('10:00:01');
      timers.tickAt('10:00:02');
      timers.tickAt('10:00:03');
      // The second flip cancels the two turns stored by the first and then starts two of its own,
      // which remain.
      expect(turns.map(({ face, cancelled }) => `${face}${cancelled ? ' ended' : ''}`)).toEqual([
        'flip-clock-old 1 ended',
        'flip-clock-new 2 ended',
        'flip-clock-old 2',
        'flip-clock-new 3',
      ]);
    });

    it('turns nothing when the phone asks for less motion, and the digits still change', () => {
      lessMotion = true;
      startAt('10:00:01');
      timers.tickAt('10:00:02');
      expect(turns).toEqual([]);
      // The flip class is still set without an animation, so the slot takes its flipped look and
      // shows the new digit.
      expect(shown(area)).toBe('100002');
    });
  });

  it('adds its stylesheet to the page once, however many clocks there are', () => {
    startAt('10:00:00');
    // The second area is not attached to the page but has the same owner document, where the style
    // element is looked up by id. Its own timers keep its tick out of the first clock's.
    const second = new Clock(document.createElement('div'), new ScriptedTimers());
    second.stop();
    expect(document.querySelectorAll('style#flip-clock-style')).toHaveLength(1);
  });
});

describe('Clock on the real timers', () => {
  afterEach(() => vi.useRealTimers());

  it('ticks every second on the phone clock, and not after stop()', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at('09:59:58'));
    const area = document.createElement('div');
    // Without a second argument the clock uses the global Date and setTimeout, which are faked by
    // now.
    const clock = new Clock(area);
    expect(shown(area)).toBe('095958');
    // Advancing the fake timers moves the faked system time along, so the tick due after one
    // second reads 09:59:59.
    vi.advanceTimersByTime(1000);
    expect(shown(area)).toBe('095959');
    vi.advanceTimersByTime(1000);
    expect(flips(area)).toEqual(['0>1', '9>0', '5>0', '9>0', '5>0', '9>0']);
    clock.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // Five more seconds pass without a change: the clock still shows the 10:00:00 it had when
    // stopped.
    expect(shown(area)).toBe('100000');
  });
});

/**
 * A parent whose template places the view by its selector, as a screen would.
 */
@Component({
  imports: [ClockView],
  template: `<app-clock />`,
})
class ClockHost {}

describe('ClockView', () => {
  afterEach(() => vi.useRealTimers());

  it('runs a clock inside <app-clock> and ends its timer when destroyed', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at('13:00:00'));
    const fixture = TestBed.createComponent(ClockHost);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(shown(element)).toBe('130000');
    vi.advanceTimersByTime(1000);
    expect(shown(element)).toBe('130001');
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
