/**
 * The most characters each form field takes, by what it holds. A field limit
 * only: the forms' own checks stay as they are.
 */
export const FIELD_BOUNDS = {
  /** A GSTIN is 15 characters. */
  gst: 15,
  /** A phone number: at most 15 digits with "+", blanks or hyphens between groups. */
  phone: 20,
  /** A promo code; the plans' codes are a word or two. */
  promo: 30,
  shopName: 150,
  /** A shop's locality or street address, as typed or as the Places service gives it. */
  address: 500,
  /** The longest e-mail address there can be. */
  email: 254,
  /** A web address, at the length browsers and servers take. */
  website: 2048,
  /** Other payment options, in a line or two. */
  otherPayment: 200,
  /** Home delivery range in whole kilometres. */
  homedelivery: 4,
} as const;
