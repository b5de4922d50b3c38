/**
 * The shop page: one offer with its shop, from the offer's pictures down to
 * the message form.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, useCallback, useMemo, useRef, useState } from 'react';
import {
  Easing,
  FlatList,
  Image as AssetImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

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
  type SocialLink,
  socialLinks,
  subCategoryLine,
  currentVoucher,
  type WalletName,
  wallets,
} from './sections';
import { ZoomableImage } from './zoomableimage';
import { ImageCarousel } from '../../components/carousel';
import { emailKeyboardProps } from '../../components/emailkeyboard';
import { RadiantGradientMask } from '../../components/gradient';
import { Icon, type IconName } from '../../components/icon';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { PageEnd, Scaffold } from '../../components/scaffold';
import { useScreenSize } from '../../components/screensize';
import { clock } from '../../lib/clock';
import { logFailure } from '../../lib/log';
import { useTapGuard } from '../../lib/tapguard';
import { fonts, gradients, palette } from '../../lib/theme';
import type { Offer } from '../../models/offer';
import type { Products } from '../../models/shop';
import { navigateFrom, useScreenContext } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routenames';
import { slideFadeRoute } from '../../navigation/routestyle';
import { userData } from '../../state/globals';

/** The ease-in curve of the carousel's page turns. */
export const easeIn = Easing.bezier(0.42, 0, 1, 1);

/**
 * Typed as a Record over WalletName, so a new wallet name without a logo here fails to compile.
 * The widths differ because the logos have different proportions while styles.walletLogo gives
 * them one height of 40.
 */
const walletLogos: Record<WalletName, { source: number; width: number }> = {
  paytm: { source: require('../../../assets/images/paytm.png'), width: 60 },
  gpay: { source: require('../../../assets/images/gpay.png'), width: 80 },
  mobikwik: { source: require('../../../assets/images/mobikwik.png'), width: 80 },
  phonepe: { source: require('../../../assets/images/phonepe.png'), width: 90 },
};

/**
 * Has to have an entry for each SocialKind, or it does not compile. SocialLinks looks icons up by
 * link.kind without a fallback and relies on that.
 */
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
  // Returns as soon as the opener has started, so a caller such as the tap guard does not see when
  // or whether the link opened. run has to report failure through its promise, which is what the
  // catch listens to.
  run().catch(logFailure(what));
}

/** The page's text: the brand font in black, 14 unless a style says otherwise. */
function PageText({ style, children, ...rest }: ComponentProps<typeof Text>) {
  // The caller's style comes second in the array, so it overrides single properties of the base
  // and keeps the rest: { fontSize: 16 } changes the size but leaves the font and colour. style is
  // taken out of rest, so the spread cannot replace the array.
  return (
    <Text style={[styles.text, style]} {...rest}>
      {children}
    </Text>
  );
}

/**
 * Optional sections draw their own separator at their end, so a section that is left out takes its
 * line with it and no two lines end up next to each other.
 */
function Separator() {
  return <View style={styles.separator} testID="separator" />;
}

/**
 * The size is applied after styles.heading, whose own fontSize of 18 it replaces; the payments
 * section passes 16 for its longer title.
 */
function Heading({ icon, title, size = 18 }: { icon: IconName; title: string; size?: number }) {
  return (
    <View style={styles.headingRow}>
      <RadiantGradientMask>
        <Icon name={icon} size={24} color={palette.white} />
      </RadiantGradientMask>
      <PageText style={[styles.heading, { fontSize: size }]}>{title}</PageText>
    </View>
  );
}

/**
 * Draws the look of a button but takes no taps itself; the Pressable around it, in ActionButton,
 * does.
 */
function PillButton({ label, width, testID }: { label: string; width: number; testID?: string }) {
  return (
    <View style={[styles.pill, { width }]} testID={testID}>
      <PageText style={styles.pillText}>{label}</PageText>
    </View>
  );
}

export interface ProductPageProps {
  offer: Offer;
  /**
   * Matched against product categories with case and blanks as given; undefined or blanks only
   * means every product is shown.
   */
  categoryFilter?: string;
}

/**
 * Only unpacks the route's params. ProductPage takes plain props, so its sections do not depend on
 * how the params are laid out.
 */
export function ProductPageScreen({ route }: StackScreenProps<RootStackParamList, 'ProductPage'>) {
  return <ProductPage offer={route.params.offer} categoryFilter={route.params.categoryFilter} />;
}

