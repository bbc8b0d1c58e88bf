/*
 * Checks how an image is picked from a list by its exact name and how product image addresses are
 * joined. The service comes from Angular's test injector, while the images are plain objects, so
 * no backend answer is needed.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageService } from './image.service';
import type { Image } from './records';

describe('ImageService', () => {
  let images: ImageService;

  beforeEach(() => (images = TestBed.inject(ImageService)));

  // Each image has its own path, so the path returned tells which entry was picked; this matters
  // for the two named "Logo".
  const header = { name: 'Header', path: 'p1' };
  const logo = { name: 'Logo', path: 'p2' };
  const secondLogo = { name: 'Logo', path: 'p3' };
  const headerMobile = { name: 'Header-mobile', path: 'p4' };

  // In the first row "p2" wins over "p3" because the search stops at the first match. The last row
  // shows that lower-case "logo" does not count. A missing logo gives null, but a missing mobile
  // header gives the empty text.
  it.each<{ list: Image[]; logo: string | null; headerMobile: string }>([
    { list: [header, logo, secondLogo], logo: 'p2', headerMobile: '' },
    { list: [], logo: null, headerMobile: '' },
    { list: [header, headerMobile], logo: null, headerMobile: 'p4' },
    { list: [{ name: 'logo', path: 'p5' }], logo: null, headerMobile: '' },
  ])('finds logo $logo and mobile header "$headerMobile" in $list', ({ list, logo, headerMobile }) => {
    expect(images.getImageLogo(list)).toBe(logo);
    expect(images.getImageHeaderMobileEntity(list)).toBe(headerMobile);
  });

  it('builds product image addresses under the store base path', () => {
    // The base path has no trailing slash, since the builder adds its own before "products".
    expect(images.buildImageProductThumbnail('https://img.test/s7', 17)).toBe(
      'https://img.test/s7/products/thumbnail/17',
    );
    expect(images.buildImageProduct('https://img.test/s7', 'a.png')).toBe('https://img.test/s7/products/a.png');
  });
});
