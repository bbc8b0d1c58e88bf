import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ImageCache } from './image-cache';
import { IMAGE_LOADER_SETTINGS } from './image-loader-settings';
import { NearViewport } from './near-viewport';

/** How long an image may take before the spinner shows. */
const SPINNER_DELAY_MS = 120;

/**
 * A backend image shown from the device's image cache: a spinner while it loads, the app's fallback picture when
 * it cannot be loaded. With `background` the image covers the element instead of being an <img>. Loading starts
 * when the element comes near the screen.
 */
@Component({
  selector: 'app-cached-image',
  templateUrl: './cached-image.component.html',
  styleUrl: './cached-image.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  host: {
    '[class.cached-image-background]': 'background()',
    '[class.cached-image-loading]': 'loading()',
    '[style.background-image]': 'backgroundImage()',
    '[style.background-size]': 'background() ? backgroundSize : null',
  },
})
export class CachedImageComponent implements OnInit, OnChanges, OnDestroy {
  readonly src = input<string | null | undefined>(undefined);
  readonly background = input(false);
  readonly alt = input('');

  private readonly cache = inject(ImageCache);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly nearViewport = inject(NearViewport);
  private near = false;
  private stopWatching: (() => void) | null = null;
  private request = 0;

  protected readonly spinnerName = IMAGE_LOADER_SETTINGS.spinnerName;
  protected readonly spinnerColor = IMAGE_LOADER_SETTINGS.spinnerColor;
  protected readonly backgroundSize = IMAGE_LOADER_SETTINGS.backgroundSize;
  /** The spinner shows: loading has taken a moment and not ended. Nothing loads before the element is near the screen. */
  protected readonly loading = signal(false);
  /** The address shown: the cached copy, the image's own address when it could not be cached, or the fallback. */
  protected readonly shown = signal<string | null>(null);
  /** The image is shown from its own address, which the browser may still fail to load. */
  protected readonly uncached = signal(false);
  protected readonly backgroundImage = computed(() => {
    const address = this.shown();
    return this.background() && address !== null ? `url("${address.replace(/"/g, '%22')}")` : null;
  });

  ngOnInit(): void {
    this.stopWatching = this.nearViewport.watch(this.element, () => {
      this.near = true;
      void this.show(this.src());
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.near && 'src' in changes) {
      void this.show(this.src());
    }
  }

  ngOnDestroy(): void {
    this.stopWatching?.();
    this.request++;
  }

  private async show(src: string | null | undefined): Promise<void> {
    const request = ++this.request;
    if (!src) {
      this.showFallback();
      return;
    }
    // Images the cache answers at once show without a spinner flashing up; slower ones get it.
    const spinner = setTimeout(() => {
      if (request === this.request) {
        this.loading.set(true);
      }
    }, SPINNER_DELAY_MS);
    try {
      const address = await this.cache.load(src);
      if (request === this.request) {
        this.uncached.set(false);
        this.shown.set(address);
        this.loading.set(false);
      }
    } catch (failure) {
      if (request === this.request) {
        // An image host that sends no CORS headers refuses the caching download, not the plain picture: show it
        // from its address, uncached. The fallback follows only when that fails too.
        console.error('Image', src, failure);
        this.uncached.set(true);
        this.shown.set(src);
        this.loading.set(false);
      }
    } finally {
      clearTimeout(spinner);
    }
  }

  private showFallback(): void {
    this.uncached.set(false);
    this.shown.set(IMAGE_LOADER_SETTINGS.fallbackUrl);
    this.loading.set(false);
  }

  /** The browser could not load the image from its address, or not decode what was downloaded. */
  protected failedToShow(): void {
    if (this.shown() !== IMAGE_LOADER_SETTINGS.fallbackUrl) {
      this.showFallback();
    }
  }
}
