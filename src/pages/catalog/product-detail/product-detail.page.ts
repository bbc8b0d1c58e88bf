import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, LoadingController, ToastController } from '../../../platform/ui/overlay-controllers';
import { NavBackButtonComponent } from '../../../platform/ui/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, addCircle, create, remove, shareSocial } from 'ionicons/icons';
import { AppNavigation } from '../../../app/app-navigation';
import { productDetailGroupScreen } from '../../../app/lazy-screens/product-detail-group';
import { EventBus } from '../../../app/event-bus';
import {
  chosenProductOption,
  type OrderDetailGroup,
  type OrderDetailProductOption,
} from '../../../domain/order-detail';
import { CachedImageComponent } from '../../../platform/image-cache/cached-image.component';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { focusControl } from '../../../platform/ui/screen-focus';
import { presentWaiting } from '../../../platform/ui/screen-messages';
import { showToast } from '../../../platform/ui/screen-toasts';
import { ImageService } from '../../../services/image.service';
import { ProductGroupApiService } from '../../../services/product-group-api.service';
import type { Product, ProductOption, ProductOptionGroup, Section } from '../../../services/records';
import { AcceptedGroupAnswer, OptionGroupCaches } from '../option-group-caches';
import { UNAVAILABLE_GROUP_MESSAGE, isUnavailableQuantityGroup } from '../product-detail-group/quantity-group-check';
import { ORDERING } from '../../../app/app-ordering';
import type { StoreAddress } from '../../../app/addresses/store-address';
import { StoreSharing } from '../../../app/addresses/store-sharing';

/** An option group as this screen shows it: with the text of its current answer. */
export interface ShownOptionGroup extends ProductOptionGroup {
  selectedoption: string;
}

/** The group members an answer is recorded with: a product's option group, or a quantity group's accepted answer. */
type AnsweredGroup = Pick<ProductOptionGroup, 'idproductoptiongroup' | 'name' | 'productoptiongrouptype'>;

const NOT_ANSWERED = 'Seleccionar';

/**
 * Configures one product before it goes into the cart: units, a remark and an answer for each option group. Shows
 * the running amount and refuses to add the product while a mandatory group is unanswered.
 */
@Component({
  selector: 'page-product-detail',
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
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
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonFooter,
    CachedImageComponent,
  ],
  providers: [ProductGroupApiService],
})
export class ProductDetailPage implements OnInit {
  static readonly pageName = 'ProductDetailPage';
  static readonly segment = 'product-detail';
  /** Where the back button leads: the catalogue, under which this screen is pushed. */
  static readonly defaultHistory = ['HomePage'];

  /** The product's address below its store's, `/local/<identity>/producto/<idproduct>`. */
  static addressOf(params: Record<string, unknown> | undefined, below: StoreAddress): StoreAddress {
    const product = params?.['product'] as Product | undefined;
    return product && below.kind !== 'start'
      ? { kind: 'product', identity: below.identity, idproduct: Number(product.idproduct) }
      : below;
  }

  readonly product = input.required<Product>();
  readonly section = input.required<Section>();

  private readonly cartService = inject(ORDERING).cartService;
  private readonly productGroupApi = inject(ProductGroupApiService);
  private readonly caches = inject(OptionGroupCaches);
  private readonly images = inject(ImageService);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly dialog = inject(SystemDialog);
  private readonly sharing = inject(StoreSharing);
  private readonly destroyRef = inject(DestroyRef);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly quantity = signal(1);
  protected readonly notes = signal('');
  protected readonly groups = signal<ShownOptionGroup[]>([]);
  /** The answers so far, at most one per group, in the order of their last change. */
  protected readonly groupsdetail = signal<OrderDetailGroup[]>([]);
  /** Mandatory groups by id, in the order received, and whether each has been answered. */
  private readonly groupCheckValidate = new Map<number, boolean>();
  protected readonly totaldetail = signal(0);
  /** The mandatory group highlighted as still unanswered. */
  protected readonly pendingGroup = signal<number | null>(null);
  private listeningToQuantityGroups = false;

  protected readonly imageAddress = computed(() => {
    const { imageid } = this.product();
    const basepathimage = this.cartService.getAll().entity?.basepathimage ?? '';
    return imageid ? this.images.buildImageProduct(basepathimage, imageid) : null;
  });

  constructor() {
    addIcons({ add, addCircle, create, remove, shareSocial });
  }

  /** Shares the product's address, below its store's. */
  protected share(): void {
    const store = this.cartService.getAll().entity;
    if (store) {
      void this.sharing.shareProduct(store, this.product());
    }
  }

  ngOnInit(): void {
    this.caches.groupsDetailCache.clear();
    this.totaldetail.set(this.product().price * 1);
    void this.loadGroups();
  }

  private async loadGroups(): Promise<void> {
    // The request starts at once; the overlay shows while it runs.
    const request = this.productGroupApi.loadProductGroupByIdProduct(this.product().idproduct);
    request.catch(() => undefined); // handled below, once the overlay shows
    const loading = await presentWaiting(this.loadings);
    let entries;
    try {
      entries = (await request) ?? [];
    } catch (failure) {
      console.error('loadProductGroupByIdProduct', failure);
      await loading.dismiss();
      await this.dialog.alert('error');
      return;
    }
    const groups: ShownOptionGroup[] = [];
    for (const { productoptiongroup } of entries) {
      if (!productoptiongroup.optional) {
        this.groupCheckValidate.set(productoptiongroup.idproductoptiongroup, false);
      }
      groups.push({ ...productoptiongroup, selectedoption: NOT_ANSWERED });
    }
    this.groups.set(groups);
    await loading.dismiss();
  }

  protected optionLabel(option: ProductOption): string {
    return option.price > 0 ? option.name + ' ($' + option.price + ')' : option.name;
  }

