/**
 * The app's look: every colour, gradient and font a screen or component uses.
 * Screens name these instead of writing literals.
 */
import { Platform } from 'react-native';

export const palette = {
  /** The accent: buttons, badges, the delivery button (0xFFF35D63). */
  accent: '#F35D63',
  /** The splash screen's background (0xFFF25C62). */
  splashRed: '#F25C62',
  /** Every progress spinner. */
  spinnerRed: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  /** The dark grey of titles and card lines. */
  text: '#353535',
  /** Hints and prompts. */
  hint: '#6C6C6C',
  /** Secondary lines on white. */
  muted: '#555555',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey700: '#616161',
  grey900: '#212121',
  /** Dividers of the account and about screens. */
  divider: '#D9D9D9',
  /** Paid and active states. */
  green: '#4CAF50',
  /** Days picked in the offer calendar. */
  accentLight: '#F29195',
  /** The saved-offer heart. */
  pink: '#E91E63',
  /** The logo button's face. */
  yellow: '#FFEB3B',
  orange: '#FF9800',
  pinkAccent: '#FF4081',
  blue: '#2196F3',
  /** The offer cards' price and voucher highlights. */
  maroon: '#900C3F',
  /** Alerts in the iOS style, on every platform. */
  alertBackground: 'rgba(248,248,248,0.98)',
  alertSeparator: '#3c3c4349',
  alertAction: '#007AFF',
  /** Material dialog text on white. */
  dialogTitle: '#000000DE',
  dialogContent: '#00000099',
  /** The loading dialog's face. */
  loadingBackground: 'rgba(0,0,0,0.87)',
  /** The veil behind every dialog. */
  barrier: 'rgba(0,0,0,0.54)',
  /** Scrollbar thumbs of the horizontal strips. */
  scrollThumb: 'rgba(0,0,0,0.35)',
} as const;

export const gradients = {
  /** The brand gradient of icons, top to bottom. */
  brand: ['#F7B632', '#FF0099'] as const,
  /** The shop page's save button. */
  save: ['#FF9800', '#FF4081'] as const,
  /** The account screen's banner. */
  accountBanner: ['#FF6D26', '#FFD674'] as const,
};

export const fonts = {
  /** The brand font: Trueno in the browser, the system font on the phones. */
  brand: Platform.OS === 'web' ? 'Trueno, sans-serif' : undefined,
};
