/**
 * The add-shop form's rules: filling a new shop from a place's details, the
 * form's texts and checks, and the shop as it is sent.
 */
import type { MyShop } from '../../models/writemodels';
import type { AddressComponent, PlaceDetails } from '../../platform/places';

/** The long name of the last component with a type that contains `typeName` ("locality" is in "sublocality"). */
export function componentName(components: readonly AddressComponent[], typeName: string): string {
  let found = '';
  for (const c of components) {
    if (c.types.some((t) => t.includes(typeName))) found = c.long_name;
  }
  return found;
}

export interface FillEmails {
  /** The process-wide e-mail. */
  email: string;
  /** `userData.email`. */
  userEmail: string;
  adminEmail: string;
}

/**
 * Fills `shop` from a place's details, field by field in the form's order.
 * Answers false, changing nothing, when the details hold no location.
 */
export function fillFromPlace(shop: MyShop, place: PlaceDetails | undefined, emails: FillEmails): boolean {
  const location = place?.geometry?.location;
  if (!place || !location) return false;
  shop.shop_name = place.name ?? '';
  shop.shop_address1 = (place.formatted_address ?? '').replace(/[#&]/g, '');
  shop.shop_contact2 = place.international_phone_number ?? '';
  shop.shop_website = place.website ?? '';
  shop.shop_latitude = String(location.lat);
  shop.shop_longitude = String(location.lng);
  shop.shop_email = emails.email === '' ? emails.adminEmail : emails.userEmail;
  shop.shop_contact1 = place.formatted_phone_number ?? '';
  const components = place.address_components ?? [];
  shop.shop_pincode = componentName(components, 'postal_code');
  shop.shop_address2 = componentName(components, 'sublocality_level_2');
  shop.shop_city = componentName(components, 'locality');
  shop.shop_state = componentName(components, 'administrative_area_level_1');
  shop.shop_country = componentName(components, 'country');
  return true;
}

/** What the form's fields hold. */
export interface ShopForm {
  shop_name: string;
  shop_address1: string;
  shop_contact1: string;
  shop_contact2: string;
  shop_email: string;
  shop_website: string;
  homedelivery: string;
  otherpayment: string;
}

/** The fields' initial texts: the shop's, the e-mail falling back to the process-wide one. */
export function initialForm(shop: MyShop, email: string): ShopForm {
  return {
    shop_name: shop.shop_name,
    shop_address1: shop.shop_address1,
    shop_contact1: shop.shop_contact1,
    shop_contact2: shop.shop_contact2,
    shop_email: shop.shop_email === '' ? email : shop.shop_email,
    shop_website: shop.shop_website,
    homedelivery: shop.homedelivery,
    otherpayment: shop.otherpayment,
  };
}

export interface FormErrors {
  shop_name?: string;
  shop_contact1?: string;
}

/** The two checks: each fails only on an empty text. */
export function checkForm(form: ShopForm): FormErrors {
  const errors: FormErrors = {};
  if (form.shop_name === '') errors.shop_name = 'Business name is required';
  if (form.shop_contact1 === '') errors.shop_contact1 = 'Contact number is required';
  return errors;
}

/** Keeps the digits of a text, in order: the home-delivery range. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface Wallets {
  paytm: boolean;
  googlePay: boolean;
  phonePe: boolean;
}

/** The three wallet boxes, by their labels. */
export const WALLET_LABELS: { label: string; key: keyof Wallets }[] = [
  { label: 'Paytm', key: 'paytm' },
  { label: 'GooglePay', key: 'googlePay' },
  { label: 'Phone Pe', key: 'phonePe' },
];

/**
 * Makes `shop` ready to send: the form's texts, the creator, "0" for a blank
 * position, the ticked wallets, and an id of the name ("&" written "and")
 * followed by the epoch milliseconds.
 */
export function prepareShop(shop: MyShop, form: ShopForm, wallets: Wallets, email: string, now: Date): void {
  Object.assign(shop, form);
  shop.created_by = email;
  if (shop.shop_latitude.trim() === '') shop.shop_latitude = '0';
  if (shop.shop_longitude.trim() === '') shop.shop_longitude = '0';
  shop.paytmval = wallets.paytm;
  shop.googlepayval = wallets.googlePay;
  shop.phonepeval = wallets.phonePe;
  shop.shop_id = shop.shop_name.replace(/&/g, 'and') + String(now.getTime());
}
