/*
 * Checks how plans, postal places and payments are read from parsed JSON. Each group reads a
 * well-formed record first, then overrides one field at a time with a wrong type and expects a
 * `ReadError`. Several of the overridden fields are ones the models never store, which shows that
 * dropped values are still checked.
 */
import { PaymentModel } from './payment';
import { PincodeModel } from './pincode';
import { PlanModel } from './plan';
import { ReadError } from './reading';

/**
 * The vouchers cover a numeric discount, a null item, a missing discount and a discount sent as
 * text.
 */
const plan = {
  planid: 'p1',
  planname: 'Gold',
  planprice: '499',
  plancurrency: 'INR',
  planimage: 'https://img.example/a.png|https://img.example/b.png',
  daysvalid: '30',
  planvoucher: [
    { voucherno: 'V10', vouchername: 'Ten off', discount: 10, daysvalid: '30', status: 'A' },
    null,
    { voucherno: 'V0', vouchername: 'Nothing', daysvalid: '30' },
    { voucherno: 'V5', discount: '5.5' },
  ],
};

describe('PlanModel.fromJson', () => {
  it('reads plans with their vouchers, discounts as text', () => {
    const [p] = PlanModel.fromJson([plan]).plans;
    expect(p).toMatchObject({ planname: 'Gold', planprice: '499', plancurrency: 'INR', daysvalid: '30' });
    // Four items give three vouchers: the null one is skipped, 10 becomes "10", and the missing
    // discount becomes the text "null", not `undefined`.
    expect(p.vouchers.map((v) => [v.voucherno, v.discount])).toEqual([
      ['V10', '10'],
      ['V0', 'null'],
      ['V5', '5.5'],
    ]);
  });

  it('gives a plan without "planvoucher" no vouchers', () => {
    // Destructuring leaves the key out altogether, so this tests an absent list, not a null or
    // empty one.
    const { planvoucher: _drop, ...bare } = plan;
    expect(PlanModel.fromJson([bare]).plans[0].vouchers).toEqual([]);
  });

  it.each([
    ['a numeric price', { planprice: 499 }],
    ['numeric days', { daysvalid: 30 }],
    ['a numeric plan id', { planid: 1 }],
    ['a voucher with a numeric status', { planvoucher: [{ voucherno: 'V', status: 1 }] }],
    ['a voucher with a numeric end date', { planvoucher: [{ voucherno: 'V', end_date: 20240101 }] }],
    ['a voucher that is not an object', { planvoucher: ['V10'] }],
  ])('fails on %s', (_name, over) => {
    // `over` is spread last and replaces the good value, leaving one fault per row. Inside a
    // voucher the fault must still surface from the plan list.
    expect(() => PlanModel.fromJson([{ ...plan, ...over }])).toThrow(ReadError);
  });
});

describe('PincodeModel.fromJson', () => {
  it('reads places; coordinates take any number', () => {
    const model = PincodeModel.fromJson([
      {
        postalcode: 560011,
        name: 'Jayanagar',
        adminname1: 'Karnataka',
        latitude: 12.93,
        longitude: JSON.parse('77'),
      },
    ]);
    // `toMatchObject` compares only the fields listed, so `adminname1` and the absent names are
    // not checked here.
    expect(model.pincodes[0]).toMatchObject({
      postalcode: 560011,
      name: 'Jayanagar',
      latitude: 12.93,
      longitude: 77,
    });
  });

  it.each([
    ['a text postal code', { postalcode: '560011' }],
    ['a text latitude', { latitude: '12.93' }],
  ])('fails on %s', (_name, over) => {
    // The valid `postalcode` of 1 is overridden in the first row and stays in the second, where
    // latitude is then the only fault.
    expect(() => PincodeModel.fromJson([{ postalcode: 1, ...over }])).toThrow(ReadError);
  });
});

describe('PaymentModel.fromJson', () => {
  // Holds every field the reader looks at, including `user_email` and `paymentid`, which `Payment`
  // checks but does not keep.
  const payment = {
    shop_id: 's1',
    product_name: 'Gold',
    product_price: '499',
    payment_currency: 'INR',
    orderid: 'order_1',
    paymentdatetime: '01-Mar-2024 4:05:06 PM',
    validtill: '31-Mar-2024',
    shop_name: 'Lakshmi Silks',
    shop_address1: 'Jayanagar',
    shop_photo: 'https://img.example/s1.png',
    user_email: 'shop@example.in',
    paymentid: 'pay_1',
  };

  it('reads payments in order', () => {
    const model = PaymentModel.fromJson([payment, { ...payment, orderid: 'order_2' }]);
    // Two records differing only in `orderid` are enough to show that order is kept.
    expect(model.payments.map((p) => p.orderid)).toEqual(['order_1', 'order_2']);
    expect(model.payments[0]).toMatchObject({
      validtill: '31-Mar-2024',
      shop_photo: 'https://img.example/s1.png',
    });
  });

  // The e-mail row uses 0, a falsy value, so a check that only looked at truthy values would let
  // it through.
  it.each([
    ['a numeric price', { product_price: 499 }],
    ['a numeric payment id', { paymentid: 1 }],
    ['a numeric e-mail', { user_email: 0 }],
  ])('fails on %s', (_name, over) => {
    expect(() => PaymentModel.fromJson([{ ...payment, ...over }])).toThrow(ReadError);
  });
});
