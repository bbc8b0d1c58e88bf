import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, LoadingController, ModalController } from '../../../platform/ui/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cart, cash, informationCircle, refresh, search } from 'ionicons/icons';
import { AppNavigation } from '../../../app/app-navigation';
import { cartScreen } from '../../../app/lazy-screens/cart';
import { modalDiscountListScreen } from '../../../app/lazy-screens/modal-discount-list';
import { productDetailScreen } from '../../../app/lazy-screens/product-detail';
import { EventBus } from '../../../app/event-bus';
import { Device } from '../../../platform/device/device';
import { CachedImageComponent } from '../../../platform/image-cache/cached-image.component';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { EntityApiService } from '../../../services/entity-api.service';
import { presentAdvice, presentWaiting } from '../../../platform/ui/screen-messages';
import { ImageService } from '../../../services/image.service';
import type { Discount, Entity, Product, ScheduleStatus, Section } from '../../../services/records';
import { ALL_SECTIONS, filterSections, nextRenderEnd } from './catalogue-sections';
import { RevealWhenNearDirective } from './reveal-when-near.directive';
import { whenIdle } from '../../../app/start/when-idle';
import { earlyCatalogueShown, takeOverEarlyCatalogue } from '../../../app/start/early-catalogue-takeover';
import {
  CatalogueSearchIndex,
  noSearchMatchMessage,
  searchSections,
  searchWords,
} from '../../../domain/catalogue-search';
import { CatalogueScroll, keepScroll, restoreScroll } from './catalogue-scroll';
import { StoreLoading } from './store-loading';
import { ORDERING } from '../../../app/app-ordering';

/** A product row as the catalogue shows it. */
interface ProductRow {
  readonly product: Product;
  readonly thumbnail: string | null;
  readonly price: string;
}

/** A section as the catalogue shows it. */
interface SectionView {
  readonly section: Section;
  readonly rows: ProductRow[];
  /** Height kept for the section while it is not rendered. */
  readonly placeholderHeight: string;
}

/** Products rendered with the first frame; the rest of a long catalogue is rendered as it scrolls near. */
const FIRST_RENDER_PRODUCTS = 24;
/** About the heights of a section's parts, for the room kept for sections not rendered yet. */
const SECTION_HEADING_HEIGHT = 50;
const SECTION_IMAGE_HEIGHT = 120;
const PRODUCT_ROW_HEIGHT = 72;

