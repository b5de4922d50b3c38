/**
 * MyAddress: the static operations for locating the user, choosing the first
 * screen and the direct backend loads. Each group lives in its own module.
 */
import * as loads from './address_loads';
import * as location from './address_location';
import * as user from './address_user';

export const MyAddress = {
  ...loads,
  ...user,
  ...location,
};
