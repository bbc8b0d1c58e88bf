import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  AfterViewInit,
  ChangeDetectorRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { NavHostComponent } from '../../platform/ui/nav-host';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { menuController } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { firstScreenIcons } from './first-screen-icons';
import { filter } from 'rxjs';
import { Device } from '../../platform/device/device';
import { PushMessaging } from '../../platform/push/push-messaging';
import { SessionService } from '../../storage/session.service';
import { SessionUser } from '../../storage/session-user';
import { AppNavigation, NavElement } from '../app-navigation';
import { homeEmptyScreen } from '../lazy-screens/home-empty';
import { loginScreen } from '../lazy-screens/login';
import { settingScreen } from '../lazy-screens/setting';
import { AppState } from '../app-state';
import { GROUP_CONFIG, LINKS_CONFIG } from '../config/app-config';
import { isMultiCities } from '../config/group-kind';
import { EventBus } from '../event-bus';
import { afterSettling } from '../../platform/error-reporting/deferred-error-reporting';
import { whenIdle } from '../start/when-idle';
import { HardwareBackNavigation } from './hardware-back-navigation';
import { nextTask } from './next-task';
import { MenuEntry, menuTableFor } from './menu-tables';
import { PushNotificationPayload, toPushNotificationPayload } from './push-notification-payload';
import { StartPageParams, getRootPage } from './root-page';
import { readToolbarColour } from './toolbar-colour';

/** Enter on a dialog's button presses it (Ionic's dialogs with check boxes swallow Enter). */
function pressDialogButtonOnEnter(event: KeyboardEvent): void {
  const target = event.target as HTMLElement;
  if (event.key === 'Enter' && target.matches?.('ion-alert .alert-button')) {
    event.preventDefault();
    target.click();
  }
}

/** The large breakpoint: from this width on the split pane shows the menu beside the content. */
const MENU_BESIDE_CONTENT = '(min-width: 992px)';
/**
 * The side menu's parts, in the order they are drawn on phones, each adding Ionic components of kinds not drawn
 * before (the first of a kind costs the most): the header's toolbar, the customer's line in it, the list, its
 * entries, their icons, the footer and its card.
 */
const MENU_PART = { header: 1, user: 2, list: 3, entries: 4, icons: 5, footer: 6, footerCard: 7 } as const;
const MENU_PARTS = MENU_PART.footerCard;
/** How long after the customer's last tap or key the side menu's next part waits, in milliseconds. */
const QUIET_AFTER_INPUT_MS = 2000;

/** Icons of the menu tables that the icon set now names differently. */
const ICON_ALIASES: Record<string, string> = { 'list-box': 'list' };

@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonMenuToggle,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonCard,
    IonCardContent,
    NavHostComponent,
  ],
})
export class AppShell implements AfterViewInit {
  private readonly global = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly session = inject(SessionService);
  private readonly device = inject(Device);
  private readonly push = inject(PushMessaging);
  private readonly navigation = inject(AppNavigation);
  private readonly hardwareBack = inject(HardwareBackNavigation);
  private readonly injector = inject(EnvironmentInjector);
  private readonly view = inject(ChangeDetectorRef);
  private readonly navElement = viewChild.required('mainNav', { read: ElementRef });

