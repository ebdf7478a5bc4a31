import { AsyncPipe } from '@angular/common';
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { FormBaseComponent } from '../../@core/components/form-base.component';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { TicketService } from '../../@core/domain/tickets/ticket.service';
import { BlobStoreService } from '../../@core/providers/blob-store/blob-store.service';
import { SQLiteBlobStore } from '../../@core/providers/blob-store/sqlite-blob-store';
import { ToastService } from '../../@core/providers/toast.service';
import { BackToolbarComponent } from '../../@shared/components/back-toolbar/back-toolbar.component';

export const TRANSLATION_PROBE = 'Info Password';

/**
 * Store maintenance for development builds. Nothing here tells the user of a failure: each one is
 * written to the console and the screen stays as it was.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'dev-mode',
  templateUrl: './dev-mode.page.html',
  styleUrls: ['./dev-mode.page.scss'],
  // Standalone, unlike the other screens: the guards' spec extends this module's guard, and the
  // test bundle loses that class when a spec also pulls in the module that routes to it.
  imports: [AsyncPipe, IonHeader, IonContent, IonButton, BackToolbarComponent],
})
export class DevmodePage extends FormBaseComponent {
  readonly providerName: Observable<string>;

  constructor(
    translateService: TranslateService,
    toastService: ToastService,
    private readonly sqliteStore: SQLiteBlobStore,
    private readonly blobStore: BlobStoreService,
    private readonly ticketService: TicketService,
    private readonly authorization: AuthorizationService,
    private readonly nav: NavController,
  ) {
    super(translateService, toastService);
    this.providerName = this.blobStore.providerName;
  }

  /** Drops the SQLite table through this screen's own instance; started, not waited for. */
  wipeStorage(): void {
    this.sqliteStore
      .drop()
      .catch((error: unknown) => console.error('Could not drop the SQLite table', error));
  }

  async exportJson(): Promise<void> {
    try {
      console.log(await this.blobStore.exportJson());
    } catch (error) {
      console.error('Could not export the store', error);
    }
  }

  async forceSync(): Promise<void> {
    try {
      await this.ticketService.synchronizeWithServer();
    } catch (error) {
      console.error('Could not send the queue', error);
    }
  }

  async switchToSQLite(): Promise<void> {
    try {
      await this.blobStore.switchToSQLite();
    } catch (error) {
      console.error('Could not switch to SQLite', error);
    }
  }

  async switchToStorage(): Promise<void> {
    try {
      await this.blobStore.switchToStorage();
    } catch (error) {
      console.error('Could not switch to Storage', error);
    }
  }

  getTranslation(key: string = TRANSLATION_PROBE): void {
    console.log(this.translateService.instant(key));
  }

  goSelectProfile(): void {
    this.navigate(() => this.nav.navigateRoot('select-profile'));
  }

  async wipeStorage2(): Promise<void> {
    try {
      await this.authorization.logoutHook();
    } catch (error) {
      console.error('Could not drop the signed-in state', error);
    }
  }

  goBack(): void {
    this.navigate(() => this.nav.navigateBack('select-profile'));
  }

  private navigate(go: () => Promise<boolean>): void {
    go().catch((error: unknown) => console.error('Could not leave the developer screen', error));
  }
}