/**
 * One store's catalogue, the first tab of the store: schedule notice, discounts, terms, the category filter, the
 * sections with their products, and the footer button with the cart's sub-total. Loading it starts a new, empty
 * order for the store.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonFooter,
    CachedImageComponent,
    RevealWhenNearDirective,
  ],
  providers: [EntityApiService],
})
export class HomePage implements OnInit {
  readonly entity = input.required<Entity>();
  readonly multipleentities = input(false);

  private readonly entityApi = inject(EntityApiService);
  private readonly storeLoading = new StoreLoading();
  private readonly cartService = inject(ORDERING).cartService;
  private readonly entityConfig = inject(ORDERING).entityConfigService;
  private readonly images = inject(ImageService);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly dialog = inject(SystemDialog);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly keyboardVisible = inject(Device).keyboardVisible;

  protected readonly name = signal('');
  protected readonly messageSchedule = signal('');
  protected readonly messageSecondarySchedule = signal('');
  private readonly status = signal<ScheduleStatus | null>(null);
  protected readonly discounts = signal<Discount[]>([]);
  protected readonly existdiscount = signal(false);
  protected readonly sections = signal<Section[]>([]);
  protected readonly sectionsselect = signal<Section[]>([]);
  protected readonly shippinginformation = signal('');
  protected readonly amountmin = signal(0);
  protected readonly totalcart = signal(0);
  protected readonly loaded = signal(true);
  /**
   * Whether the screen's parts are drawn. Behind the waiting overlay they are drawn at once, while the record is
   * coming; under the catalogue index.html drew, once the record is read, all together, so that none moves another
   * (the discounts card and the minimum come with the record).
   */
  protected readonly storeShown = signal(!earlyCatalogueShown());
  /** The loaded store is drawn and the page idle: the category filter's select may now be created. */
  protected readonly filterWanted = signal(false);
  protected readonly allSections = ALL_SECTIONS;

  /** The sections rendered: the first few at once, the others when they come near the screen. */
  protected readonly revealed = signal<ReadonlySet<number>>(new Set());
  protected readonly sectionViews = computed(() => this.sections().map((section) => this.sectionView(section)));

  /** "Buscar en el menú": the text typed, and whether it holds a word to search for. */
  protected readonly searchText = signal('');
  protected readonly searching = computed(() => searchWords(this.searchText()).length > 0);
  private readonly searchIndex = new CatalogueSearchIndex();
  /** The shown sections with only their products that match the search, sections without any left out. */
  protected readonly searchViews = computed<SectionView[]>(() => {
    if (!this.searching()) {
      return [];
    }
    const sections = this.sections();
    return searchSections(sections, this.searchText(), this.searchIndex).map((found) => ({
      ...this.sectionView(found),
      // A product opened from the results carries its catalogue section, as one opened from the catalogue does.
      section: sections.find((section) => section.idproductsection === found.idproductsection) ?? found,
    }));
  });
  protected readonly noSearchMatch = computed(() => noSearchMatchMessage(this.searchText()));
  /** The sections of the search results rendered, as `revealed` is for the catalogue. */
  protected readonly searchRevealed = signal<ReadonlySet<number>>(new Set());
  /**
   * Where the catalogue was when the search began. The catalogue stays rendered, only hidden, while the results
   * show, so that clearing the search finds it as it was.
   */
  private catalogueScroll: CatalogueScroll | null = null;
  /** The scrolling element of the screen's content, once it has rendered. */
  private scroller: HTMLElement | null = null;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  constructor() {
    addIcons({ cart, cash, informationCircle, refresh, search });
    afterNextRender(() => this.findScroller());
  }

  ngOnInit(): void {
    const entity = this.entity();
    this.name.set(entity.name ?? '');
    this.messageSchedule.set(entity.scheduledata?.message ?? '');
    this.messageSecondarySchedule.set(entity.scheduledata?.messagesecondary ?? '');
    void this.loadEntity();
    this.bus
      .on('cart:update')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.totalcart.set(this.cartService.getSubTotal()));
  }

  /**
   * Completes the store with its full record and makes it the store of a new, empty order. `fresh` asks the backend
   * again instead of taking the record this screen already loaded.
   */
  private async loadEntity(fresh = false): Promise<void> {
    this.existdiscount.set(false);
    await this.storeLoading.load(this.entity(), fresh, {
      showStore: (entity) => this.showStore(entity),
      showFailure: () => this.loaded.set(false),
    });
  }

  /** Draws the loaded store's catalogue, discounts, minimum, sub-total and shipping. */
  private showStore(entity: Entity): void {
    const discounts = entity.entitydiscounts ?? [];
    this.discounts.set(discounts);
    this.showSections(entity.entitysections ?? []);
    this.sectionsselect.set(entity.entitysections ?? []);
    this.existdiscount.set(discounts.length > 0);
    this.amountmin.set(entity.amountmin ?? 0);
    this.totalcart.set(this.cartService.getSubTotal());
    this.status.set(entity.scheduledata?.status ?? null);
    this.shippinginformation.set(this.entityConfig.getShippingInformation());
    this.storeShown.set(true);
    afterNextRender({ write: () => this.takeOverEarlyCatalogue(entity) }, { injector: this.injector });
    whenIdle(() => this.filterWanted.set(true));
  }

  /** This screen's products are drawn: they replace index.html's, and a product tapped there opens now. */
  private takeOverEarlyCatalogue(entity: Entity): void {
    const tapped = takeOverEarlyCatalogue();
    const section = entity.entitysections?.find((candidate) => candidate.idproductsection === tapped?.idproductsection);
    const product = section?.sectionproducts?.find((candidate) => candidate.idproduct === tapped?.idproduct);
    if (section && product) this.viewDetailProduct(product, section);
  }

  /** The category filter changed. */
  protected filterSection(value: unknown): void {
    this.showSections(filterSections(this.entity().entitysections ?? [], value));
  }

  protected viewDetailProduct(product: Product, section: Section): void {
    void this.navigation.push(productDetailScreen, { product, section });
  }

  protected async openDiscounts(): Promise<void> {
    const ModalDiscountListPage = await modalDiscountListScreen();
    const modal = await this.modals.create({
      component: ModalDiscountListPage,
      componentProps: { discounts: this.discounts() },
    });
    await modal.present();
  }

  /** "SUCURSAL": back one screen, to the store list. */
  protected async backToStoreList(): Promise<void> {
    await this.navigation.pop();
  }

  /** The refresh button: back one screen like "SUCURSAL"; the first screen of the app reloads the catalogue instead. */
  protected async refresh(): Promise<void> {
    if ((await this.navigation.length()) > 1) {
      await this.navigation.pop();
    } else {
      await this.loadEntity(true);
    }
  }

  /** " VER PEDIDO $ ": the cart opens only on a day the store opens, before today's opening is over. */
  protected async viewDetailCart(): Promise<void> {
    const loading = await presentWaiting(this.loadings);
    let schedule;
    try {
      schedule = await this.entityApi.loadScheduleData(this.entity().identity);
      if (schedule === null) {
        throw new Error('No schedule data');
      }
    } catch (failure) {
      console.error('loadScheduleData', failure);
      await loading.dismiss();
      await this.dialog.alert('REINTENTE POR FAVOR');
      return;
    }
    this.messageSchedule.set(schedule.message ?? '');
    this.messageSecondarySchedule.set(schedule.messagesecondary ?? '');
    this.status.set(schedule.status ?? null);
    await loading.dismiss();
    if (!schedule.status?.isopentoday) {
      await presentAdvice(this.alerts, 'El Local se encuentra cerrado el día de hoy.');
    } else if (schedule.status.closefinished) {
      await presentAdvice(this.alerts, 'El Local ya cerró.');
    } else {
      await this.navigation.push(cartScreen, { schedules: schedule.schedules ?? {} });
    }
  }

  /** Shows the sections, with the products of the first few; the others follow as they come near the screen. */
  private showSections(sections: Section[]): void {
    const firstShown = sections.slice(0, nextRenderEnd(sections, 0, FIRST_RENDER_PRODUCTS));
    this.sections.set(sections);
    this.revealed.set(new Set(firstShown.map((section) => section.idproductsection)));
    this.revealFirstResults();
    if (this.catalogueScroll !== null) {
      // Another category, or the catalogue reloaded, behind the results: clearing the search shows it from the top.
      this.catalogueScroll = { ...this.catalogueScroll, top: 0, anchor: null };
    }
  }

  /**
   * The search field changed. The first word hides the catalogue behind the matching products; clearing the field
   * shows the catalogue again at the place it was left.
   */
  protected search(text: string | null | undefined): void {
    const wasSearching = this.searching();
    if (!wasSearching && searchWords(text ?? '').length > 0) {
      this.catalogueScroll = keepScroll(this.scroller, this.host.querySelector('ion-content'));
    }
    this.searchText.set(text ?? '');
    this.revealFirstResults();
    if (wasSearching && !this.searching()) {
      const kept = this.catalogueScroll;
      this.catalogueScroll = null;
      afterNextRender({ write: () => restoreScroll(kept) }, { injector: this.injector });
    }
  }

  private findScroller(): void {
    const content = this.host.querySelector('ion-content') as HTMLIonContentElement | null;
    if (content !== null && typeof content.getScrollElement === 'function') {
      content.getScrollElement().then(
        (scroller) => (this.scroller = scroller),
        () => undefined,
      );
    }
  }

  protected searchTyped(event: Event): void {
    this.search((event.target as HTMLInputElement).value);
  }

  /** The button of the no-match text: empties the field and shows the catalogue again. */
  protected clearSearch(): void {
    this.search('');
  }

  /** Renders the first results at once; the others follow as they come near the screen. */
  private revealFirstResults(): void {
    const found = this.searchViews().map((view) => view.section);
    const firstShown = found.slice(0, nextRenderEnd(found, 0, FIRST_RENDER_PRODUCTS));
    this.searchRevealed.set(new Set(firstShown.map((section) => section.idproductsection)));
  }

  protected revealResult(section: Section): void {
    if (!this.searchRevealed().has(section.idproductsection)) {
      this.searchRevealed.update((revealed) => new Set([...revealed, section.idproductsection]));
    }
  }

  protected reveal(section: Section): void {
    if (!this.revealed().has(section.idproductsection)) {
      this.revealed.update((revealed) => new Set([...revealed, section.idproductsection]));
    }
  }

  private sectionView(section: Section): SectionView {
    const basepathimage = this.entity().basepathimage ?? '';
    return {
      section,
      rows: (section.sectionproducts ?? []).map((product) => ({
        product,
        thumbnail: product.imageid ? this.images.buildImageProductThumbnail(basepathimage, product.imageid) : null,
        price: '$' + product.price,
      })),
      placeholderHeight:
        SECTION_HEADING_HEIGHT +
        (section.hasimage ? SECTION_IMAGE_HEIGHT : 0) +
        (section.sectionproducts?.length ?? 0) * PRODUCT_ROW_HEIGHT +
        'px',
    };
  }
}
