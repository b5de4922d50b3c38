/**
 * The account screen: the business banner for the user's type, the name and
 * avatar, the help, terms and about entries, the sign-out entry and the
 * social links. It draws from the user record as it is when it renders, and
 * renders again each time it comes back into view and whenever the user type
 * is announced, so a type that arrives late is never shown stale.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image as NetworkImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import {
  avatarAddress,
  bannerTarget,
  bannerTexts,
  launchURL,
  nameLine,
  socialIcons,
  socialLabels,
  type SocialKey,
} from './accountrules';
import { Icon } from '../../components/icon';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { PageEnd, Scaffold } from '../../components/scaffold';
import { logFailure } from '../../lib/log';
import { useNotifier } from '../../lib/notifier';
import { useTapGuard } from '../../lib/tapguard';
import { gradients, palette } from '../../lib/theme';
import { navigateFrom, useScreenContext } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/routenames';
import { slideFadeRoute } from '../../navigation/routestyle';
import { configValues, userData, userType } from '../../state/globals';
import { signOutGoogle } from '../../state/sign_in';

/** White for search, user type and favourites; the account button shaded grey 200. */
export const accountBottomBarColors = [palette.white, palette.white, palette.white, palette.grey200];

/**
 * The banner passes this to its linear gradient with start (0, 0.5) and end (1, 0.5), so the
 * colours run straight from the left edge to the right one at any banner height.
 */
export const bannerGradient = gradients.accountBanner;
export const dividerColor = palette.divider;

/**
 * React Native's bundler resolves `require` only when its path is a literal, so the pictures are
 * listed one by one instead of being built from the key. The `Record` type makes a new `SocialKey`
 * without a picture a compile error. The order here has no effect on the screen: the row follows
 * the order of the list that `socialIcons` returns.
 */
const socialPictures: Record<SocialKey, number> = {
  facebook: require('../../../assets/images/socialmedia/facebook.png'),
  instagram: require('../../../assets/images/socialmedia/instagram.png'),
  pinterest: require('../../../assets/images/socialmedia/pinterest.png'),
  twitter: require('../../../assets/images/socialmedia/twitter.png'),
  youtube: require('../../../assets/images/socialmedia/youtube.png'),
};

/**
 * One tappable line with its divider. The divider lies outside the `Pressable`, so a tap on it
 * does nothing. The row calls `onPress` as given and does no guarding of its own; the callers
 * below pass handlers that already go through the screen's tap guard, and a new entry should do
 * the same.
 */
