import type { ElementRef } from '@angular/core';

/** Closes the modal that holds the screen of `host`, as the screen's own `dismiss()`. */
export async function closeOwnModal(host: ElementRef<HTMLElement>): Promise<void> {
  const modal = host.nativeElement.closest('ion-modal');
  await modal?.dismiss();
}
