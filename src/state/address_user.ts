/**
 * The user-record refresh: the signed-in user's type and likes from the
 * backend's record, the record created the first time a user is seen.
 */
import { fetchUser } from './address_loads';
import { userData } from './globals';
import { applyUserRecord, setUserType } from './userstate';
import { debugLog, logFailure } from '../lib/log';
import type { UserModel } from '../models/user';

/**
 * The type held while the backend has no record for the user (or answered
 * with another status): it matches none of the codes, so screens treat the
 * user as neither a guest nor a business.
 */
export const noUserType = '';

let lastRefresh: Promise<void> = Promise.resolve();

/** The background work of the latest refresh; it settles when its answer is written (tests). */
export function lastUserRefresh(): Promise<void> {
  return lastRefresh;
}

/**
 * The id a user's record and likes are kept under: a guest's uid; for anyone
 * else the e-mail (untrimmed) when it is not blank, the uid otherwise. The
 * like writes, the favourites list and the record refresh all use it, so a
 * like is found again in the list.
 */
export function userIdOf(user: { isAnonymous?: boolean; uid: string; email: string | undefined }): string {
  if (user.isAnonymous) return user.uid;
  return user.email !== undefined && user.email.trim() !== '' ? user.email : user.uid;
}

/** The signed-in user's id (`userIdOf`). */
export function userRecordId(): string {
  return userIdOf(userData);
}

function writeRecord(record: UserModel | undefined): void {
  const type = record?.userType ?? noUserType;
  applyUserRecord(type, record?.likes);
  debugLog('userData.userType ', type);
}

/** Whether the account a refresh was started for is still the signed-in one. */
function stillSignedIn(uid: string, id: string): boolean {
  return userData.uid === uid && !userData.isAnonymous && userRecordId() === id;
}

/**
 * Starts the refresh and returns at once. The argument is not used: the id is
 * always worked out from `userData`. A guest gets "A" without a request; for
 * anyone else the record is fetched and, when the answer arrives, its type
 * and likes are written (the last answer to arrive wins). An answer that
 * arrives after a sign-out or a switch of account is dropped, so one account's
 * type and likes never land in another's state. A failed fetch changes nothing
 * and is only logged.
 */
export function fetchUserDetails(_id?: string): void {
  const id = userRecordId();
  const uid = userData.uid;
  debugLog('userid --', id);
  if (userData.isAnonymous) {
    setUserType('A');
    lastRefresh = Promise.resolve();
    return;
  }
  lastRefresh = fetchUser(id).then((record) => {
    if (!stillSignedIn(uid, id)) {
      debugLog('user record refresh dropped: the account changed');
      return;
    }
    writeRecord(record);
  }, logFailure('user record refresh'));
}