function EntryRow({ title, testID, onPress }: { title: string; testID: string; onPress: () => void }) {
  return (
    <View>
      <Pressable style={styles.entry} onPress={onPress} testID={testID} accessibilityRole="button">
        <Text style={styles.entryTitle}>{title}</Text>
        <Icon name="arrow-forward-ios" size={16} color={palette.text} />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

export function AccountScreen() {
  // read again on each focus and on each notice of the user type
  useIsFocused();
  // Called for its re-render alone, so the result is dropped. `userData` and `configValues` are
  // module-level objects that React does not watch: without this subscription a user type that
  // arrives while the screen stays in view would leave the old banner texts standing.
  useNotifier(userType);
  const ctx = useScreenContext('Account');
  // One guard serves both `open` and `signOut`, so the banner button, the three page entries and
  // the sign-out entry are all judged by the same guard. The social links do not pass through it,
  // as they leave this screen's stack alone.
  const guard = useTapGuard();

  // The texts are chosen at render, while the banner button's target is worked out from the whole
  // user record at the moment of the tap. Both therefore have to be driven by the same record, or
  // the button would lead somewhere its label does not say.
  const texts = bannerTexts(userData.userType);
  // Only the networks in this list get an icon, each with its link. With an empty list the
  // "Connect Us" heading and the row remain, and the row's minimum height of 50, equal to the icon
  // height, keeps the layout from moving.
  const icons = socialIcons(configValues);
  // Pushes, so this screen stays beneath and can be returned to. It passes no params, although its
  // type accepts any route name: use it only for routes that need none. `AddOffer`, for one, reads
  // `shopId` and `shopName` from its params at once and would fail on undefined.
  const open = (name: RouteName) => guard(() => navigateFrom(ctx, 'push', name, undefined, slideFadeRoute));

  // Serves both labels of the last entry. An anonymous user sees "Business Login", yet the tap
  // does the same work as "Logout": the present session is signed out and the login screen takes
  // over.
  const signOut = () =>
    guard(() => {
      // the login screen opens at once; the sign-out finishes behind it
      signOutGoogle().catch(logFailure('sign-out'));
      // Replaces instead of pushing, so the account screen leaves the stack and going back from
      // the login screen does not return to it. A failed sign-out is only logged, and by then the
      // user is already on the login screen.
      navigateFrom(ctx, 'replace', 'Login', undefined, slideFadeRoute);
    });

  return (
    <Scaffold bottomBar={{ colors: accountBottomBarColors, selectedIndex: 4 }} logo>
      <ScrollView {...disallowOverscrollGlow} contentContainerStyle={styles.page} testID="account-page">
        <LinearGradient
          colors={bannerGradient}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.banner}
          testID="account-banner"
        >
          <Image source={require('../../../assets/images/shape-star.png')} style={styles.starBig} />
          <Image source={require('../../../assets/images/shape-smallstar.png')} style={styles.starSmall} />
          <Image source={require('../../../assets/images/shape-dot.png')} style={styles.dotOne} />
          <Image source={require('../../../assets/images/shape-dot.png')} style={styles.dotTwo} />
          <View style={styles.bannerRow}>
            <View style={styles.bannerTexts}>
              <Text style={styles.bannerTitle}>{texts.title}</Text>
              <Text style={styles.bannerLine}>{texts.line}</Text>
              <Pressable
                style={styles.bannerButton}
                testID="account-banner-button"
                accessibilityRole="button"
                onPress={() => open(bannerTarget(userData))}
              >
                <Text style={styles.bannerButtonText}>{texts.button}</Text>
              </Pressable>
            </View>
            <Image
              source={require('../../../assets/images/close.png')}
              style={styles.close}
              testID="account-close"
            />
          </View>
        </LinearGradient>

        <ImageBackground
          source={require('../../../assets/images/bg.png')}
          style={styles.nameRow}
          resizeMode="cover"
          testID="account-name-row"
        >
          <Text style={styles.name} numberOfLines={2} testID="account-name">
            {nameLine(userData)}
          </Text>
          <NetworkImage
            source={{ uri: avatarAddress(userData) }}
            style={styles.avatar}
            contentFit="cover"
            testID="account-avatar"
            accessibilityIgnoresInvertColors
          />
        </ImageBackground>

        <EntryRow title="Help Center" testID="account-help" onPress={() => open('Help')} />
        <EntryRow title="Terms & conditions" testID="account-terms" onPress={() => open('Terms')} />
        <EntryRow title="About" testID="account-about" onPress={() => open('About')} />
        <EntryRow
          title={userData.isAnonymous ? 'Business Login' : 'Logout'}
          testID="account-signout"
          onPress={signOut}
        />

        <Text style={styles.connect}>Connect Us</Text>
        <View style={styles.socialRow} testID="account-social">
          {icons.map(({ key, link }) => (
            <Pressable
              key={key}
              testID={`account-social-${key}`}
              accessibilityRole="link"
              accessibilityLabel={socialLabels[key]}
              onPress={() => launchURL(link).catch(logFailure(`${key} link`))}
            >
              <Image source={socialPictures[key]} style={styles.socialIcon} />
            </Pressable>
          ))}
        </View>
        <PageEnd />
      </ScrollView>
    </Scaffold>
  );
}

/**
 * The star and dot styles are absolute, so the shapes take no room from the banner's texts, and as
 * they are rendered before the text row they are painted beneath it. In the name row the text
 * takes the free width and the avatar, a 60-point circle by its radius of 30, does not shrink.
 * `name` needs its cast because `wordBreak` is a web style that React Native's `TextStyle` does
 * not list.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 12 },
  banner: { borderRadius: 8, overflow: 'hidden', padding: 16 },
  bannerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bannerTexts: { flex: 1, paddingRight: 8 },
  bannerTitle: { color: palette.white, fontSize: 18, fontWeight: '700', marginBottom: 6 },
  bannerLine: { color: palette.white, fontSize: 13, lineHeight: 18, marginBottom: 12 },
  bannerButton: {
    alignSelf: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  bannerButtonText: { color: palette.black, fontSize: 13, fontWeight: '600' },
  close: { width: 24, height: 24 },
  starBig: { position: 'absolute', right: 56, bottom: 10, width: 22, height: 22, opacity: 0.7 },
  starSmall: { position: 'absolute', right: 24, top: 44, width: 12, height: 12, opacity: 0.8 },
  dotOne: { position: 'absolute', right: 72, top: 12, width: 7, height: 7, opacity: 0.7 },
  dotTwo: { position: 'absolute', right: 100, bottom: 40, width: 5, height: 5, opacity: 0.7 },
  nameRow: {
    marginTop: 16,
    minHeight: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    overflow: 'hidden',
  },
  // a long e-mail has no blank to wrap at: it may break anywhere, and the avatar keeps its place
  name: {
    flex: 1,
    minWidth: 0,
    marginRight: 8,
    fontSize: 18,
    fontWeight: '700',
    color: palette.text,
    wordBreak: 'break-all',
  } as TextStyle,
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'transparent', flexShrink: 0 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    paddingHorizontal: 4,
  },
  entryTitle: { fontSize: 15, color: palette.text },
  divider: { height: 1, backgroundColor: dividerColor },
  connect: { marginTop: 24, fontSize: 15, fontWeight: '700', color: palette.text },
  socialRow: { flexDirection: 'row', marginTop: 12, minHeight: 50 },
  socialIcon: { width: 50, height: 50, marginRight: 12 },
});
