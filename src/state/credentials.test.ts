/**
 * The signed-in Firebase user's ID token on the requests that name a user or
 * write, and on no public read, against the sample backend that checks it.
 */
import { waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signInAnonymously, type Auth } from 'firebase/auth';

import { fetchConfig, fetchOfferList, fetchOnlineOfferList, fetchUser } from './address_loads';
import { uniqueEmail } from '../../test/helpers/authaccounts';
import { withSampleBackend } from '../../test/helpers/samplebackend';
import { initFirebase, shutdownFirebase } from '../platform/firebase';
import { createHttpClient } from '../platform/http';
import { signedInIdToken } from '../platform/idtoken';
import { OstrelinApiProvider } from '../resources/ostrelin_api_provider';
import { credentials } from '../resources/request';

const sample = withSampleBackend({ resetState: true });
const provider = new OstrelinApiProvider(createHttpClient());
/**
 * Read before beforeAll swaps the function, so that afterAll can put the same one back on the
 * shared object.
 */
const standIn = credentials.idToken;
let auth: Auth;

beforeAll(() => {
  auth = initFirebase();
  credentials.idToken = () => signedInIdToken();
});
afterAll(async () => {
  credentials.idToken = standIn;
  await shutdownFirebase();
});
// The tests share one auth instance, so a user left by one would sign the next one's requests; the
// test with nobody signed in relies on this.
beforeEach(() => auth.signOut());

const RAVI = 'ravi.kumar@example.com';

/**
 * Only the user varies, so the answer turns on whether the token sent belongs to that user; a
 * refusal comes back as false, not as a rejection.
 */
function payment(user: string): Promise<boolean> {
  return provider.addPayment(user, 'S01', 'Shop', 'Gold', '499', 'INR', 'pay_1', 'order_1', 'now', 'later');
}

describe('the ID token of the signed-in user', () => {
  it('goes with each request that names the user, asked anew each time, and the backend takes it', async () => {
    const email = uniqueEmail('credential');
    await createUserWithEmailAndPassword(auth, email, 'secret-pass-1');
    // Without a forced refresh Firebase hands out its cached token while that is valid, so the
    // requests below carry this very string.
    const token = await auth.currentUser!.getIdToken();

    await expect(payment(email)).resolves.toBe(true);
    await provider.fetchMyShop(email);
    await fetchUser(email);
    // no record yet: one is made without waiting, with the token too
    await waitFor(() => expect(sample.backend.requests).toHaveLength(4));
    const sent = sample.backend.requests.map((r) => [r.method, r.path, r.headers.authorization]);
    // Order counts in toEqual, which is why the calls above are awaited one by one; three calls
    // give four requests, the last being the record made for the new user.
    expect(sent).toEqual([
      ['POST', '/payments', `Bearer ${token}`],
      ['GET', `/allmyshops/${email}`, `Bearer ${token}`],
      ['GET', '/users', `Bearer ${token}`],
      ['POST', '/users', `Bearer ${token}`],
    ]);

    // a renewed token is the one sent next
    const renewed = await auth.currentUser!.getIdToken(true);
    // The forced refresh replaced the cached token, so one remembered from the earlier requests
    // would be out of date here.
    await provider.createOrder('49900', 'INR');
    expect(sample.backend.requests.at(-1)?.headers.authorization).toBe(`Bearer ${renewed}`);
  });

  it("is refused for another user's records, so nothing is written or read for them", async () => {
    await createUserWithEmailAndPassword(auth, uniqueEmail('intruder'), 'secret-pass-1');
    await expect(payment(RAVI)).resolves.toBe(false);
    // A refused read shows as an empty list rather than an error.
    expect((await provider.fetchMyShop(RAVI)).shops).toEqual([]);
  });

  it("is a guest's own, for its likes by uid", async () => {
    // A guest has no e-mail, so the uid names it in both the write and the read that proves the
    // write.
    const { user } = await signInAnonymously(auth);
    await expect(provider.addMyFavourite('S23_1760000045000', user.uid)).resolves.toBeUndefined();
    expect((await provider.fetchMyLikeList(user.uid)).offers.map((o) => o.offer_id)).toEqual([
      'S23_1760000045000',
    ]);
  });

  it('is not there with nobody signed in: the request goes without and the backend refuses it', async () => {
    await expect(payment(RAVI)).resolves.toBe(false);
    // One entry holding undefined, not an empty list: the request did reach the backend, just
    // without the header.
    expect(sample.backend.requests.map((r) => r.headers.authorization)).toEqual([undefined]);
  });

  it('never goes with a public read', async () => {
    // With a user signed in a token is at hand, so its absence below comes from the requests
    // themselves.
    await createUserWithEmailAndPassword(auth, uniqueEmail('reader'), 'secret-pass-1');
    await fetchConfig();
    await fetchOfferList();
    await fetchOnlineOfferList();
    await provider.fetchPlan();
    await provider.fetchPincode('560');
    expect(sample.backend.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/allconfig', undefined],
      ['/offersshopsplatform', undefined],
      ['/alloffersshopsonlineplatform', undefined],
      ['/plan', undefined],
      ['/pincode', undefined],
    ]);
  });
});
