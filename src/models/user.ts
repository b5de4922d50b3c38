/**
 * The backend's user record: the user's type and likes.
 */
import { Like } from './like';
import { Payment } from './payment';
import { asObject, checkInts, checkTexts, readItems, readText, requireArray } from './reading';

export class UserModel {
  /** "C" customer or "S" business. */
  userType: string | undefined;
  likes: Like[];

  private constructor(userType: string | undefined, likes: Like[]) {
    this.userType = userType;
    this.likes = likes;
  }

  /**
   * Reads the record. "likes", "shops" and "payments" must be arrays. The
   * items of "shops" are not checked: a business's shops carry their
   * payments in more than one shape, and the record holds nothing of them.
   */
  static fromJson(json: unknown): UserModel {
    const o = asObject(json, 'user');
    const userType = readText(o, 'user_type');
    const likes = readItems(requireArray(o, 'likes'), 'likes', Like.fromJson);
    requireArray(o, 'shops');
    readItems(requireArray(o, 'payments'), 'payments', (p) => new Payment(p));
    checkTexts(o, ['user_email', 'gst', 'phone', 'registeredon']);
    checkInts(o, ['likes_count', 'offers_count', 'shops_count']);
    return new UserModel(userType, likes);
  }
}
