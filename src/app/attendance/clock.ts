/** Where a clock reads the time and sets its one-shot timers; tests hand in their own. */
export interface ClockTimers {
  now(): Date;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * One digit of the clock: the digit it shows (`now`), the one it showed before (`old`), whether it
 * has the flipped look (`flip`), and its elements.
 */
export interface ClockSlot {
  now: string | undefined;
  old: string | undefined;
  flip: boolean;
  readonly element: HTMLElement;
  readonly oldFace: HTMLElement;
  readonly newFace: HTMLElement;
  /** The turns of the faces in the slot's last flip, which may still be under way. */
  turns: Animation[];
}

// The globals are looked up at each call, so fake timers installed after this module loaded still count.
const realTimers: ClockTimers = {
  now: () => new Date(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const TICK_MS = 1000;
const SLOT_COUNT = 6;
const STYLE_ID = 'flip-clock-style';

/** Class names the clock's stylesheet and its tests rely on. */
export const clockClasses = {
  area: 'flip-clock',
  slot: 'flip-clock-slot',
  oldFace: 'flip-clock-old',
  newFace: 'flip-clock-new',
  flip: 'flip',
  spoken: 'flip-clock-spoken',
} as const;

/**
 * Each face's look at rest and flipped, as the frames of its turn. Between flips the stylesheet
 * holds the faces flat, the hidden one only transparent: a face turned in depth is drawn on a layer of
 * its own, and twelve such layers were placed again at every frame of the screen (a twentieth of the
 * main thread's work while the log scrolls). The turn itself, 0.75 s, is an animation of the faces.
 */
const LOOKS = {
  old: {
    rest: { opacity: '1', transform: 'translateY(0) rotateX(0deg)' },
    flipped: { opacity: '0', transform: 'translateY(102.5%) rotateX(-90deg)' },
  },
  new: {
    rest: { opacity: '0', transform: 'translateY(-102.5%) rotateX(90deg)' },
    flipped: { opacity: '1', transform: 'translateY(0) rotateX(0deg)' },
  },
} as const;
const TURN: KeyframeAnimationOptions = { duration: 750, easing: 'ease-in-out' };

// Sizes are in em of the clock area, so the user's text size scales the whole clock, up to where
// the row (8.18em wide) would no longer fit its container, or the screen when there is no container.
// The outer font size has no specificity, so a screen can set its own.
const STYLE = `
:where(.flip-clock) { font-size: min(2.5rem, 12cqi); }
.flip-clock { display: flex; justify-content: center; align-items: center; position: relative; }
.flip-clock-spoken {
  position: absolute; width: 1px; height: 1px; overflow: hidden;
  clip-path: inset(50%); white-space: nowrap;
}
.flip-clock-slot {
  position: relative; flex: none; box-sizing: content-box;
  width: 1ch; height: 1.5em; padding: 0 0.25em;
  font-family: ui-monospace, Menlo, Consolas, 'DejaVu Sans Mono', 'Liberation Mono', monospace;
  font-weight: 600;
  perspective: 750px;
}
.flip-clock-slot + .flip-clock-slot { margin-left: 0.1225em; }
.flip-clock-slot:nth-child(3), .flip-clock-slot:nth-child(5) { margin-left: 0.6em; }
.flip-clock-old, .flip-clock-new {
  position: absolute; inset: 0;
  border-radius: 0.125em;
  background: #1f2329; color: #f4f5f7;
  line-height: 1.5em; text-align: center;
  backface-visibility: hidden;
}
.flip-clock-old { z-index: 1; transform-origin: center top; opacity: ${LOOKS.old.rest.opacity}; }
.flip-clock-new { z-index: 2; transform-origin: center bottom; opacity: ${LOOKS.new.rest.opacity}; }
.flip-clock-slot.flip .flip-clock-old { opacity: ${LOOKS.old.flipped.opacity}; }
.flip-clock-slot.flip .flip-clock-new { opacity: ${LOOKS.new.flipped.opacity}; }
`;

/**
 * A six-digit flip clock of the phone's local time (hours, minutes, seconds, 24-hour form) drawn into
 * one area. It ticks every second from the moment it is made until `stop()`.
 */
export class Clock {
  readonly _element: HTMLElement;
  readonly _slots: ClockSlot[];
  private readonly timers: ClockTimers;
  private pending: unknown;
  /** The time as one text for screen readers, which the two faces of each digit would garble. */
  private readonly spoken: HTMLElement;

  constructor(area: HTMLElement, timers: ClockTimers = realTimers) {
    this._element = area;
    this.timers = timers;
    addStyle(area.ownerDocument);
    area.classList.add(clockClasses.area);
    this._slots = Array.from({ length: SLOT_COUNT }, () => makeSlot(area.ownerDocument));
    this.spoken = area.ownerDocument.createElement('span');
    this.spoken.className = clockClasses.spoken;
    area.setAttribute('role', 'timer');
    area.replaceChildren(...this._slots.map((slot) => slot.element), this.spoken);
    this._tick();
  }

  /** Ends the ticking (its screen is gone); the digits stay as they are. */
  stop(): void {
    if (this.pending !== undefined) this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }

  /** Shows the time of this moment and sets the next tick; a late tick simply shows the later time. */
  _tick(): void {
    const time = this.timers.now();
    this._update(
      this._pad(time.getHours()) + this._pad(time.getMinutes()) + this._pad(time.getSeconds()),
    );
    this.pending = this.timers.setTimeout(() => this._tick(), TICK_MS);
  }

  _pad(value: number): string {
    return ('0' + String(value)).slice(-2);
  }

  _update(timeString: string): void {
    this._slots.forEach((slot, i) => {
      const value = timeString.charAt(i);
      if (!slot.now) {
        slot.now = value;
        slot.old = value;
        showTexts(slot);
      } else if (slot.now !== value) {
        this._flip(slot, value);
      }
    });
    const digits = this._slots.map((slot) => slot.now ?? '').join('');
    this.spoken.textContent = `${digits.slice(0, 2)}:${digits.slice(2, 4)}:${digits.slice(4, 6)}`;
  }

  _flip(slot: ClockSlot, value: string): void {
    slot.flip = false;
    slot.old = slot.now;
    slot.now = value;
    // Settle on the resting look with the new texts before the flip starts, so that the flip always
    // runs from its beginning, also for a slot that still shows (or is halfway into) its last flip.
    for (const turn of slot.turns) turn.cancel();
    slot.element.classList.remove(clockClasses.flip);
    showTexts(slot);
    slot.flip = true;
    slot.element.classList.add(clockClasses.flip);
    slot.turns = movesAllowed(slot.element)
      ? [
          slot.oldFace.animate([LOOKS.old.rest, LOOKS.old.flipped], TURN),
          slot.newFace.animate([LOOKS.new.rest, LOOKS.new.flipped], TURN),
        ]
      : [];
  }
}

/** Whether the faces may turn: with less motion asked for, a slot takes its new look at once. */
function movesAllowed(element: HTMLElement): boolean {
  const view = element.ownerDocument.defaultView;
  return (
    typeof element.animate === 'function' &&
    !view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

function makeSlot(document: Document): ClockSlot {
  const element = document.createElement('span');
  element.className = clockClasses.slot;
  element.setAttribute('aria-hidden', 'true');
  const oldFace = document.createElement('span');
  oldFace.className = clockClasses.oldFace;
  const newFace = document.createElement('span');
  newFace.className = clockClasses.newFace;
  element.append(oldFace, newFace);
  return { now: undefined, old: undefined, flip: false, element, oldFace, newFace, turns: [] };
}

function showTexts(slot: ClockSlot): void {
  slot.oldFace.textContent = slot.old ?? '';
  slot.newFace.textContent = slot.now ?? '';
}

function addStyle(document: Document): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.append(style);
}
