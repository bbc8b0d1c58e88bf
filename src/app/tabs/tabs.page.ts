/*
 * Holds the state of a store's tabs: which tab is selected and which have been opened so far. A
 * tap arrives as an event, is matched against `STORE_TABS` and, if known, changes both signals
 * through `selectTab`. The set of opened tabs only grows, which lets a screen stay in place while
 * another is shown. The page also hands over to the navigation to go back and to the modal that
 * holds the notification preferences.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../platform/ui/overlay-controllers';
import { addIcons } from 'ionicons';
import { eye, informationCircle, notifications, restaurant } from 'ionicons/icons';
import { HomePage } from '../../pages/catalog/home/home.page';
import { openModalConfigNotification } from '../../pages/notifications/modal-config-notification/open-modal-config-notification';
import { NewsPage } from '../../pages/notifications/news/news.page';
import { Device } from '../../platform/device/device';
import type { Entity } from '../../services/records';
import { AppNavigation } from '../app-navigation';
import type { StoreAddress } from '../addresses/store-address';
import { AboutPage } from './about/about.page';
import { STORE_TABS, StoreTabId } from './store-tabs';

/**
 * One store's tabs at the top: catalogue, information and news. Each tab's screen is created the first time its
 * tab is shown and kept while the tabs live.
 */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonTabBar,
    IonTabButton,
    IonLabel,
    HomePage,
    AboutPage,
    NewsPage,
  ],
})
export class TabsPage {
  /** The store's address, `/local/<identity>`. */
  static addressOf(params: Record<string, unknown> | undefined, below: StoreAddress): StoreAddress {
    // The parameters are untyped, so the cast checks nothing. Without an entity the page has no
    // address of its own and keeps the one of the page below.
    const entity = params?.['entity'] as Entity | undefined;
    return entity ? { kind: 'store', identity: Number(entity.identity) } : below;
  }

  readonly entity = input.required<Entity>();
  /** True when the store was chosen from a list, which "CAMBIAR" goes back to. */
  readonly multipleentities = input(false);

  private readonly navigation = inject(AppNavigation);
  private readonly modals = inject(ModalController);

  /**
   * Read once when the page is created; it decides whether the bell is offered.
   */
  protected readonly showNotification = inject(Device).isNative;
  protected readonly tabs = STORE_TABS;
  protected readonly selectedTab = signal<StoreTabId>('home');
  /**
   * Must contain the tab that `selectedTab` starts with, because the first tab is shown without a
   * call to `selectTab`.
   */
  protected readonly openedTabs = signal<ReadonlySet<StoreTabId>>(new Set(['home']));

  constructor() {
    addIcons({ restaurant, informationCircle, eye, notifications });
  }

  protected onTabButtonClick(event: Event): void {
    // The event carries a plain string. Looking it up gives a value typed as `StoreTabId`, and a
    // name that isn't in the list is ignored.
    const tab = (event as CustomEvent<{ tab: string }>).detail.tab;
    const known = this.tabs.find((candidate) => candidate.id === tab);
    if (known) {
      this.selectTab(known.id);
    }
  }

  protected selectTab(tab: StoreTabId): void {
    this.selectedTab.set(tab);
    // A signal compares by identity, so a newly opened tab needs a new set: from {home}, "about"
    // gives {home, about}. Returning the same set for a tab already opened causes no update.
    this.openedTabs.update((opened) => (opened.has(tab) ? opened : new Set([...opened, tab])));
  }

  protected isOpened(tab: StoreTabId): boolean {
    return this.openedTabs().has(tab);
  }

  /** Back to the store list of the start page. */
  protected backToSelectEntity(): void {
    void this.navigation.pop();
  }

  protected showModalConfigNotification(): void {
    // Reads the store at the time of the tap, so the modal gets the current input value.
    void openModalConfigNotification(this.modals, { entity: this.entity() });
  }
}
