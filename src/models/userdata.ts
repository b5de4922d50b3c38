import { settings } from '../settings';
import type { Like } from './like';
import type { Offer } from './offer';

/** The default avatar: an object of the image bucket. */
export function defaultAvatarUrl(): string {
  return `${settings.imageBucketUrl}/kavrelo/images/avatar.png`;
}

/** User-type codes. Readers compare with "S" and "A" only; anything else is a customer. */
export const UserTypeCode = {
  guest: 'A',
  customer: 'C',
  business: 'S',
} as const;

/** The record of the user and of the current run; built only by `UserData.empty()`. */
export class UserData {
  latitude: number | undefined = 0.0;
  longitude: number | undefined = 0.0;
  currentAddress: string | undefined = '';
  loggedin = false;
  status = '';
  userType = 'A';
  email = '';
  uid = '';
  name = '';
  userPhoto: string = defaultAvatarUrl();
  phoneNumber = '';
  isAnonymous = false;
  gst = '';
  likes: Like[] | undefined = [];
  likes_count: number | undefined = undefined;
  onlineOffers: Offer[] = [];
  offers: Offer[] = [];

  private constructor() {}

  static empty(): UserData {
    return new UserData();
  }

  /** Puts every field back to its initial value, keeping the same object. */
  resetTo(other: UserData): void {
    Object.assign(this, other);
  }
}
