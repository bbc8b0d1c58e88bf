/*
 * Registers two routes on the router it is given: one lists the saved delivery addresses of a
 * user, the other stores a new one. A new address has to pass its schema, the coordinate checks
 * and the user lookup before the insert, so a refused request writes nothing. Both replies go
 * through addressRecord, so the app gets a listed address and a freshly saved one in the same
 * shape.
 */
import type { BackendContext } from '../backend-context.ts';
import { userById } from '../accounts/user-accounts.ts';
import { allRows, insertRow } from '../db/database.ts';
import { addressOfUser, addressRecord, type AddressRow } from '../accounts/user-addresses.ts';
import type { ApiHandler } from '../http/api-request.ts';
import { badRequest, reply } from '../http/api-reply.ts';
import type { Router } from '../http/router.ts';
import { NewAddressBody } from '../../../backend-contract/request-bodies.ts';

/** The user's delivery addresses. */
export function addAddressRoutes(router: Router<ApiHandler>, context: BackendContext): void {
  const { db } = context;
  router
    .add('GET', '/api/v1/users/:id/address', ({ params }) => {
      // SQL promises no row order without ORDER BY; the ascending id keeps the list stable between
      // calls. No matching row gives an empty list, not an error.
      const rows = allRows<AddressRow>(
        db,
        'SELECT * FROM user_addresses WHERE userid = ? ORDER BY iduseraddress',
        params.id,
      );
      return reply({ success: 1, message: '', data: rows.map(addressRecord) });
    })
    .add('POST', '/api/v1/users/address', async ({ body }) => {
      const address = await body(NewAddressBody.schema);
      const { userid, street, streetnumber } = address;
      const latitude = address.latitude ?? null;
      const longitude = address.longitude ?? null;
      // The two tests differ when exactly one coordinate is missing: latitude -31.4 without a
      // longitude gives false !== true and is refused. The range check below relies on this when
      // it tests only latitude for null and casts longitude.
      if ((latitude === null) !== (longitude === null)) {
        throw badRequest('Los datos "latitude" y "longitude" van juntos: los dos o ninguno.');
      }
      if (latitude !== null && (Math.abs(latitude) > 90 || Math.abs(longitude as number) > 180)) {
        throw badRequest('Los datos "latitude" y "longitude" no son una posición válida.');
      }
      const values = {
        streetdpto: address.streetdpto ?? null,
        streetbetween: address.streetbetween ?? null,
        phone: address.phone ?? null,
        note: address.note ?? null,
        fullname: address.fullname ?? null,
        identitydeliveryzone: address.identitydeliveryzone ?? null,
        areaname: address.areaname ?? null,
        placeid: address.placeid ?? null,
      };
      if (!userById(db, userid)) throw badRequest('El dato "userid" no corresponde a ningún usuario.');
      // Values bind by position, so the thirteen arguments must keep the order of the column list;
      // swapping two would store them in each other's column.
      const iduseraddress = insertRow(
        db,
        `INSERT INTO user_addresses (userid, street, streetnumber, streetdpto, streetbetween, phone, note, latitude,
           longitude, fullname, identitydeliveryzone, areaname, placeid)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        userid,
        street.trim(),
        streetnumber.trim(),
        values.streetdpto,
        values.streetbetween,
        values.phone,
        values.note,
        latitude,
        longitude,
        values.fullname,
        values.identitydeliveryzone,
        values.areaname,
        values.placeid,
      );
      // Reads the row back so that the reply shows what was stored, such as the trimmed street.
      // The cast relies on the insert just above having used the same userid.
      const stored = addressOfUser(db, iduseraddress, userid) as AddressRow;
      return reply({ success: 1, message: 'Dirección guardada.', data: addressRecord(stored) });
    });
}
