import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The toolbar of the screens reached from the menu or a list: a back chevron at the start, the
 * title, and the menu button at the end. Placed inside the screen's `ion-header`.
 */
// Standalone and outside ComponentsModule, so it loads with the screens and not at start-up.
@Component({
  selector: 'app-back-toolbar',
  templateUrl: 'back-toolbar.component.html',
  styleUrls: ['back-toolbar.component.scss'],
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonMenuButton, TranslatePipe],
})
export class BackToolbarComponent {
  @Input() title = '';
  /** What the back chevron says to a screen reader: a translation key. */
  @Input({ required: true }) backLabel!: string;
  @Input() menu = true;
  @Output() readonly back = new EventEmitter<void>();
}
