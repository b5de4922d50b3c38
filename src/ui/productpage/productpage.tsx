/**
 * The shop page: one offer with its shop, from the offer's pictures down to
 * the message form.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import {
  Easing,
  FlatList,
  Image as AssetImage,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { app, userData } from '../../state/globals';
import type { Offer } from '../../models/offer';
import type { Products } from '../../models/shop';
import { ImageCarousel } from '../../components/carousel';
import { clock } from '../../lib/clock';
import { RadiantGradientMask } from '../../components/gradient';
import { logFailure } from '../../lib/log';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { slideFadeRoute } from '../../navigation/routestyle';
import { PageEnd, Scaffold } from '../../components/scaffold';
import { useTapGuard } from '../../lib/tapguard';
import { navigateFrom, useScreenContext } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routenames';
import {
  launchCaller,
  launchMapsUrl,
  launchURL,
  useFavourite,
  useMessageForm,
  whatsAppOpen,
} from './actions';
import {
  contactNumbers,
  distanceLine,
  homeDeliveryLine,
  isPresent,
  isSavedInitially,
  likerIdOf,
  offerImages,
  productPictures,
  shopPhotos,
  shortDescriptionLines,
  shownProducts,
  type SocialKind,
  socialLinks,
  subcategoryLine,
  voucherLine,
  type WalletName,
  wallets,
} from './sections';
import { ZoomableImage } from './zoomableimage';

export const accent = '#F35D63';
const savedPink = '#E91E63';
const separatorGrey = '#EEEEEE';
const fontFamily = Platform.OS === 'web' ? 'Trueno, sans-serif' : undefined;
/** The ease-in curve of the carousel's page turns. */
export const easeIn = Easing.bezier(0.42, 0, 1, 1);

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const walletLogos: Record<WalletName, { source: number; width: number }> = {
  paytm: { source: require('../../../assets/images/paytm.png'), width: 60 },
  gpay: { source: require('../../../assets/images/gpay.png'), width: 80 },
  mobikwik: { source: require('../../../assets/images/mobikwik.png'), width: 80 },
  phonepe: { source: require('../../../assets/images/phonepe.png'), width: 90 },
};

const socialIcons: Record<SocialKind, number> = {
  whatsapp: require('../../../assets/images/socialmedia/whatsapp.png'),
  facebook: require('../../../assets/images/socialmedia/facebook.png'),
  instagram: require('../../../assets/images/socialmedia/instagram.png'),
  twitter: require('../../../assets/images/socialmedia/twitter.png'),
  pinterest: require('../../../assets/images/socialmedia/pinterest.png'),
  youtube: require('../../../assets/images/socialmedia/youtube.png'),
};

/** Starts a link opener; its failure (a link that cannot open) is only logged. */
function open(what: string, run: () => Promise<void>): void {
  run().catch(logFailure(what));
}

function T({ style, children, ...rest }: ComponentProps<typeof Text>) {
  return (
    <Text style={[styles.text, style]} {...rest}>
      {children}
    </Text>
  );
}

function Separator() {
  return <View style={styles.separator} testID="separator" />;
}

function Heading({ icon, title, size = 18 }: { icon: IconName; title: string; size?: number }) {
  return (
    <View style={styles.headingRow}>
      <RadiantGradientMask>
        <MaterialIcons name={icon} size={24} color="#FFFFFF" />
      </RadiantGradientMask>
      <T style={[styles.heading, { fontSize: size }]}>{title}</T>
    </View>
  );
}

function PillButton({ label, width, testID }: { label: string; width: number; testID?: string }) {
  return (
    <View style={[styles.pill, { width }]} testID={testID}>
      <T style={styles.pillText}>{label}</T>
    </View>
  );
}

export interface ProductPageProps {
  offer: Offer;
  categoryFilter?: string;
}

export function ProductPageScreen({ route }: StackScreenProps<RootStackParamList, 'ProductPage'>) {
  return <ProductPage offer={route.params.offer} categoryFilter={route.params.categoryFilter} />;
}

