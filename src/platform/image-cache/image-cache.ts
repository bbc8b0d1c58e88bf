import { Injectable } from '@angular/core';
import { createImageCache } from './create-image-cache';

/** Downloads an image once and keeps it in a size- and age-limited cache on the device. */
@Injectable({ providedIn: 'root', useFactory: platformImageCache })
export abstract class ImageCache {
  /**
   * An address the page can show for the image at `url`: the stored copy, or the image downloaded and stored first.
   * Rejects when the image cannot be downloaded.
   */
  abstract load(url: string): Promise<string>;
}

/** The cache of the platform the app runs on. */
function platformImageCache(): ImageCache {
  return createImageCache();
}
