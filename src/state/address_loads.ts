/**
 * MyAddress's direct backend loads: the configuration, the nearby and online
 * offers, the user record and the message to a store. They go through the
 * process-wide `client`. The user record and the message carry the user's ID
 * token; the configuration and the offers are public reads.
 */
import { app, client, kvrconfigList, userData, userData2 } from './globals';
import { debugLog, logFailure } from '../lib/log';
import { KvrConfigModel } from '../models/config';
import { coordinateText, requestTimeText } from '../models/dates';
import { OfferModel } from '../models/offer';
import { UserModel } from '../models/user';
import { type HttpAnswer, type HttpMethod, type RawAnswer, send, sendRaw } from '../platform/http';
import { apiUrl, type QueryParams, signedHeaders } from '../resources/request';

/** A request that names a user or writes: it carries the user's ID token. */
async function request(method: HttpMethod, path: string, params?: QueryParams): Promise<HttpAnswer> {
  const url = apiUrl(path, params);
  return send(client, method, url, await signedHeaders(method, url));
}

/**
 * GET /allconfig. Status 200: the rows, or none for an empty body; any other
 * status: a model with no rows.
 */
export async function fetchConfig(): Promise<KvrConfigModel | undefined> {
  // a public read: no credential
  const a = await send(client, 'GET', apiUrl('/allconfig'));
  if (a.status !== 200) return new KvrConfigModel();
  if (a.body === '') return undefined;
  return KvrConfigModel.fromJson(JSON.parse(a.body));
}

/**
 * Refreshes `kvrconfigList`: when the load answers a model, its rows replace
 * the list and the listeners are notified (so a failed status empties it); an
 * empty answer keeps the list. Callers need not wait; the promise settles
 * when the refresh is done, and rejects when the load fails.
 */
export async function fetchConfigDetails(): Promise<void> {
  const model = await fetchConfig();
  if (model === undefined) return;
  if (kvrconfigList.value === model.configs) kvrconfigList.notify();
  else kvrconfigList.value = model.configs;
}

/**
 * GET /users for the id. Status 200 with an empty body: the backend has no
 * record, so one is created (not waited for) and the answer is none. Status
 * 200 with a body: the record. Any other status: none.
 */
export async function fetchUser(id: string): Promise<UserModel | undefined> {
  const a = await request('GET', '/users', [['user_email', id]]);
  if (a.status !== 200) return undefined;
  if (a.body === '') {
    addUser(id).catch(logFailure('user record creation'));
    return undefined;
  }
  return UserModel.fromJson(JSON.parse(a.body));
}

/** POST /users: a customer's record, registered now. */
export async function addUser(id: string): Promise<void> {
  await request('POST', '/users', [
    ['user_email', id],
    ['user_type', 'C'],
    ['registeredon', requestTimeText()],
  ]);
}

function readOffers(a: RawAnswer): OfferModel {
  if (a.status !== 200) return new OfferModel();
  return OfferModel.fromAnswer(a.bytes, a.contentType);
}

/** GET /offersshopsplatform: the offers of the shops near the stored position. */
export async function fetchOfferList(): Promise<OfferModel> {
  const url = apiUrl('/offersshopsplatform', [
    ['long', coordinateText(userData.longitude)],
    ['lat', coordinateText(userData.latitude)],
    ['platform', app.platform],
  ]);
  debugLog('fetchOfferList ....', url);
  return readOffers(await sendRaw(client, 'GET', url));
}

/** GET /alloffersshopsonlineplatform: the online offers. */
export async function fetchOnlineOfferList(): Promise<OfferModel> {
  const url = apiUrl('/alloffersshopsonlineplatform', [['platform', app.platform]]);
  debugLog('fetchOnlineOfferList ....', url);
  return readOffers(await sendRaw(client, 'GET', url));
}

/** Numbers of the latest loads started; an answer to an earlier one is dropped. */
let latestNearbyLoad = 0;
let latestOnlineLoad = 0;

/**
 * Loads the nearby offers and, when they arrive, puts them in place of
 * `userData2.value.offers` and notifies `userData2`. The latest load started
 * wins: an answer that arrives after a newer load was started (for another
 * position) is dropped. A failed load changes nothing and is logged. Callers
 * need not wait.
 */
export async function loadOffersIntoUserData2(): Promise<void> {
  const load = ++latestNearbyLoad;
  try {
    const model = await fetchOfferList();
    if (load !== latestNearbyLoad) {
      debugLog('an older nearby-offer answer dropped');
      return;
    }
    userData2.value.offers = model.offers;
    debugLog('offers loaded', model.offers.length);
    userData2.notify();
  } catch (e) {
    logFailure('nearby offers load')(e);
  }
}

/** The online offers into `userData2.value.onlineOffers`, as `loadOffersIntoUserData2`. */
export async function loadOnlineOffersIntoUserData2(): Promise<void> {
  const load = ++latestOnlineLoad;
  try {
    const model = await fetchOnlineOfferList();
    if (load !== latestOnlineLoad) return;
    userData2.value.onlineOffers = model.offers;
    userData2.notify();
  } catch (e) {
    logFailure('online offers load')(e);
  }
}

/**
 * GET /contactstore: the visitor's message to a store. Answers whether it was
 * delivered (status 200), so the screen can tell the user and keep the text
 * otherwise; fails when the request fails.
 */
export async function contactStore(
  shop_email: string,
  visitor_email: string,
  visitor_message: string,
): Promise<boolean> {
  const a = await request('GET', '/contactstore', [
    ['shop_email', shop_email],
    ['visitor_email', visitor_email],
    ['visitor_message', visitor_message],
  ]);
  return a.status === 200;
}
