import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { NavBackButtonComponent } from '../../../platform/ui/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '../../../platform/ui/overlay-controllers';
import { showToast } from '../../../platform/ui/screen-toasts';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { AppNavigation } from '../../../app/app-navigation';
import { EventBus } from '../../../app/event-bus';
import type { ProductOption, ProductOptionGroup } from '../../../services/records';
import { OptionGroupCaches } from '../option-group-caches';
import { UNAVAILABLE_GROUP_MESSAGE, quantityGroupMessage } from './quantity-group-check';

/**
 * Answers one quantity group: the customer distributes the exact number of units the group asks for over its
 * options, and the accepted answer goes back to the product screen through the option-group caches.
 */
@Component({
  selector: 'page-product-detail-group',
  templateUrl: './product-detail-group.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonFooter,
  ],
})
export class ProductDetailGroupPage implements OnInit {
  static readonly pageName = 'ProductDetailGroupPage';
  static readonly segment = 'product-detail-group';

  readonly group = input.required<ProductOptionGroup>();

  private readonly caches = inject(OptionGroupCaches);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly toasts = inject(ToastController);

  protected readonly quantitymax = computed(() => this.group().quantity);
  /** The heading: how many units to choose, or that the group cannot be answered. */
  protected readonly heading = computed(() => {
    const quantitymax = this.quantitymax();
    return typeof quantitymax === 'number' ? 'Elegí ' + quantitymax + '. ' : UNAVAILABLE_GROUP_MESSAGE;
  });
  /** The group's options, each with the units chosen on this visit. */
  protected readonly optionsquantity = signal<ProductOption[]>([]);
  /** The count changed last, for screen readers: "(2) : Muzzarella". */
  protected readonly lastChange = signal('');

  constructor() {
    addIcons({ add, remove });
  }

  /** Starts from the last accepted answer of the group; counts changed on a visit left without accepting are gone. */
  ngOnInit(): void {
    const group = this.group();
    const accepted = this.caches.groupsDetailCache.get(group.idproductoptiongroup);
    this.optionsquantity.set(
      group.productoptions.map((option) => ({
        ...option,
        quantityselected:
          accepted?.orderdetailproductoptions.find((chosen) => chosen.idproductoptions === option.idproductoptions)
            ?.quantityselected ?? 0,
      })),
    );
  }

  protected optionText(option: ProductOption): string {
    const price = option.price > 0 ? ' $' + option.price : '';
    return '(' + option.quantityselected + ') : ' + option.name + price;
  }

  protected addQuantity(index: number): void {
    this.changeCount(index, 1);
  }

  protected removeQuantity(index: number): void {
    if ((this.optionsquantity()[index].quantityselected ?? 0) > 0) {
      this.changeCount(index, -1);
    }
  }

  private changeCount(index: number, change: number): void {
    this.optionsquantity.update((options) =>
      options.map((option, at) =>
        at === index ? { ...option, quantityselected: (option.quantityselected ?? 0) + change } : option,
      ),
    );
    this.lastChange.set(this.optionText(this.optionsquantity()[index]));
  }

  /**
   * "Aceptar": hands the answer back when the units add up to the group's quantity, else says what is wrong. A group
   * without a quantity can never be answered: the customer is told so and goes back to the product.
   */
  protected async addToGroup(): Promise<void> {
    const group = this.group();
    const quantitymax = this.quantitymax();
    if (typeof quantitymax !== 'number') {
      console.error('Option group without quantity', group.idproductoptiongroup);
      await showToast(this.toasts, UNAVAILABLE_GROUP_MESSAGE);
      await this.navigation.pop();
      return;
    }
    const options = this.optionsquantity();
    const total = options.reduce((sum, option) => sum + (option.quantityselected ?? 0), 0);
    const message = quantityGroupMessage(total, quantitymax);
    if (message !== null) {
      await showToast(this.toasts, message);
      return;
    }
    const optionDetailTempCache = options.filter((option) => (option.quantityselected ?? 0) > 0);
    this.caches.groupsDetailCache.set(group.idproductoptiongroup, {
      idproductoptiongroup: group.idproductoptiongroup,
      nameproductoptiongroup: group.name,
      name: group.description,
      productoptiongrouptype: group.productoptiongrouptype,
      orderdetailproductoptions: optionDetailTempCache,
    });
    this.caches.groupSelectedCache.idgroupselected = group.idproductoptiongroup;
    this.bus.publish('productgroup:update');
    await this.navigation.pop();
  }
}
