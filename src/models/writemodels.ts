/**
 * What a business's forms produce: a new shop, a new offer, a checkout's
 * payment. The form that makes a record owns it and sets its fields one by one.
 */

export class MyShop {
  shop_id = '';
  shop_name = '';
  shop_address1 = '';
  shop_address2 = '';
  shop_city = '';
  shop_state = '';
  shop_pincode = '';
  shop_country = '';
  shop_contact1 = '';
  shop_contact2 = '';
  shop_email = '';
  shop_website = '';
  shop_latitude = '';
  shop_longitude = '';
  /** The shop may be sent. */
  shopadd = true;
  paytmval = false;
  googlepayval = false;
  phonepeval = false;
  mobikwikval = false;
  amazonpayval = false;
  payzappval = false;
  axispayval = false;
  icicipocketsval = false;
  otherpayment = '';
  /** Home-delivery range in km. */
  homedelivery = '0';
  /** E-mail of the business that adds the shop. */
  created_by = '';
}

export class MyOffer {
  offer_id = '';
  shop_id = '';
  /** Picture URLs joined by ",". */
  offer_url = '';
  created_by = '';
  /** Time text of requests. */
  offer_start_date = '';
  offer_end_date = '';

  /** Every new offer is sent pending review: setting any value stores "P". */
  get offer_status(): string {
    return 'P';
  }

  set offer_status(_value: string) {
    // always pending
  }
}

export class MyPayment {
  constructor(
    public shop_id: string,
    /** The price paid, in rupees. */
    public product_price: string,
    public product_currency: string,
    public orderid: string,
    /** "dd-MMM-yyyy h:mm:ss a". */
    public paymentdatetime: string,
    /** "dd-MMM-yyyy". */
    public validtill: string,
    public shop_name: string,
  ) {}
}
