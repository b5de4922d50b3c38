/**
 * The business's GST number.
 */
import { lazyInstance, newRepository } from './events';
import type { RequestOptions } from '../resources/request';

export class UsersBloc {
  readonly repository = newRepository();

  /** Sends the GST number; answers whether the backend took it. */
  updateUserGST(user_email: string, gst: string, phone: string, options?: RequestOptions): Promise<boolean> {
    return this.repository.updateUserGST(user_email, gst, phone, options);
  }
}

/** The process-wide user-record writer, made on first use. */
export const userbloc = lazyInstance(() => new UsersBloc());
