/*
 * Reads one valid user record and then variations of it through `UserModel.fromJson`. The failing
 * rows each replace one key of the shared record, so the rest stays valid and the error comes from
 * that key.
 */
import { ReadError } from './reading';
import { UserModel } from './user';

/**
 * The null entries in likes and payments are part of the valid case, since `readItems` skips them.
 * The three likes entries therefore give two likes.
 */
const record = {
  user_email: 'shop@example.in',
  user_type: 'S',
  gst: '29ABCDE1234F1Z5',
  phone: '9876543210',
  registeredon: '2024-01-01 10:00:00.000',
  likes_count: 2,
  offers_count: 0,
  shops_count: 1,
  likes: [{ offer_id: 'o1' }, null, { offer_id: 'o2' }],
  payments: [{ shop_id: 's1', product_price: '499', paymentid: 'pay_1' }, null],
  shops: [
    // A paying business's shop: "payment" as an object, another as an array, keys of any type.
    {
      shop_id: 's1',
      payment: { paymentdatetime: '01-Mar-2024', validtill: '31-Mar-2024', paymentid: 'pay_1' },
    },
    { shop_id: 's2', payment: [{ validtill: '31-Mar-2024' }], shop_state: 29 },
    'not even an object',
  ],
};

describe('UserModel.fromJson', () => {
  it('reads the type and the likes, skipping null likes', () => {
    const user = UserModel.fromJson(record);
    expect(user.userType).toBe('S');
    expect(user.likes.map((l) => l.offer_id)).toEqual(['o1', 'o2']);
  });

  it('reads "likes": [] as an empty like list', () => {
    expect(UserModel.fromJson({ ...record, likes: [] }).likes).toEqual([]);
  });

  // Both the numeric `shop_state` and the bare string would fail if these items were read as
  // `Shop` objects; only the array itself is required here.
  it('does not check the items of "shops"', () => {
    expect(() => UserModel.fromJson(record)).not.toThrow();
  });

  it.each([
    ['without "likes"', { likes: undefined }],
    ['with "likes": null', { likes: null }],
    ['without "shops"', { shops: undefined }],
    ['with "shops": null', { shops: null }],
    ['with "shops" as an object', { shops: {} }],
    ['with "payments": null', { payments: null }],
    ['with a payment that fails its read', { payments: [{ product_price: 499 }] }],
    ['with a like that is not an object', { likes: ['o1'] }],
    ['with a numeric user type', { user_type: 1 }],
    ['with a numeric phone', { phone: 9876543210 }],
    ['with a text count', { likes_count: '2' }],
  ])('fails %s', (_name, over) => {
    const json: Record<string, unknown> = { ...record, ...over };
    // Spreading `{ likes: undefined }` leaves the key present with no value, so it is deleted to
    // make the "without" rows lack the key.
    for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
    expect(() => UserModel.fromJson(json)).toThrow(ReadError);
  });

  // `typeof` gives 'object' for an array as well, so this case rests on the separate array check
  // in `asObject`.
  it('fails on an array in place of the record', () => {
    expect(() => UserModel.fromJson([record])).toThrow(ReadError);
  });
});
