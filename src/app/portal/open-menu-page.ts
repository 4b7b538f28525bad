/*
 * Shows one menu page in an embedded frame under a toolbar with a back button. The entry's address
 * and the token are joined once, at initialisation, into a signal that the template hands to the
 * embedded page. The entry name serves as both toolbar title and frame title. Closing goes from
 * the button through dismiss to the modal found around this element.
 */
import { Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { arrowBack } from 'ionicons/icons';
import { menuPageAddress } from '../protocol/web-addresses';
import { EmbeddedPage } from './embedded-page';
import { closeOwnModal } from './own-modal';
import { Texts } from '../shell/texts';

/** One HRIS menu page, in a modal over Home, signed in with the session token. */
@Component({
  selector: 'app-open-menu-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    EmbeddedPage,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()" [attr.aria-label]="text().back">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ menu_name() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <app-embedded-page [address]="address()" [frameTitle]="menu_name()" />
    </ion-content>
  `,
})
export class OpenMenuPage implements OnInit {
  protected readonly text = inject(Texts).current;
  /**
   * Starting point for closeOwnModal, which searches upwards from here for the enclosing
   * ion-modal.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Callers set these inputs by name, so a rename has to be made at the opener too.
   */
  readonly hdr_code = input('');
  readonly token = input('');
  readonly menu_name = input('');

  /** Formed once when the modal opens; it does not change while the modal is open. */
  protected readonly address = signal<string | undefined>(undefined);

  constructor() {
    // Registers the icon that the template asks for as "arrow-back"; ion-icon looks it up by that
    // name.
    addIcons({ arrowBack });
  }

  /**
   * Inputs are not yet set in the constructor, so the address is formed here. A computed value
   * would follow a later token and load the frame again, losing what the user had entered.
   */
  ngOnInit(): void {
    this.address.set(menuPageAddress(this.hdr_code(), this.token()));
  }

  /**
   * Resolves once the modal's own dismiss has finished, or without effect when no modal encloses
   * the screen.
   */
  dismiss(): Promise<void> {
    return closeOwnModal(this.host);
  }
}