  protected readonly group = inject(GROUP_CONFIG);
  protected readonly theme = this.group.theme;
  protected readonly typeapp = this.group.typeapp;
  protected readonly developerSite = inject(LINKS_CONFIG).developerSite;
  protected readonly loggedIn = signal(false);
  protected readonly user = signal<SessionUser | null>(null);
  private readonly menuTable = menuTableFor(this.typeapp);
  protected readonly loggedInPages = this.menuTable.loggedInPages;
  protected readonly loggedOutPages = this.menuTable.loggedOutPages;
  protected readonly multiCities = isMultiCities(this.typeapp);
  /** Whether the split pane, with the side menu's place and the nav, is drawn: in a task after the app element. */
  protected readonly frameDrawn = signal(false);
  protected readonly part = MENU_PART;
  /** Whether the screen is wide enough for the split pane to show the menu beside the content, at the start. */
  private readonly menuBesideContent = window.matchMedia?.(MENU_BESIDE_CONTENT).matches ?? true;
  /**
   * How many of the side menu's parts (MENU_PART) are drawn. Beside the content (wide screens) they are drawn with
   * the shell; on phones the menu is hidden until opened, so they are drawn all at once when it first opens, or one
   * by one once the first screen has settled, and neither the start-up task nor any later one carries them all.
   */
  protected readonly menuPartsDrawn = signal(this.menuBesideContent ? MENU_PARTS : 0);
  /**
   * Whether the side menu's element exists: beside the content it comes with the shell; on phones, where it is
   * hidden until opened, once the start page is drawn: after the multi-city page at once, after the store list (whose
   * own menu button asks for it if it is not there yet) once the page is idle, so that neither the shell's task nor
   * the start page's carries it.
   */
  protected readonly menuCreated = signal(this.menuBesideContent);
  /** The side menu's entries for the customer logged in or not, once the menu's entries are drawn. */
  protected readonly menuEntriesShown = computed(() =>
    this.menuPartsDrawn() < MENU_PART.entries ? [] : this.loggedIn() ? this.loggedInPages : this.loggedOutPages,
  );
  /** When the customer last tapped or typed (the page's clock). */
  private lastInputAt = -Infinity;
  /** The side menu's opening or closing asked for by a screen's menu button, until it has ended. */
  private menuMoving: Promise<void> | null = null;
  /** The control that opened the side menu, to which the focus returns when it closes. */
  private menuOpener: Element | null = null;
  private readonly rootPageParams: StartPageParams = {
    idgroup: this.group.idgroup,
    typeapp: this.group.typeapp,
    theme: this.group.theme,
  };

  constructor() {
    addIcons({
      person: firstScreenIcons.person,
      list: firstScreenIcons.list,
      mail: firstScreenIcons.mail,
      notifications: firstScreenIcons.notifications,
    });
    this.global.set('idgroup', this.group.idgroup);
    this.global.set('theme', this.group.theme);
  }

  ngAfterViewInit(): void {
    // Ionic's dialogs with check boxes ignore Enter, also on their buttons: there Enter presses them as Space does.
    document.addEventListener('keydown', pressDialogButtonOnEnter, true);
    for (const input of ['pointerdown', 'click', 'keydown']) {
      document.addEventListener(input, () => (this.lastInputAt = performance.now()), { capture: true, passive: true });
    }
    void this.start();
  }

  private async start(): Promise<void> {
    // The split pane with the nav is drawn in a task after Angular's start-up, which drew the app element.
    await nextTask();
    this.frameDrawn.set(true);
    this.view.detectChanges();
    this.navigation.attach(this.navElement().nativeElement as NavElement);
    await this.device.ready();
    if (this.device.isNative) {
      // Reading the toolbar's colour costs a style pass of the whole page: browsers, without a status bar, skip it.
      this.device
        .applyStatusBar(readToolbarColour(this.navElement().nativeElement as Element))
        .catch((error) => console.error('Status bar', error));
    }
    // The start page is drawn in a task after the shell's.
    await nextTask();
    this.bus.on('menu:toggle').subscribe(() => void this.toggleMenu());
    await this.navigation.setRoot(getRootPage(this.typeapp), this.rootPageParams);
    if (this.multiCities) {
      // The multi-city page's header has Ionic's menu button, which shows only once a menu exists.
      this.menuCreated.set(true);
    } else {
      whenIdle(() => this.menuCreated.set(true));
    }
    afterSettling(window, () => this.drawMenuPartByPart());
    this.bus.on('user:login').subscribe(() => void this.readUser());
    this.bus.on('user:logout').subscribe(() => this.loggedIn.set(false));
    this.bus.on('empty:show').subscribe(() => void this.navigation.setRoot(homeEmptyScreen));
    this.bus
      .on('empty:hide')
      .subscribe(() => void this.navigation.setRoot(getRootPage(this.typeapp), this.rootPageParams));
    await this.readUser();
    if (this.device.isNative) {
      this.registerForPush();
      this.hardwareBack.start();
      void this.openLinksWhileRunning();
    } else {
      // The browser's address follows the screens shown, and its back never leaves the app. Its code loads once
      // the first screen has settled; an address being opened keeps the address until then anyway.
      afterSettling(window, () => void this.keepAddressInStep());
      // Browsers have no push service; the demo adapter may still deliver messages.
      this.showIncomingMessages();
    }
  }

  /** A store's address opened while the app runs (a link tapped in another app) starts from the start page again. */
  private async openLinksWhileRunning(): Promise<void> {
    const { AddressOpening } = await import('../addresses/address-opening');
    this.injector
      .get(AddressOpening)
      .askedWhileRunning.subscribe(() => void this.navigation.setRoot(getRootPage(this.typeapp), this.rootPageParams));
  }

