/**
 * What the account screen shows and where its controls lead, worked out from
 * the user record and the links copied from the configuration.
 */
import type { UserData } from '../../models/userdata';
import { defaultAvatarUrl } from '../../models/userdata';
import type { RouteName } from '../../navigation/routenames';
import { openWebLink, urlLauncher, type UrlLauncher } from '../../platform/urllauncher';

export interface BannerTexts {
  title: string;
  line: string;
  button: string;
}

const businessTexts = {
  title: 'Expand your business',
  line: 'Join Kavrelo Business and display the offers provided by your shop',
};

/** The banner's texts: the user type is compared as it is, blanks included. */
export function bannerTexts(type: string | undefined): BannerTexts {
  if (type === 'S') {
    return {
      title: 'Reach your customers',
      line: 'Feel free to reach us through the Help Center',
      button: 'Open Dashboard',
    };
  }
  if (type === 'A') return { ...businessTexts, button: 'Sign In & Join Now' };
  return { ...businessTexts, button: 'Join Now' };
}

/**
 * Where the banner button leads: a guest to the business login, a business
 * (type "S" once trimmed) to its dashboard, anyone else to the onboarding.
 */
export function bannerTarget(user: Pick<UserData, 'isAnonymous' | 'userType'>): RouteName {
  if (user.isAnonymous) return 'LoginBusiness';
  const type = user.userType as string | undefined;
  if (type === undefined || type === null) return 'BusinessSplash';
  if (type.trim() === 'S') return 'Business';
  return 'BusinessSplash';
}

/** "Guest User" for a guest, else the name, else the e-mail, else nothing. */
export function nameLine(user: Pick<UserData, 'isAnonymous' | 'name' | 'email'>): string {
  if (user.isAnonymous) return 'Guest User';
  if (user.name) return user.name;
  if (user.email) return user.email;
  return '';
}

/** The picture of the avatar: the user's, or the default one when the record holds no address. */
export function avatarAddress(user: Pick<UserData, 'userPhoto'>): string {
  return user.userPhoto ? user.userPhoto : defaultAvatarUrl();
}

export type SocialKey = 'facebook' | 'instagram' | 'pinterest' | 'twitter' | 'youtube';

/** The social icons in the order the row shows them. */
export const socialOrder: readonly SocialKey[] = ['facebook', 'instagram', 'pinterest', 'twitter', 'youtube'];

export const socialLabels: Record<SocialKey, string> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  pinterest: 'Pinterest',
  twitter: 'Twitter',
  youtube: 'YouTube',
};

/** A link counts when it is set, not the text "null" and not empty; blanks count. */
export function hasLink(link: string | null | undefined): link is string {
  return link !== undefined && link !== null && link !== 'null' && link !== '';
}

/** The icons to show, in order, each with its link; an unset link leaves no gap. */
export function socialIcons(
  links: Partial<Record<SocialKey, string | null | undefined>>,
): { key: SocialKey; link: string }[] {
  return socialOrder.flatMap((key) => {
    const link = links[key];
    return hasLink(link) ? [{ key, link }] : [];
  });
}

/** Opens a social link (http and https only); fails with "Could not launch …" when it cannot. */
export async function launchURL(link: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  if (!(await openWebLink(link, launcher))) throw new Error('Could not launch ' + link);
}
