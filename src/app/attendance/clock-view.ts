import { AfterViewInit, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { Clock } from './clock';

/** The running flip clock as an element of a template; its timer ends with the element. */
@Component({
  selector: 'app-clock',
  template: '',
  host: { style: 'display: block' },
})
export class ClockView implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private clock?: Clock;

  ngAfterViewInit(): void {
    this.clock = new Clock(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.clock?.stop();
  }
}
