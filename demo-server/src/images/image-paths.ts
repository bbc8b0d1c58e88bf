/** Addresses of the generated pictures, as put into the records. */

export function groupImagePath(base: string, idgroup: number, role: 'logo' | 'header'): string {
  // The folder and file name built here have to stay in step with the routes in `imageRoutes`,
  // which compares the file name literally.
  return `${base}/images/groups/${idgroup}/${role}.svg`;
}

/** The store's `basepathimage`: products live under "<base>/products/…". */
export function storeBasePath(base: string, identity: number): string {
  return `${base}/images/entities/${identity}`;
}

/**
 * A new role needs its own branch in the store's picture handler, which answers null for names it
 * does not compare.
 */
export function storeImagePath(base: string, identity: number, role: 'logo' | 'header' | 'header-mobile'): string {
  return `${storeBasePath(base, identity)}/${role}.svg`;
}

/**
 * For store 7 and section 12 the path ends in "/images/entities/7/sections/12.svg": digits and
 * ".svg" are what the route reads the id from.
 */
export function sectionImagePath(base: string, identity: number, idsection: number): string {
  return `${storeBasePath(base, identity)}/sections/${idsection}.svg`;
}

export function newsImagePath(base: string, identity: number, idnotification: number): string {
  return `${storeBasePath(base, identity)}/news/${idnotification}.svg`;
}

export function cityImagePath(base: string, idcity: number): string {
  return `${base}/images/cities/${idcity}.svg`;
}