  protected isPending(group: ProductOptionGroup): boolean {
    return this.pendingGroup() === group.idproductoptiongroup;
  }

  /** A single-choice list changed: its option is the group's answer. */
  protected selectOption(value: unknown, group: ProductOptionGroup): void {
    this.markAnswered(group.idproductoptiongroup);
    const option = findOption(group, value);
    if (option !== undefined) {
      this.fillOrderDetailGroup([chosenProductOption(option, option.quantityoption)], group);
    }
    this.allGroupSelected();
  }

  /** A multiple-choice list changed: its options, possibly none, are the group's answer. */
  protected selectOptionMultiple(values: unknown, group: ProductOptionGroup): void {
    this.markAnswered(group.idproductoptiongroup);
    const chosen: OrderDetailProductOption[] = [];
    for (const value of Array.isArray(values) ? values : []) {
      const option = findOption(group, value);
      if (option !== undefined) {
        chosen.push(chosenProductOption(option, option.quantityoption));
      }
    }
    this.fillOrderDetailGroup(chosen, group);
  }

  /** Opens the quantity screen of the group; its accepted answer arrives as "productgroup:update". */
  protected goToOptionDetail(group: ProductOptionGroup): void {
    if (!this.listeningToQuantityGroups) {
      this.listeningToQuantityGroups = true;
      this.bus
        .on('productgroup:update')
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.selectOptionGroup());
    }
    void this.navigation.push(productDetailGroupScreen, { group });
  }

  /** Records the quantity group answered last, from the option-group caches. */
  private selectOptionGroup(): void {
    const id = this.caches.groupSelectedCache.idgroupselected;
    const answer = id === null ? undefined : this.caches.groupsDetailCache.get(id);
    if (answer === undefined) {
      return;
    }
    this.markAnswered(answer.idproductoptiongroup);
    const chosen = answer.orderdetailproductoptions.map((option) =>
      chosenProductOption(option, option.quantityselected ?? 0),
    );
    const shown = answer.orderdetailproductoptions.map((option) => ' ' + option.name + ' ').join('');
    this.groups.update((groups) =>
      groups.map((group) =>
        group.idproductoptiongroup === answer.idproductoptiongroup ? { ...group, selectedoption: shown } : group,
      ),
    );
    this.fillOrderDetailGroup(chosen, asAnsweredGroup(answer));
  }

  /** Replaces the group's answer by a new one at the end of the answers, and updates the amount. */
  private fillOrderDetailGroup(options: OrderDetailProductOption[], group: AnsweredGroup): void {
    const answer: OrderDetailGroup = {
      idproductoptiongroup: group.idproductoptiongroup,
      nameproductoptiongroup: group.name,
      idproductoptiongrouptype: group.productoptiongrouptype.idproductoptiongrouptype,
      grouptype: group.productoptiongrouptype.type,
      orderdetailproductoptions: options,
    };
    this.groupsdetail.update((answers) => [
      ...answers.filter((other) => other.idproductoptiongroup !== group.idproductoptiongroup),
      answer,
    ]);
    this.updateTotal();
  }

  private markAnswered(id: number): void {
    if (this.groupCheckValidate.has(id)) {
      this.groupCheckValidate.set(id, true);
    }
  }

  protected addQuantity(): void {
    this.quantity.update((quantity) => quantity + 1);
    this.updateTotal();
  }

  protected removeQuantity(): void {
    if (this.quantity() > 1) {
      this.quantity.update((quantity) => quantity - 1);
    }
    this.updateTotal();
  }

  private updateTotal(): void {
    this.totaldetail.set(this.cartService.calculateTotal(this.product(), this.quantity(), this.groupsdetail()));
  }

  /** "Aclaraciones": the remark dialog, which always starts empty. */
  protected async createNoteAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Aclaraciones',
      message: '',
      inputs: [{ name: 'note', type: 'text', value: '', attributes: { 'aria-label': 'Aclaraciones' } }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: (data: { note?: string }) => this.notes.set(data?.note ?? '') },
      ],
    });
    await alert.present();
  }

  /**
   * Whether every mandatory group has been answered. The first one that has not is highlighted and its control
   * focused; only one group is highlighted at a time.
   */
  private allGroupSelected(): boolean {
    this.pendingGroup.set(null);
    for (const [id, answered] of this.groupCheckValidate) {
      if (!answered) {
        this.pendingGroup.set(id);
        focusControl(this.element.querySelector(`[id="${id}"]`)?.querySelector('ion-select, .group-edit'));
        return false;
      }
    }
    return true;
  }

  protected async addToOrder(): Promise<void> {
    if (this.allGroupSelected()) {
      this.cartService.addItem(this.product(), this.section(), this.quantity(), this.notes(), this.groupsdetail());
      this.bus.publish('cart:update');
      await this.navigation.pop();
      return;
    }
    // A quantity group that can never be answered keeps the product out; the customer is told why.
    const pending = this.groups().find((group) => group.idproductoptiongroup === this.pendingGroup());
    await showToast(
      this.toasts,
      pending && isUnavailableQuantityGroup(pending) ? UNAVAILABLE_GROUP_MESSAGE : 'Debe completar la selección!!',
    );
  }
}

function findOption(group: ProductOptionGroup, value: unknown): ProductOption | undefined {
  return group.productoptions.find((option) => String(option.idproductoptions) === String(value));
}

/** A quantity group's accepted answer carries the group's description in `name`, which names the cart line's group. */
function asAnsweredGroup(answer: AcceptedGroupAnswer): AnsweredGroup {
  return {
    idproductoptiongroup: answer.idproductoptiongroup,
    name: answer.name,
    productoptiongrouptype: answer.productoptiongrouptype,
  };
}