/** The page itself, for an offer and an optional category filter. */
export function ProductPage({ offer, categoryFilter }: ProductPageProps) {
  const ctx = useScreenContext('ProductPage');
  const window = useWindowDimensions();
  const width = app.width ?? window.width;
  const height = app.height ?? window.height;
  const shop = offer.shop;
  const guard = useTapGuard();

  // fixed when the page opens: a later refresh of the user record does not change an open page
  const [likerId] = useState(() => likerIdOf(userData));
  const [savedAtStart] = useState(() => isSavedInitially(userData.likes, offer.offer_id));
  const { isFavourite, toggleFavorite } = useFavourite(offer.offer_id, likerId, savedAtStart);

  const scrollRef = useRef<ScrollView>(null);
  const scrollToTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: true }), []);
  const form = useMessageForm(shop?.shop_email, scrollToTop);
  const [focused, setFocused] = useState<'email' | 'message' | undefined>(undefined);

  const images = offerImages(offer);
  const photos = shopPhotos(shop);
  const products = useMemo(() => shownProducts(shop?.products ?? [], categoryFilter), [shop, categoryFilter]);

  const openGallery = (pictures: string[], index: number) =>
    guard(() => navigateFrom(ctx, 'push', 'Detail', { images: pictures, initialIndex: index }, slideFadeRoute));

  const distance = distanceLine(offer);
  const subcategory = subcategoryLine(offer);
  const voucher = voucherLine(offer, clock.now());
  const numbers = contactNumbers(shop);
  const payments = wallets(shop);
  const delivery = homeDeliveryLine(offer);
  const social = socialLinks(shop);

  const section = (show: boolean, node: () => ReactNode) => (show ? node() : null);

  return (
    <Scaffold bottomBar={{}} logo>
      <ScrollView ref={scrollRef} {...disallowOverscrollGlow} keyboardShouldPersistTaps="handled" testID="product-page">
        {/* 1. the offer's pictures */}
        <ImageCarousel
          itemCount={images.length}
          height={height * 0.55}
          width={width}
          autoplay
          loop
          autoplayDelay={4000}
          curve={easeIn}
          scale={0.8}
          interactivePages
          testID="offer-carousel"
          renderItem={(i) => (
            <ZoomableImage
              uri={images[i]}
              minScale={{ factor: 0.8, basis: 'contained' }}
              maxScale={{ factor: 2, basis: 'covered' }}
              initialScale={{ factor: 1, basis: 'covered' }}
              borderRadius={3}
              cachePolicy="memory"
              onPress={() => openGallery(images, i)}
              testID={`offer-picture-${i}`}
            />
          )}
        />

        {/* 2. the shop */}
        <View style={styles.shopBlock}>
          <T style={styles.shopName}>{shop?.shop_name ?? ''}</T>
          {distance !== undefined ? <T testID="distance-line">{distance}</T> : null}
          {subcategory !== undefined ? (
            <T style={styles.subcategory} testID="subcategory-line">
              {subcategory}
            </T>
          ) : null}
          {isPresent(shop?.shop_city) ? <T testID="city-line">{shop.shop_city}</T> : null}
          {section(isPresent(shop?.shop_website), () => (
            <Pressable
              accessibilityRole="link"
              testID="visit-website"
              onPress={() => guard(() => open('website', () => launchURL(shop!.shop_website!)))}
            >
              <LinearGradient
                colors={['#FF9800', '#FF4081']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[styles.websiteBar, { width: width * 0.9 }]}
              >
                <AssetImage source={require('../../../assets/images/giftwebsite.png')} style={styles.websiteGift} />
                <T style={styles.websiteText}>Visit Website</T>
                <MaterialIcons name="arrow-forward" size={22} color="#FFFFFF" />
              </LinearGradient>
            </Pressable>
          ))}
        </View>

        {/* 3. the offer and the save control */}
        <View style={styles.offerRow}>
          <AssetImage source={require('../../../assets/images/percentage.png')} style={styles.offerBadge} />
          <T style={styles.heading}>Offer</T>
          <View style={styles.flex} />
          <Pressable
            onPress={toggleFavorite}
            style={[styles.saveArea, { width: isFavourite ? 120 : 60 }]}
            accessibilityRole="button"
            accessibilityLabel={isFavourite ? 'Remove from favourites' : 'Save offer'}
            accessibilityState={{ selected: isFavourite }}
            testID="save-control"
          >
            <MaterialIcons
              name={isFavourite ? 'favorite' : 'favorite-border'}
              size={26}
              color={isFavourite ? savedPink : '#000000'}
              testID={isFavourite ? 'heart-filled' : 'heart-outline'}
            />
            {isFavourite ? <T style={styles.saved}>Saved</T> : null}
          </Pressable>
        </View>

        {/* 4.–6. voucher and descriptions */}
        <View style={styles.descriptions}>
          {voucher !== undefined ? (
            <T style={styles.voucher} testID="voucher-line">
              {voucher}
            </T>
          ) : null}
          {shortDescriptionLines(offer).map((line, i) => (
            <T key={i} testID="short-desc-line">
              {line}
            </T>
          ))}
          <T style={styles.longDesc} testID="long-desc">
            {offer.offer_long_desc ?? ''}
          </T>
        </View>
        <Separator />

        {/* 8. the shop's photos */}
        {section(isPresent(shop?.shop_photo), () => (
          <FlatList
            horizontal
            data={photos}
            keyExtractor={(u, i) => `${i}-${u}`}
            {...disallowOverscrollGlow}
            showsHorizontalScrollIndicator={false}
            testID="shop-photos"
            contentContainerStyle={styles.photoRow}
            renderItem={({ item, index }) => (
              <Pressable
                onPress={() => openGallery(photos, index)}
                style={styles.photoBox}
                accessibilityRole="imagebutton"
                testID={`shop-photo-${index}`}
              >
                <Image source={{ uri: item }} style={styles.photo} contentFit="fill" cachePolicy="memory-disk" />
              </Pressable>
            )}
          />
        ))}

        {/* 9. directions */}
        {section(isPresent(shop?.shop_address1), () => (
          <>
            <Pressable
              style={styles.actionRow}
              testID="directions"
              onPress={() =>
                guard(() => open('maps', () => launchMapsUrl(shop!.shop_latitude, shop!.shop_longitude)))
              }
            >
              <RadiantGradientMask>
                <MaterialIcons name="location-on" size={28} color="#FFFFFF" />
              </RadiantGradientMask>
              <PillButton label="Get Direction" width={width * 0.55} />
            </Pressable>
            <T style={styles.address}>{shop!.shop_address1}</T>
            <Separator />
          </>
        ))}

        {/* 10. the virtual tour */}
        {section(isPresent(shop?.shop_vphoto), () => (
          <>
            <Pressable
              style={styles.actionRow}
              testID="virtual-tour"
              onPress={() =>
                guard(() => navigateFrom(ctx, 'push', 'Panorama', { imageUrl: shop!.shop_vphoto! }, slideFadeRoute))
              }
            >
              <RadiantGradientMask>
                <MaterialIcons name="explore" size={28} color="#FFFFFF" />
              </RadiantGradientMask>
              <PillButton label="Take Virtual Tour" width={width * 0.55} />
            </Pressable>
            <Separator />
          </>
        ))}

        {/* 11. contact numbers */}
        {section(numbers.length > 0, () => (
          <View testID="contact-block">
            <Heading icon="phone" title="Contact" />
            {numbers.map((n, i) => (
              <Pressable
                key={i}
                style={styles.numberRow}
                accessibilityRole="link"
                testID={`contact-number-${i}`}
                onPress={() => guard(() => open('dialler', () => launchCaller('tel:' + n)))}
              >
                <T style={styles.number}>{n}</T>
                <AssetImage source={require('../../../assets/images/arrow.png')} style={styles.arrow} />
              </Pressable>
            ))}
            <Separator />
          </View>
        ))}

        {/* 12. wallets */}
        {section(payments.length > 0, () => (
          <View testID="payments-block">
            <Heading icon="payment" title="Payments Accepted" size={16} />
            <View style={styles.logoRow}>
              {payments.map((w) => (
                <AssetImage
                  key={w}
                  source={walletLogos[w].source}
                  style={[styles.walletLogo, { width: walletLogos[w].width }]}
                  resizeMode="contain"
                  testID={`wallet-${w}`}
                />
              ))}
            </View>
            <Separator />
          </View>
        ))}

        {/* 13. home delivery */}
        {section(delivery !== undefined, () => (
          <View testID="delivery-block">
            <Heading icon="moped" title="Home Delivery" />
            <T style={styles.deliveryLine}>{delivery}</T>
            <Separator />
          </View>
        ))}

        {/* 14. social links */}
        {section(social.length > 0, () => (
          <View testID="social-block">
            <T style={styles.centred}>Tap icon(s) to Connect</T>
            <View style={styles.socialRow}>
              {social.map((link) => (
                <Pressable
                  key={link.kind}
                  accessibilityRole="link"
                  accessibilityLabel={link.kind}
                  testID={`social-${link.kind}`}
                  onPress={() =>
                    guard(() =>
                      open(link.kind, () =>
                        link.kind === 'whatsapp' ? whatsAppOpen(link.value) : launchURL(link.value),
                      ),
                    )
                  }
                >
                  <AssetImage source={socialIcons[link.kind]} style={styles.socialIcon} />
                </Pressable>
              ))}
            </View>
            <Separator />
          </View>
        ))}

        {/* 15. products */}
        {products.map((p, i) => (
          <ProductBlock key={i} product={p} width={width} onOpen={(link) => guard(() => open('product link', () => launchURL(link)))} />
        ))}

        {/* 16. the message form */}
        <View style={styles.form}>
          <Heading icon="store" title="Contact Store" />
          <T style={styles.label}>Enter your Email</T>
          <TextInput
            value={form.email}
            onChangeText={form.setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            onFocus={() => setFocused('email')}
            onBlur={() => setFocused(undefined)}
            style={[styles.field, { width: width * 0.9 }, focused === 'email' && styles.fieldFocused]}
            testID="email-field"
            accessibilityLabel="Enter your Email"
          />
          <T style={styles.label}>{'Message to ' + (shop?.shop_name ?? '')}</T>
          <TextInput
            value={form.message}
            onChangeText={form.setMessage}
            multiline
            numberOfLines={4}
            autoCorrect={false}
            onFocus={() => setFocused('message')}
            onBlur={() => setFocused(undefined)}
            style={[styles.field, styles.messageField, { width: width * 0.9 }, focused === 'message' && styles.fieldFocused]}
            testID="message-field"
            accessibilityLabel={'Message to ' + (shop?.shop_name ?? '')}
          />
          <Pressable
            onPress={() => {
              form.contactStore().catch(logFailure('contact store'));
            }}
            style={styles.contactButton}
            accessibilityRole="button"
            testID="contact-store"
          >
            <T style={styles.pillText}>Contact Store</T>
          </Pressable>
        </View>

        {/* 17. */}
        <T style={styles.closing}>Stay Safe. Happy Shopping</T>
        <PageEnd />
      </ScrollView>
    </Scaffold>
  );
}

