/** The address of a product's thumbnail below its store's image folder (`basepathimage`). */
export function productThumbnailPath(basepathimage: string, imageid: string | number): string {
  return basepathimage + '/products/thumbnail/' + imageid;
}