/** The page itself, for an offer and an optional category filter: its sections top to bottom. */
export function ProductPage({ offer, categoryFilter }: ProductPageProps) {
  // Identifies this screen as the one the gallery and the tour are pushed from; navigateFrom needs
  // it for both.
  const ctx = useScreenContext('ProductPage');
  const { width, height } = useScreenSize();
  // The offer may come without a shop. The lines below therefore use shop?. or test shop first,
  // and the page still shows the offer's own pictures and texts.
  const shop = offer.shop;
  // One guard is shared by the gallery, the tour and the links. The heart and the message form do
  // not go through it: they ignore further taps during their own requests.
  const guard = useTapGuard();

  // fixed when the page opens: a later refresh of the user record does not change an open page
  const [likerId] = useState(() => likerIdOf(userData));
  // The function form runs on the first render only. It compares whole offer ids, and a user
  // without a like list starts as unsaved.
  const [savedAtStart] = useState(() => isSavedInitially(userData.likes, offer.offer_id));
  // The heart changes at the tap, before the backend answers, and goes back with an error toast
  // when the like fails; savedAtStart is just the value it begins with.
  const { isFavourite, toggleFavorite } = useFavourite(offer.offer_id, likerId, savedAtStart);

  const scrollRef = useRef<ScrollView>(null);
  // The empty dependency list keeps one function for the life of the page, so useMessageForm gets
  // the same callback on each render. The ref is null while no ScrollView is mounted, hence the
  // optional call.
  const scrollToTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: true }), []);
  // The form's texts are held here and not in MessageForm, because sending also needs the shop's
  // address and the page's scroll position: after a sent message is confirmed, the form is emptied
  // and the page goes to its top.
  const form = useMessageForm(shop?.shop_email, scrollToTop);

  // Each letter typed into the form renders the whole page again; the memo keeps the product
  // filter from running each time. A shop without products gives an empty list and so no blocks.
  const products = useMemo(() => shownProducts(shop?.products ?? [], categoryFilter), [shop, categoryFilter]);

  // index is a position in pictures, counted from 0, so both have to come from the same list.
  // Offer pictures and shop photos share this path: a tap on the third photo pushes Detail with
  // initialIndex 2.
  const openGallery = (pictures: string[], index: number) =>
    guard(() =>
      navigateFrom(ctx, 'push', 'Detail', { images: pictures, initialIndex: index }, slideFadeRoute),
    );
  // what is the label a failure is logged under; it is never shown to the user.
  const openLink = (what: string, run: () => Promise<void>) => guard(() => open(what, run));
  // A separate screen from the gallery, as it takes a single panorama address instead of a list
  // and an index.
  const openTour = (imageUrl: string) =>
    guard(() => navigateFrom(ctx, 'push', 'Panorama', { imageUrl }, slideFadeRoute));

  // Held in constants because a check with isPresent then also narrows the type inside the onPress
  // functions further down, which it would not do for a property such as shop.shop_website.
  const website = shop?.shop_website;
  const address = shop?.shop_address1;
  const tour = shop?.shop_vphoto;

  // Sections are left out in two ways: photos, directions and tour are tested here, while contact,
  // wallets, delivery and social links return null themselves. keyboardShouldPersistTaps lets a
  // button such as "Contact Store" take its tap while the keyboard is open, instead of the tap
  // merely closing it. A WhatsApp link goes to its own opener, since its value is a number like
  // 919845010000 and not an address.
  return (
    <Scaffold bottomBar={{}} logo>
      <ScrollView
        ref={scrollRef}
        {...disallowOverscrollGlow}
        keyboardShouldPersistTaps="handled"
        testID="product-page"
      >
        <OfferPictures images={offerImages(offer)} width={width} height={height} onOpen={openGallery} />
        <ShopSummary
          offer={offer}
          width={width}
          onWebsite={isPresent(website) ? () => openLink('website', () => launchURL(website)) : undefined}
        />
        <OfferSaveRow isFavourite={isFavourite} onToggle={toggleFavorite} />
        <OfferDescriptions offer={offer} />
        <Separator />
        {shop && isPresent(shop.shop_photo) ? (
          <ShopPhotos photos={shopPhotos(shop)} onOpen={openGallery} />
        ) : null}
        {shop && isPresent(address) ? (
          <Directions
            address={address}
            width={width}
            onPress={() => openLink('maps', () => launchMapsUrl(shop.shop_latitude, shop.shop_longitude))}
          />
        ) : null}
        {isPresent(tour) ? <VirtualTourButton width={width} onPress={() => openTour(tour)} /> : null}
        <ContactNumbers
          numbers={contactNumbers(shop)}
          onCall={(n) => openLink('dialler', () => launchCaller('tel:' + n))}
        />
        <WalletLogos payments={wallets(shop)} />
        <HomeDelivery line={homeDeliveryLine(offer)} />
        <SocialLinks
          links={socialLinks(shop)}
          onOpen={(link) =>
            openLink(link.kind, () =>
              link.kind === 'whatsapp' ? whatsAppOpen(link.value) : launchURL(link.value),
            )
          }
        />
        {products.map((p, i) => (
          <ProductBlock
            key={i}
            product={p}
            width={width}
            onOpen={(link) => openLink('product link', () => launchURL(link))}
          />
        ))}
        <MessageForm form={form} shopName={shop?.shop_name ?? ''} width={width} />
        <PageText style={styles.closing}>Stay Safe. Happy Shopping</PageText>
        <PageEnd />
      </ScrollView>
    </Scaffold>
  );
}

