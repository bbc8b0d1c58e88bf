import { Injectable } from '@angular/core';
import { logoPath } from './logo-path';
import { productThumbnailPath } from './product-thumbnail-path';
import type { Image } from './records';

/** Turns the image references of backend records into image addresses. */
@Injectable({ providedIn: 'root' })
export class ImageService {
  /** The path of the first image named "Logo"; null when there is none. */
  getImageLogo(images: readonly Image[] | undefined): string | null {
    return logoPath(images);
  }

  /** The path of the first image named "Header-mobile"; the empty text when there is none. */
  getImageHeaderMobileEntity(images: readonly Image[] | undefined): string {
    return images?.find((image) => image.name === 'Header-mobile')?.path ?? '';
  }

  buildImageProduct(basepathimage: string, imageid: string | number): string {
    return basepathimage + '/products/' + imageid;
  }

  buildImageProductThumbnail(basepathimage: string, imageid: string | number): string {
    return productThumbnailPath(basepathimage, imageid);
  }
}
