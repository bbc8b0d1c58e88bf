/*
 * Registers the read-only routes for what the app shows before an order: groups, their areas,
 * stores with schedules and news, and the option groups of a product. Each handler first makes
 * sure that the group, store or product in the path exists and throws a not-found error otherwise,
 * then lets the record functions build the data. The group route can also narrow its answer to one
 * city.
 */
import type { BackendContext } from '../backend-context.ts';
import { allRows } from '../db/database.ts';
import type { ApiHandler } from '../http/api-request.ts';
import { badRequest, notFound, reply } from '../http/api-reply.ts';
import type { Router } from '../http/router.ts';
import { newsImagePath } from '../images/image-paths.ts';
import { productOptionGroups } from '../records/catalogue-records.ts';
import { groupRecord, groupRow } from '../records/group-records.ts';
import { areaById, areasOfGroup } from '../records/place-records.ts';
import { storeFull, storeRow, storeScheduleState, type StoreRow } from '../records/store-records.ts';

export const CATALOGUE_MESSAGES = {
  groupNotFound: 'Grupo no encontrado.',
  storeNotFound: 'Local no encontrado.',
  productNotFound: 'Producto no encontrado.',
  noStoreInCity: 'Ningún local del grupo atiende esa ciudad.',
  badCity: 'El parámetro "idcity" debe ser un número entero.',
};

/** Groups, areas, stores, schedules, option groups and news. */
export function addCatalogueRoutes(router: Router<ApiHandler>, context: BackendContext): void {
  const { db } = context;
  // Throwing here lets the store routes go on without a null check of their own. Some use the
  // returned row, others call it only for the check.
  const requireStore = (identity: number): StoreRow => {
    const row = storeRow(db, identity);
    if (!row) throw notFound(CATALOGUE_MESSAGES.storeNotFound);
    return row;
  };

  router
    .add('GET', '/api/v2/groups/:id', ({ params, query }) => {
      const row = groupRow(context, params.id);
      if (!row) throw notFound(CATALOGUE_MESSAGES.groupNotFound);
      const cityText = query.get('idcity');
      // Only an absent parameter means "no city filter". An empty one, as in "?idcity=", arrives
      // as an empty string and fails the digit test below.
      if (cityText === null) return reply({ success: 1, message: '', data: groupRecord(context, row) });
      // Fifteen digits at most keep Number() exact, since the largest value, 999999999999999, is
      // below 2^53. Signs, decimals and spaces are refused too.
      if (!/^\d{1,15}$/.test(cityText)) throw badRequest(CATALOGUE_MESSAGES.badCity);
      const group = groupRecord(context, row, Number(cityText));
      // The group exists but has no store left for this city, so the reply is an ordinary one with
      // success 0 and a message to show, not a not-found error.
      return group.entities.length === 0
        ? reply({ success: 0, message: CATALOGUE_MESSAGES.noStoreInCity, data: null })
        : reply({ success: 1, message: '', data: group });
    })
    .add('GET', '/api/v1/groups/:id/areas', ({ params }) => {
      if (!groupRow(context, params.id)) throw notFound(CATALOGUE_MESSAGES.groupNotFound);
      return reply({ success: 1, message: '', data: areasOfGroup(db, context.publicUrl, params.id) });
    })
    .add('GET', '/api/v1/entities/:id', ({ params }) => {
      return reply({ success: 1, message: '', data: storeFull(context, requireStore(params.id)) });
    })
    .add('GET', '/api/v1/entities/:id/schedules', ({ params }) => {
      requireStore(params.id);
      return reply({ success: 1, message: '', data: storeScheduleState(context, params.id, true) });
    })
    .add('GET', '/api/v1/entities/:id/areas', ({ params }) => {
      const row = requireStore(params.id);
      // A store row holds a single area id; the area is wrapped in a list, so the reply carries an
      // array as the group's area route does.
      return reply({ success: 1, message: '', data: [areaById(db, context.publicUrl, row.idarea)] });
    })
    .add('GET', '/api/v1/entities/:id/notifications', ({ params }) => {
      requireStore(params.id);
      // Newest first; the higher id breaks a tie between items with the same insertdate. The image
      // path is not read from the table but built from the store id and the item id.
      const news = allRows<{ idnotification: number; title: string; description: string; insertdate: string }>(
        db,
        `SELECT idnotification, title, description, insertdate FROM news_items WHERE identity = ?
         ORDER BY insertdate DESC, idnotification DESC`,
        params.id,
      ).map((item) => ({ ...item, imagepath: newsImagePath(context.publicUrl, params.id, item.idnotification) }));
      return reply({ success: 1, message: '', data: news });
    })
    .add('GET', '/api/v1/products/:id/productoptiongroups', ({ params }) => {
      // Checked apart from the option groups, so that an unknown product is answered as not found
      // instead of being taken for a product without options.
      if (allRows(db, 'SELECT 1 FROM products WHERE idproduct = ?', params.id).length === 0) {
        throw notFound(CATALOGUE_MESSAGES.productNotFound);
      }
      return reply({ success: 1, message: '', data: productOptionGroups(db, params.id) });
    });
}
