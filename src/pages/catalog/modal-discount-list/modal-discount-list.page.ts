/*
 * Takes a list of discounts as input and supplies the wording and conditions for showing their
 * terms. It changes neither the discounts nor the order, and closing hands no result back to the
 * opener.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Discount } from '../../../services/records';

/** The store's automatic discounts with their terms; it only informs. */
@Component({
  selector: 'page-modal-discount-list',
  templateUrl: './modal-discount-list.page.html',
  styleUrl: './modal-discount-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    IonNote,
  ],
})
export class ModalDiscountListPage {
  readonly discounts = input<Discount[]>([]);

  private readonly modals = inject(ModalController);

  constructor() {
    // Registers the icon under its name, so that a template can refer to it as "close".
    addIcons({ close });
  }

  protected accumulation(discount: Discount): string {
    if (discount.markpromoas === 'NO_EXCLUSIVE') {
      return 'Acumulable con otras promociones.';
    }
    // A mark that is neither of the two known codes gives an empty text, so nothing is claimed
    // about combining the discount.
    return discount.markpromoas === 'EXCLUSIVE' ? 'No acumulable con otras promociones.' : '';
  }

  /**
   * An absent, null or zero minimum counts as no minimum: 30000 gives true, while 0 and null give
   * false.
   */
  protected hasMinimum(discount: Discount): boolean {
    return (discount.amountmin ?? 0) > 0;
  }

  protected dismiss(): void {
    // The promise is deliberately not awaited, as nothing here depends on the modal having closed.
    void this.modals.dismiss();
  }
}