/** One product: its title, its first two pictures side by side, its description. */
function ProductBlock({ product, width, onOpen }: { product: Products; width: number; onOpen: (link: string) => void }) {
  const pictures = productPictures(product);
  return (
    <View style={styles.product} testID="product-block">
      <T style={styles.heading}>{product.title ?? ''}</T>
      {pictures.length > 0 ? (
        <View style={styles.productPictures}>
          {pictures.map((uri, i) => (
            <Pressable
              key={i}
              disabled={!product.link}
              onPress={() => product.link && onOpen(product.link)}
              accessibilityRole="imagebutton"
              testID="product-picture"
            >
              <Image
                source={{ uri }}
                style={[styles.productPicture, { width: width * 0.4 }]}
                contentFit="contain"
                cachePolicy="memory-disk"
              />
            </Pressable>
          ))}
        </View>
      ) : null}
      <T style={styles.productDescription}>{product.description ?? ''}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  text: { fontFamily, color: '#000000', fontSize: 14 },
  separator: { height: 8, backgroundColor: separatorGrey, alignSelf: 'stretch', marginVertical: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  heading: { fontWeight: 'bold', fontSize: 18, marginLeft: 8 },
  shopBlock: { backgroundColor: '#F5F5F5', padding: 16, alignItems: 'flex-start' },
  shopName: { fontWeight: 'bold', fontSize: 18, marginBottom: 4 },
  subcategory: { fontWeight: '600', fontSize: 14 },
  websiteBar: {
    height: 56,
    marginTop: 12,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    alignSelf: 'center',
  },
  websiteGift: { width: 32, height: 32 },
  websiteText: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginLeft: 12 },
  offerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  offerBadge: { width: 28, height: 28 },
  saveArea: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: 44 },
  saved: { color: accent, fontSize: 16, marginLeft: 4 },
  descriptions: { paddingHorizontal: 16, paddingVertical: 8 },
  voucher: { fontWeight: '800', fontSize: 15, marginBottom: 4 },
  longDesc: { marginTop: 8 },
  photoRow: { paddingHorizontal: 8, paddingVertical: 8 },
  photoBox: { width: 250, height: 219, borderRadius: 25, overflow: 'hidden', marginHorizontal: 8 },
  photo: { width: 250, height: 219 },
  actionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 12 },
  pill: { height: 41, borderRadius: 20.5, backgroundColor: accent, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  address: { fontSize: 13, paddingHorizontal: 24, paddingBottom: 8 },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  number: { fontSize: 16 },
  arrow: { width: 20, height: 20 },
  logoRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  walletLogo: { height: 40 },
  deliveryLine: { paddingHorizontal: 24, paddingBottom: 8 },
  centred: { textAlign: 'center', paddingVertical: 8 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 12, paddingBottom: 8 },
  socialIcon: { width: 50, height: 50 },
  product: { paddingTop: 15, alignItems: 'center' },
  productPictures: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginVertical: 8 },
  productPicture: { height: 220, borderRadius: 18 },
  productDescription: { fontSize: 16, textAlign: 'center', paddingHorizontal: 16 },
  form: { paddingVertical: 16, alignItems: 'center' },
  label: { alignSelf: 'flex-start', paddingHorizontal: '5%', marginTop: 12, marginBottom: 4 },
  field: {
    fontFamily,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#000000',
  },
  messageField: { minHeight: 96, maxHeight: 110, textAlignVertical: 'top' },
  fieldFocused: { borderColor: '#FF9800', borderWidth: 1.5 },
  contactButton: {
    width: 233,
    height: 41,
    marginTop: 20,
    backgroundColor: accent,
    borderTopRightRadius: 20.5,
    borderBottomLeftRadius: 20.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closing: { textAlign: 'center', fontWeight: '300', paddingVertical: 16 },
});