/** The offer's pictures, turning by themselves; a tap opens the gallery at that picture. */
function OfferPictures({
  images,
  width,
  height,
  onOpen,
}: {
  images: string[];
  width: number;
  height: number;
  /**
   * Gets the full list, not only the tapped picture, so the gallery can turn to the others.
   */
  onOpen: (pictures: string[], index: number) => void;
}) {
  // The carousel takes 55 % of the screen's height, so 440 of 800, and turns every 4 seconds.
  // Pictures start out covering their box, unlike in the gallery, where they start at 0.8 of the
  // contained size. The index handed to renderItem both picks the picture and goes to onOpen, so
  // the gallery opens at the picture that was tapped.
  return (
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
          onPress={() => onOpen(images, i)}
          testID={`offer-picture-${i}`}
        />
      )}
    />
  );
}

/** The shop: name, distance, sub-category and city lines, and the website bar when it has one. */
function ShopSummary({
  offer,
  width,
  onWebsite,
}: {
  offer: Offer;
  width: number;
  /**
   * Undefined means the shop has no website, and the bar is then left out; the parent has already
   * made that test.
   */
  onWebsite: (() => void) | undefined;
}) {
  const shop = offer.shop;
  // Undefined when there is no line to show, as for an online-only offer, so the test below is
  // against undefined. A distance of 2010 reads "3 Kms (approx.) away".
  const distance = distanceLine(offer);
  // Shown for an online-only offer with a sub-category, where the distance line is missing.
  const subcategory = subCategoryLine(offer);
  const city = shop?.shop_city;
  // The name is always drawn, empty if there is no shop, while the other lines take no space when
  // absent. The gradient runs straight from left to right, as start and end share y 0.5, and the
  // bar covers 90 % of the width: 360 of 400.
  return (
    <View style={styles.shopBlock}>
      <PageText style={styles.shopName}>{shop?.shop_name ?? ''}</PageText>
      {distance !== undefined ? <PageText testID="distance-line">{distance}</PageText> : null}
      {subcategory !== undefined ? (
        <PageText style={styles.subcategory} testID="subcategory-line">
          {subcategory}
        </PageText>
      ) : null}
      {isPresent(city) ? <PageText testID="city-line">{city}</PageText> : null}
      {onWebsite ? (
        <Pressable accessibilityRole="link" testID="visit-website" onPress={onWebsite}>
          <LinearGradient
            colors={gradients.save}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.websiteBar, { width: width * 0.9 }]}
          >
            <AssetImage
              source={require('../../../assets/images/giftwebsite.png')}
              style={styles.websiteGift}
            />
            <PageText style={styles.websiteText}>Visit Website</PageText>
            <Icon name="arrow-forward" size={22} color={palette.white} />
          </LinearGradient>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "Offer" with the save control: an outlined heart, or a filled one and "Saved". */
function OfferSaveRow({ isFavourite, onToggle }: { isFavourite: boolean; onToggle: () => void }) {
  // The flexible View pushes the control to the right edge. Its touch area doubles from 60 to 120
  // when saved, to make room for the word "Saved" beside the heart. The label names what a tap
  // will do, while the selected state tells how things stand now.
  return (
    <View style={styles.offerRow}>
      <AssetImage source={require('../../../assets/images/percentage.png')} style={styles.offerBadge} />
      <PageText style={styles.heading}>Offer</PageText>
      <View style={styles.flex} />
      <Pressable
        onPress={onToggle}
        style={[styles.saveArea, { width: isFavourite ? 120 : 60 }]}
        accessibilityRole="button"
        accessibilityLabel={isFavourite ? 'Remove from favourites' : 'Save offer'}
        accessibilityState={{ selected: isFavourite }}
        testID="save-control"
      >
        <Icon
          name={isFavourite ? 'favorite' : 'favorite-border'}
          size={26}
          color={isFavourite ? palette.pink : palette.black}
          testID={isFavourite ? 'heart-filled' : 'heart-outline'}
        />
        {isFavourite ? <PageText style={styles.saved}>Saved</PageText> : null}
      </Pressable>
    </View>
  );
}

/** The voucher while it is on, the short description line by line, the long description. */
function OfferDescriptions({ offer }: { offer: Offer }) {
  // The time is read on each render, so whether the voucher is current is decided anew whenever
  // this section is drawn. Undefined means no voucher or one that has ended.
  const voucher = currentVoucher(offer, clock.now());
  // Lines are keyed by position because texts can repeat and a blank line is an empty string: 'Buy
  // one\n\nget one' gives "Buy one", "" and "get one". The short description does not depend on
  // the voucher.
  return (
    <View style={styles.descriptions}>
      {voucher !== undefined ? (
        <PageText style={styles.voucher} testID="voucher-line">
          {voucher}
        </PageText>
      ) : null}
      {shortDescriptionLines(offer).map((line, i) => (
        <PageText key={i} testID="short-desc-line">
          {line}
        </PageText>
      ))}
      <PageText style={styles.longDesc} testID="long-desc">
        {offer.offer_long_desc ?? ''}
      </PageText>
    </View>
  );
}

/** The shop's photos in a row; a tap opens the gallery at that photo. */
function ShopPhotos({
  photos,
  onOpen,
}: {
  /**
   * Must not be empty for the section to make sense; the parent draws it only when shop_photo is
   * present.
   */
  photos: string[];
  onOpen: (pictures: string[], index: number) => void;
}) {
  // The position is part of the key because a shop may list the same address twice, which would
  // otherwise give two equal keys. The box clips the photo to its rounded corners, and "fill"
  // stretches the picture to the box whatever its proportions. The index in this row is also the
  // index in the gallery, since both use the same array.
  return (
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
          onPress={() => onOpen(photos, index)}
          style={styles.photoBox}
          accessibilityRole="imagebutton"
          testID={`shop-photo-${index}`}
        >
          <Image source={{ uri: item }} style={styles.photo} contentFit="fill" cachePolicy="memory-disk" />
        </Pressable>
      )}
    />
  );
}

