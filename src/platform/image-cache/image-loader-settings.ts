/** The fixed settings of the app's image component and of its disk cache. */
export const IMAGE_LOADER_SETTINGS = {
  /** Spinner shown while an image loads. */
  spinnerName: 'bubbles',
  spinnerColor: 'light-dark',
  /** Picture shown when an image cannot be loaded. */
  fallbackUrl: 'assets/img/icon.png',
  /** Size of images shown as backgrounds. */
  backgroundSize: 'cover',
  /** At most 2 MiB of images are kept. */
  maxCacheSize: 2_097_152,
  /** Images downloaded more than 72 hours ago are dropped. */
  maxCacheAge: 259_200_000,
} as const;

/** The limits of the disk cache. */
export interface ImageCacheLimits {
  readonly maxBytes: number;
  readonly maxAgeMs: number;
}

export const IMAGE_CACHE_LIMITS: ImageCacheLimits = {
  maxBytes: IMAGE_LOADER_SETTINGS.maxCacheSize,
  maxAgeMs: IMAGE_LOADER_SETTINGS.maxCacheAge,
};
