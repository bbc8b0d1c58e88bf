/*
 * Turns a path under /images into SVG text, or null when nothing is to be drawn. The path is cut
 * at its last slash: the folder goes through a `Router`, and the handler found there gets the
 * folder's numeric ids together with the decoded file name. Handlers look up names and colours in
 * the database when called and return a `PictureSpec`, which `svgPicture` then draws. A null from
 * any step ends as null for the caller, so an unknown folder and an unknown record look the same.
 */
import { basename, dirname } from 'node:path/posix';
import type { BackendContext } from '../backend-context.ts';
import { firstRow } from '../db/database.ts';
import { Router } from '../http/router.ts';
import { cardPicture, CARD_BANNER, CARD_BANNER_PATH } from './card-pictures.ts';
import { colorForName, svgPicture, type PictureSpec } from './svg-picture.ts';

/** Answers the picture of a file in a folder (the folder's ids in `params`), or null when there is none. */
export type ImageHandler = (params: Record<string, number>, file: string) => PictureSpec | null;

/**
 * Allows as many digits as the router allows for an id. For a name that does not fit, such as
 * "logo.svg", the handlers below fall back to the id -1, which finds nothing as long as stored ids
 * are not negative.
 */
const SVG_FILE = /^(\d{1,15})\.svg$/;

/** The generated pictures under /images; none needs a credential, since an <img> cannot send one. */
export function imageRoutes(context: BackendContext): {
  router: Router<ImageHandler>;
  picture(path: string): string | null;
} {
  const { db } = context;
  const store = (identity: number) =>
    firstRow<{ name: string; slogan: string; color: string }>(
      db,
      'SELECT name, slogan, color FROM entities WHERE identity = ?',
      identity,
    );
  // Patterns name folders only, without the file. The thumbnail folder has one segment more than
  // the products folder, so the two can never match the same path.
  const router = new Router<ImageHandler>()
    .add('GET', '/images/groups/:id', ({ id }, file) => {
      const group = firstRow<{ name: string; color: string }>(
        db,
        'SELECT name, color FROM store_groups WHERE idgroup = ?',
        id,
      );
      if (!group) return null;
      if (file === 'logo.svg')
        return { width: 256, height: 256, color: group.color, title: group.name, shape: 'badge' };
      if (file === 'header.svg')
        return { width: 1200, height: 360, color: group.color, title: group.name, shape: 'card' };
      return null;
    })
    .add('GET', '/images/entities/:id', ({ id }, file) => {
      const row = store(id);
      if (!row) return null;
      if (file === 'logo.svg') return { width: 256, height: 256, color: row.color, title: row.name, shape: 'badge' };
      if (file === 'header.svg')
        return { width: 1200, height: 360, color: row.color, title: row.name, subtitle: row.slogan, shape: 'card' };
      if (file === 'header-mobile.svg') {
        return { width: 800, height: 320, color: row.color, title: row.name, subtitle: row.slogan, shape: 'card' };
      }
      return null;
    })
    .add('GET', '/images/entities/:id/sections', ({ id }, file) => {
      // Both ids must fit, so a section is drawn only under the store it belongs to.
      const section = firstRow<{ description: string }>(
        db,
        'SELECT description FROM product_sections WHERE identity = ? AND idproductsection = ?',
        id,
        Number(SVG_FILE.exec(file)?.[1] ?? -1),
      );
      return section
        ? {
            width: 800,
            height: 240,
            color: colorForName(section.description),
            title: section.description,
            shape: 'card',
          }
        : null;
    })
    .add('GET', '/images/entities/:id/products', ({ id }, file) => productPicture(id, file, 640, 400))
    .add('GET', '/images/entities/:id/products/thumbnail', ({ id }, file) => productPicture(id, file, 160, 160))
    .add('GET', '/images/entities/:id/news', ({ id }, file) => {
      const item = firstRow<{ title: string }>(
        db,
        'SELECT title FROM news_items WHERE identity = ? AND idnotification = ?',
        id,
        Number(SVG_FILE.exec(file)?.[1] ?? -1),
      );
      // The news row has only the title; colour and subtitle come from the store, so both rows
      // must exist.
      const row = store(id);
      return item && row
        ? { width: 640, height: 320, color: row.color, title: item.title, subtitle: row.name, shape: 'card' }
        : null;
    })
    .add('GET', '/images/cities', (_params, file) => {
      const city = firstRow<{ name: string; color: string }>(
        db,
        'SELECT name, color FROM cities WHERE idcity = ?',
        Number(SVG_FILE.exec(file)?.[1] ?? -1),
      );
      return city ? { width: 600, height: 300, color: city.color, title: city.name, shape: 'card' } : null;
    })
    .add('GET', '/images/cards', (_params, file) => cardPicture(file))
    .add('GET', dirname(CARD_BANNER_PATH), (_params, file) =>
      file === basename(CARD_BANNER_PATH) ? CARD_BANNER : null,
    );

  // Looks the product up by the whole file name, extension included, unlike the numeric files
  // above. The colour comes from the section name, so products of one section share it. At 640
  // wide the section is also the subtitle; at 160 it is left out.
  function productPicture(identity: number, imageid: string, width: number, height: number): PictureSpec | null {
    const product = firstRow<{ name: string; section: string }>(
      db,
      `SELECT p.name, s.description AS section FROM products p JOIN product_sections s ON s.idproductsection = p.idproductsection
       WHERE p.identity = ? AND p.imageid = ? AND p.imageid <> ''`,
      identity,
      imageid,
    );
    if (!product) return null;
    return {
      width,
      height,
      color: colorForName(product.section),
      title: product.name,
      subtitle: width > 200 ? product.section : undefined,
      shape: 'card',
    };
  }

  return {
    router,
    /** The SVG text for a path under /images, or null: the folder picks the route, the file name what to draw. */
    picture(path: string): string | null {
      const slash = path.lastIndexOf('/');
      let file: string;
      try {
        // Decoding comes after the cut, so an encoded slash ("%2F") stays part of the file name
        // and cannot change the folder. A malformed escape such as "%zz" throws and ends as null.
        file = decodeURIComponent(path.slice(slash + 1));
      } catch {
        return null;
      }
      // Every route above is added under GET, so the method is fixed here and the caller's own
      // method plays no part. "/images/entities/7/sections/12.svg" gives the params { id: 7 } and
      // the file "12.svg".
      const match = router.match('GET', path.slice(0, slash));
      if (match.kind !== 'found') return null;
      const spec = match.handler(match.params, file);
      return spec ? svgPicture(spec) : null;
    },
  };
}