  private async keepAddressInStep(): Promise<void> {
    const { AddressHistory } = await import('../addresses/address-history');
    this.injector.get(AddressHistory).start();
  }

  private async readUser(): Promise<void> {
    try {
      const user = await this.session.getUser();
      if (user) {
        this.user.set(user);
        this.loggedIn.set(true);
      }
    } catch (error) {
      console.error('Error al recuperar el usuario', error);
    }
  }

  private registerForPush(): void {
    void this.obtainPushToken().catch((error) => console.error('Push token', error));
    this.push
      .getLaunchPayload()
      .then((payload) => {
        if (typeof payload === 'object' && payload !== null) {
          void this.receiveNotification(toPushNotificationPayload(payload));
        }
      })
      .catch((error) => console.error('Push launch payload', error));
    this.push.tokenRefresh.subscribe((token) => this.global.set('tokenfirebase', token));
    this.showIncomingMessages();
  }

  /** Each incoming message opens the notification modal, then is announced to the lists that show messages. */
  private showIncomingMessages(): void {
    this.push.messages
      .pipe(filter((message) => typeof message === 'object' && message !== null))
      .subscribe((message) => void this.receiveNotification(toPushNotificationPayload(message)));
  }

  private async receiveNotification(notification: PushNotificationPayload): Promise<void> {
    try {
      await this.showModalNotification(notification);
    } finally {
      this.bus.publish('notification:received');
    }
  }

  private async obtainPushToken(): Promise<void> {
    if (!(await this.push.hasPermission())) {
      await this.push.requestPermission().catch((error) => console.error('Push permission', error));
    }
    this.global.set('tokenfirebase', await this.push.getToken());
  }

  async showModalNotification(notification: PushNotificationPayload): Promise<void> {
    const { presentNotificationModal } = await import('./notification-modal');
    await presentNotificationModal(this.injector, notification);
  }

  protected drawMenu(): void {
    this.menuCreated.set(true);
    this.menuPartsDrawn.set(MENU_PARTS);
  }

  /**
   * Draws the side menu's next part, and the one after it once the page is idle again. A part waits until the
   * customer has not tapped or typed for a while, so that it never falls in the work a tap started (a store being
   * opened), which waits for the network in between.
   */
  private drawMenuPartByPart(): void {
    if (this.menuPartsDrawn() >= MENU_PARTS) return;
    const sinceInput = performance.now() - this.lastInputAt;
    if (sinceInput < QUIET_AFTER_INPUT_MS) {
      window.setTimeout(() => whenIdle(() => this.drawMenuPartByPart()), QUIET_AFTER_INPUT_MS - sinceInput);
      return;
    }
    this.menuPartsDrawn.update((drawn) => drawn + 1);
    whenIdle(() => this.drawMenuPartByPart());
  }

  /**
   * Opens or closes the side menu, creating it first if it is not there yet. A tap while it is opening or closing
   * falls into that move, as on Ionic's menu button: a double tap leaves the menu open.
   */
  private toggleMenu(): Promise<void> {
    this.menuMoving ??= this.createAndToggleMenu().finally(() => (this.menuMoving = null));
    return this.menuMoving;
  }

  private async createAndToggleMenu(): Promise<void> {
    if (!this.menuCreated()) {
      this.menuCreated.set(true);
      this.view.detectChanges();
    }
    await menuController.toggle();
  }

  protected menuOpening(): void {
    this.drawMenu();
    this.menuOpener = document.activeElement;
  }

  protected async menuClosed(event: Event): Promise<void> {
    const opener = this.menuOpener;
    this.menuOpener = null;
    const { returnFocusFromMenu } = await import('../../platform/ui/screen-focus');
    returnFocusFromMenu(event.target as Element, opener, this.navElement().nativeElement as Element);
  }

  protected splitPaneShown(event: Event): void {
    if ((event as CustomEvent<{ visible: boolean }>).detail?.visible) {
      this.drawMenu();
    }
  }

  protected iconName(icon: string): string {
    return ICON_ALIASES[icon] ?? icon;
  }

  protected openPage(entry: MenuEntry): void {
    void this.navigation.push(entry.component);
  }

  protected goToLogin(): void {
    void this.navigation.push(loginScreen);
  }

  protected viewMyProfile(): void {
    void this.navigation.push(settingScreen);
  }
}
