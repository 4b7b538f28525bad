/*
 * Shows one announcement's title and text, both handed in as inputs by whoever opens the modal;
 * Home passes them from the tapped slide. The text is folded onto one line before it reaches the
 * template, and both values are interpolated, so any markup in them appears as typed characters.
 * The close button is the component's own way out and hands its host element to the shared closing
 * helper.
 */
import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { closeOwnModal } from './own-modal';
import { oneLine } from './shown-text';
import { Texts } from '../shell/texts';

/** One announcement, in a modal over Home: its title and its text as one plain paragraph. */
@Component({
  selector: 'app-memo-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ text().announcementTitle }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()" [attr.aria-label]="text().close">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header>
          <ion-card-title class="ion-text-center">{{ title() }}</ion-card-title>
        </ion-card-header>
        <hr />
        <ion-card-content>
          <p>{{ paragraph() }}</p>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    hr {
      margin: 0;
      border: 0;
      border-top: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    ion-card-title {
      font-size: 1.15rem;
    }
    ion-card-content p {
      padding-top: 12px;
      font-size: 1rem;
      line-height: 1.5;
      overflow-wrap: anywhere;
    }
  `,
})
export class MemoPage {
  protected readonly text = inject(Texts).current;
  /**
   * Passed to closeOwnModal so that the helper can start from this very page's element.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Both inputs default to an empty text, so an opener that leaves one out gets an empty heading
   * or paragraph.
   */
  readonly title = input('');
  readonly desc = input('');

  /**
   * Computed, so a changed desc is folded again: "two\nlines" becomes "two lines".
   */
  protected readonly paragraph = computed(() => oneLine(this.desc()));

  constructor() {
    // The template names its icon by the text "close"; registering it under that name must come
    // before the icon is drawn.
    addIcons({ close });
  }

  dismiss(): Promise<void> {
    return closeOwnModal(this.host);
  }
}