/** A gradient icon beside an accent pill: the directions and the virtual tour. */
function ActionButton({
  icon,
  label,
  width,
  testID,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * The screen's width, not the pill's: the pill takes 55 % of it, so 220 of 400.
   */
  width: number;
  testID: string;
  onPress: () => void;
}) {
  // The Pressable spans the whole row, so a tap on the icon or on the gap beside the pill counts
  // as well.
  return (
    <Pressable style={styles.actionRow} testID={testID} onPress={onPress}>
      <RadiantGradientMask>
        <Icon name={icon} size={28} color={palette.white} />
      </RadiantGradientMask>
      <PillButton label={label} width={width * 0.55} />
    </Pressable>
  );
}

/** "Get Direction" over the shop's address. */
function Directions({ address, width, onPress }: { address: string; width: number; onPress: () => void }) {
  // The address decides whether this section is shown and is printed as text, but the map opens at
  // the shop's latitude and longitude, which the parent passes in onPress.
  return (
    <>
      <ActionButton
        icon="location-on"
        label="Get Direction"
        width={width}
        testID="directions"
        onPress={onPress}
      />
      <PageText style={styles.address}>{address}</PageText>
      <Separator />
    </>
  );
}

/** "Take Virtual Tour", for a shop with a panorama. */
function VirtualTourButton({ width, onPress }: { width: number; onPress: () => void }) {
  // The parent draws this only with a panorama address present, so onPress always has an image to
  // open.
  return (
    <>
      <ActionButton
        icon="explore"
        label="Take Virtual Tour"
        width={width}
        testID="virtual-tour"
        onPress={onPress}
      />
      <Separator />
    </>
  );
}

