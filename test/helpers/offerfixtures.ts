/**
 * Small offers for screen and logic tests, read through the app's own record
 * readers so they have exactly the shape the app holds.
 */
import { Offer } from '../../src/models/offer';

export type OfferJson = Record<string, unknown>;

let seq = 0;

/**
 * A standalone offer with its shop. `fields` are offer keys, `shop` shop keys;
 * both override the defaults. Pass `null` for a key to leave it without a value.
 */
export function makeOffer(fields: OfferJson = {}, shop: OfferJson = {}): Offer {
  seq++;
  return new Offer({
    offer_id: `o${seq}`,
    offer_title: `Offer ${seq}`,
    offer_short_desc: 'short',
    offer_long_desc: 'long',
    offer_url: `https://pics.example.in/o${seq}.jpg`,
    offer_status: 'A',
    offer_category: 'Food',
    offer_subcategory: '',
    offer_tag: 'tag',
    offline: 'true',
    online: 'false',
    ...fields,
    offershop: {
      shop_id: `s${seq}`,
      shop_name: `Shop ${seq}`,
      shop_address1: 'Main Road',
      shop_city: 'Pune',
      distance: 1500,
      ...shop,
    },
  });
}
