import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens the screens that are dialogs. Ionic's modal controller and ion-modal come with the first
 * dialog instead of the first load; the controller lives in an injector of its own under the app's,
 * as it would at the root, so a dialog's screen sees every service the app provides.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly environment = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    this.controller ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], this.environment).get(ModalController),
    );
    // A failed load is tried again at the next dialog.
    const controller = await this.controller.catch((error: unknown) => {
      this.controller = undefined;
      throw error;
    });
    return controller.create(options);
  }
}