/** The shop's numbers; a tap opens the dialler. None without numbers. */
function ContactNumbers({ numbers, onCall }: { numbers: string[]; onCall: (number: string) => void }) {
  // Returning null drops the heading and the separator along with the rows. The list is also empty
  // when just the first number is missing: a shop that sends only its second number gets no
  // contact block.
  if (numbers.length === 0) return null;
  // Keyed by position, since both numbers of a shop could be the same. onCall gets the number as
  // it is shown; the parent adds the "tel:" in front.
  return (
    <View testID="contact-block">
      <Heading icon="phone" title="Contact" />
      {numbers.map((n, i) => (
        <Pressable
          key={i}
          style={styles.numberRow}
          accessibilityRole="link"
          testID={`contact-number-${i}`}
          onPress={() => onCall(n)}
        >
          <PageText style={styles.number}>{n}</PageText>
          <AssetImage source={require('../../../assets/images/arrow.png')} style={styles.arrow} />
        </Pressable>
      ))}
      <Separator />
    </View>
  );
}

/** The logos of the wallets the shop takes. None without wallets. */
function WalletLogos({ payments }: { payments: WalletName[] }) {
  // A wallet is in the list when the shop's field is the text 'true'; the boolean true does not
  // count, so a shop sending that alone has no payments block.
  if (payments.length === 0) return null;
  // "contain" fits each logo into its own width and the common height of 40 without distorting it.
  // The wallet's name serves as key, so wallets() must not give a name twice.
  return (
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
  );
}

/** The home-delivery range, when the shop delivers. */
function HomeDelivery({ line }: { line: string | undefined }) {
  // The test is for undefined because the line is already worded: ranges of 0, '0.0', 'null' or
  // nothing give no line, while 0.4 gives "Yes, available around 0 Km(s)" and is shown.
  if (line === undefined) return null;
  return (
    <View testID="delivery-block">
      <Heading icon="moped" title="Home Delivery" />
      <PageText style={styles.deliveryLine}>{line}</PageText>
      <Separator />
    </View>
  );
}

/** The shop's social links as icons. None without links. */
function SocialLinks({ links, onOpen }: { links: SocialLink[]; onOpen: (link: SocialLink) => void }) {
  // Without this test the "Tap icon(s) to Connect" text would stand above an empty row. An empty
  // text or the text 'null' does not count as a link.
  if (links.length === 0) return null;
  // An icon has no text of its own, so the kind is given as its accessibility label. The whole
  // link goes to onOpen, because the parent needs the kind to choose the opener and the value to
  // open.
  return (
    <View testID="social-block">
      <PageText style={styles.centred}>Tap icon(s) to Connect</PageText>
      <View style={styles.socialRow}>
        {links.map((link) => (
          <Pressable
            key={link.kind}
            accessibilityRole="link"
            accessibilityLabel={link.kind}
            testID={`social-${link.kind}`}
            onPress={() => onOpen(link)}
          >
            <AssetImage source={socialIcons[link.kind]} style={styles.socialIcon} />
          </Pressable>
        ))}
      </View>
      <Separator />
    </View>
  );
}

/** The message to the store: the user's e-mail, the message, "Contact Store". */
function MessageForm({
  form,
  shopName,
  width,
}: {
  /**
   * Taken from the hook's return type, so the two stay in step when the hook changes.
   */
  form: ReturnType<typeof useMessageForm>;
  /**
   * Empty when the offer has no shop; the label then reads just "Message to ".
   */
  shopName: string;
  width: number;
}) {
  // One value for both fields, so at most one of them carries the highlighted border. It affects
  // the look only; the texts are in form.
  const [focused, setFocused] = useState<'email' | 'message' | undefined>(undefined);
  // Both fields are controlled: they show what form holds, which is how they empty after a sent
  // message and keep their texts after a failed one. autoCapitalize and autoCorrect stand after
  // the spread keyboard props and so win over them, because a changed letter would spoil an
  // address.
  return (
    <View style={styles.form}>
      <Heading icon="store" title="Contact Store" />
      <PageText style={styles.label}>Enter your Email</PageText>
      <TextInput
        value={form.email}
        onChangeText={form.setEmail}
        {...emailKeyboardProps()}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => setFocused('email')}
        onBlur={() => setFocused(undefined)}
        style={[styles.field, { width: width * 0.9 }, focused === 'email' && styles.fieldFocused]}
        testID="email-field"
        accessibilityLabel="Enter your Email"
      />
      <PageText style={styles.label}>{'Message to ' + shopName}</PageText>
      <TextInput
        value={form.message}
        onChangeText={form.setMessage}
        multiline
        numberOfLines={4}
        autoCorrect={false}
        onFocus={() => setFocused('message')}
        onBlur={() => setFocused(undefined)}
        style={[
          styles.field,
          styles.messageField,
          { width: width * 0.9 },
          focused === 'message' && styles.fieldFocused,
        ]}
        testID="message-field"
        accessibilityLabel={'Message to ' + shopName}
      />
      <Pressable
        onPress={() => {
          // contactStore checks the fields, sends and shows the dialogs itself: an empty e-mail
          // gives "Email Missing" and no request. The catch logs a rejected promise, which nothing
          // else here would handle. The button stays enabled, as further taps during a send are
          // ignored.
          form.contactStore().catch(logFailure('contact store'));
        }}
        style={styles.contactButton}
        accessibilityRole="button"
        testID="contact-store"
      >
        <PageText style={styles.pillText}>Contact Store</PageText>
      </Pressable>
    </View>
  );
}

