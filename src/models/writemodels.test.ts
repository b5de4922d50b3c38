/*
 * Pins the initial values of a new shop and the fixed status of a new offer.
 */
import { MyOffer, MyShop } from './writemodels';

describe('write models', () => {
  it('starts a shop with delivery "0", no wallets and sendable', () => {
    const shop = new MyShop();
    expect(shop.homedelivery).toBe('0');
    expect(shop.shopadd).toBe(true);
    expect([
      shop.paytmval,
      shop.googlepayval,
      shop.phonepeval,
      shop.mobikwikval,
      shop.amazonpayval,
      shop.payzappval,
      shop.axispayval,
      shop.icicipocketsval,
    ]).toEqual(Array(8).fill(false));
    expect(shop.shop_latitude).toBe('');
  });

  it('keeps every new offer pending review', () => {
    const offer = new MyOffer();
    expect(offer.offer_status).toBe('P');
    // The setter discards the value, so the getter still gives 'P'. With a getter alone, this
    // assignment would throw a TypeError in module code.
    offer.offer_status = 'A';
    expect(offer.offer_status).toBe('P');
  });
});
