import { AfterViewInit, Component, ElementRef, OnDestroy, viewChild } from '@angular/core';
import { Clock } from './clock';

/**
 * The running flip clock as an element of a template; its timer ends with the element. The element
 * is the container whose width caps the clock's size.
 */
@Component({
  selector: 'app-clock',
  template: '<div #area></div>',
  host: { style: 'display: block; container-type: inline-size' },
})
export class ClockView implements AfterViewInit, OnDestroy {
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private clock?: Clock;

  ngAfterViewInit(): void {
    this.clock = new Clock(this.area().nativeElement);
  }

  ngOnDestroy(): void {
    this.clock?.stop();
  }
}