/** One product: its title, its first two pictures side by side, its description. */
function ProductBlock({
  product,
  width,
  onOpen,
}: {
  /**
   * Title and description may be missing and are then drawn as empty texts; a missing link only
   * makes the pictures untappable.
   */
  product: Products;
  width: number;
  onOpen: (link: string) => void;
}) {
  // Worked out once per render, so the test for an empty list and the row itself use the same
  // array.
  const pictures = productPictures(product);
  // Without a link, or with an empty one, the pictures are shown but disabled. The second check in
  // onPress is for the type, as disabled does not tell the compiler that link is a string. Each
  // picture is 40 % of the screen wide: on 400 that is two of 160 plus the gap of 12, 332 in all.
  return (
    <View style={styles.product} testID="product-block">
      <PageText style={styles.heading}>{product.title ?? ''}</PageText>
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
      <PageText style={styles.productDescription}>{product.description ?? ''}</PageText>
    </View>
  );
}

/**
 * Some numbers belong together. The pill's and the contact button's radius of 20.5 is half their
 * height of 41, which makes the rounded ends full half circles on the pill. photo repeats the size
 * of photoBox, so the picture fills it. Widths that depend on the screen are not here but set
 * inline by the components. fieldFocused is listed last where it is used, since it has to override
 * the border of field.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  text: { fontFamily: fonts.brand, color: palette.black, fontSize: 14 },
  separator: { height: 8, backgroundColor: palette.grey200, alignSelf: 'stretch', marginVertical: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  heading: { fontWeight: 'bold', fontSize: 18, marginLeft: 8 },
  shopBlock: { backgroundColor: palette.grey100, padding: 16, alignItems: 'flex-start' },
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
  websiteText: { flex: 1, color: palette.white, fontSize: 16, fontWeight: '600', marginLeft: 12 },
  offerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  offerBadge: { width: 28, height: 28 },
  saveArea: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: 44 },
  saved: { color: palette.accent, fontSize: 16, marginLeft: 4 },
  descriptions: { paddingHorizontal: 16, paddingVertical: 8 },
  voucher: { fontWeight: '800', fontSize: 15, marginBottom: 4 },
  longDesc: { marginTop: 8 },
  photoRow: { paddingHorizontal: 8, paddingVertical: 8 },
  photoBox: { width: 250, height: 219, borderRadius: 25, overflow: 'hidden', marginHorizontal: 8 },
  photo: { width: 250, height: 219 },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
  },
  pill: {
    height: 41,
    borderRadius: 20.5,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: palette.white, fontSize: 16, fontWeight: '600' },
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
    fontFamily: fonts.brand,
    borderWidth: 1,
    borderColor: palette.grey400,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: palette.black,
  },
  messageField: { minHeight: 96, maxHeight: 110, textAlignVertical: 'top' },
  fieldFocused: { borderColor: palette.orange, borderWidth: 1.5 },
  contactButton: {
    width: 233,
    height: 41,
    marginTop: 20,
    backgroundColor: palette.accent,
    borderTopRightRadius: 20.5,
    borderBottomLeftRadius: 20.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closing: { textAlign: 'center', fontWeight: '300', paddingVertical: 16 },
});
