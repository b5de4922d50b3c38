/**
 * The help centre: the configured picture carousel, then the help phone
 * number and e-mail address as they are when the screen opens.
 */
import { useMemo } from 'react';
import { Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { helpCarousel } from './helprules';
import { ImageCarousel } from '../../components/carousel';
import { Icon } from '../../components/icon';
import { Scaffold } from '../../components/scaffold';
import { palette } from '../../lib/theme';
import { configValues, kvrconfigList } from '../../state/globals';
import { NetworkPicture } from '../home/sections';

/** The page-change curve of the help carousel. */
export const helpCurve = Easing.in(Easing.circle);

/**
 * A heading with its icon, and the value on a line below. The value's text gets the row's test id
 * plus "-value", so "help-phone" yields "help-phone-value". An empty value still leaves the
 * heading in place.
 */
function ContactRow({
  icon,
  title,
  value,
  testID,
}: {
  icon: 'phone' | 'email';
  title: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.contact} testID={testID}>
      <View style={styles.contactHead}>
        <Icon name={icon} size={22} color={palette.text} />
        <Text style={styles.contactTitle}>{title}</Text>
      </View>
      <Text style={styles.contactValue} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The carousel is worked out once per mount, so a configuration reload while the screen is open
 * does not swap its pictures or height. When helpCarousel finds nothing to show, the two contact
 * rows move up to the top. A single picture is still drawn by the carousel, but with autoplay and
 * loop both off.
 */
export function HelpScreen() {
  // The width stays outside the memo, so a rotation resizes the carousel and its pictures while
  // the configured height stays the same.
  const { width } = useWindowDimensions();
  // as it is when the screen opens
  const carousel = useMemo(() => helpCarousel(kvrconfigList.value), []);
  // Home's category rows fill these values through copyConfigValues. They are read without a
  // subscription, so a later change does not redraw this screen by itself, and an absent value
  // shows as empty text.
  const phone = configValues.helpphone ?? '';
  const email = configValues.helpemail ?? '';
  return (
    <Scaffold title="HELP CENTER" bottomBar={{}} logo>
      <View style={styles.page} testID="help-page">
        {carousel ? (
          <ImageCarousel
            testID="help-carousel"
            itemCount={carousel.pictures.length}
            width={width}
            height={carousel.height}
            autoplay={carousel.moving}
            loop={carousel.moving}
            autoplayDelay={carousel.autoplayDelay}
            duration={carousel.duration}
            curve={helpCurve}
            dots={{ size: 10, space: 3, margin: 10 }}
            renderItem={(i) => (
              <NetworkPicture
                uri={carousel.pictures[i]}
                style={{ width, height: carousel.height }}
                testID={`help-picture-${i}`}
              />
            )}
          />
        ) : null}
        <ContactRow icon="phone" title="   Contact Us (Phone)   " value={phone} testID="help-phone" />
        <ContactRow icon="email" title="   Contact Us (Email)   " value={email} testID="help-email" />
      </View>
    </Scaffold>
  );
}

/**
 * The value's left margin of 22 equals the icon's size, which sets the value under the title
 * instead of under the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  contact: { paddingHorizontal: 16, paddingTop: 20 },
  contactHead: { flexDirection: 'row', alignItems: 'center' },
  contactTitle: { fontSize: 15, fontWeight: '700', color: palette.text },
  contactValue: { marginTop: 6, marginLeft: 22, fontSize: 14, color: palette.text },
});
