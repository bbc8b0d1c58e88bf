import type { Image } from './records/image';

/** The path of the first image named "Logo"; null when there is none. */
export function logoPath(images: readonly Image[] | undefined): string | null {
  return images?.find((image) => image.name === 'Logo')?.path ?? null;
}
