/**
 * What the shop page's controls do: save and unsave the offer, send the store
 * a message, and hand a web link, a phone number, a WhatsApp chat or a map
 * search to another app.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { mylikesbloc } from '../../blocs/mylikes_bloc';
import { showAlert } from '../../components/alert';
import { debugLog, logFailure } from '../../lib/log';
import {
  openUrl,
  openWebLink,
  telUrl,
  type UrlLauncher,
  urlLauncher,
  whatsAppUrl,
} from '../../platform/urllauncher';
import { settings } from '../../settings';
import { MyAddress } from '../../state/address';

// ---------------------------------------------------------------------------
// Saving the offer

/** A like write fails when it throws or when it answers that the backend did not take it. */
async function likeWrite(write: Promise<unknown>): Promise<void> {
  const answer = await write;
  if (answer === false) throw new Error('the backend did not take the like');
}

/**
 * The saved state and its toggle. A tap flips the mark at once and sends the
 * like (or unlike); when that request fails the mark goes back and a toast
 * says so. Taps while a request is on its way are ignored. Once the request
 * has settled the user record is refreshed, so the refresh reads the stored
 * like.
 */
export function useFavourite(offerId: string | undefined, likerId: string, initial: boolean) {
  const [isFavourite, setIsFavourite] = useState(initial);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggleFavorite = useCallback(() => {
    if (busy.current || offerId === undefined) return;
    busy.current = true;
    const saving = !isFavourite;
    setIsFavourite(saving);
    const bloc = mylikesbloc();
    const write = saving ? bloc.addMyFavourite(offerId, likerId) : bloc.deleteMyFavourite(offerId, likerId);
    likeWrite(write)
      .catch((e: unknown) => {
        logFailure(saving ? 'like' : 'unlike')(e);
        if (mounted.current) setIsFavourite(!saving);
        Toast.show({
          type: 'error',
          text1: saving ? 'Could not save this offer' : 'Could not remove this offer from your favourites',
          text2: 'Please try again.',
          position: 'bottom',
          visibilityTime: 4000,
        });
      })
      .finally(() => {
        busy.current = false;
        MyAddress.fetchUserDetails(likerId);
      });
  }, [isFavourite, likerId, offerId]);

  return { isFavourite, toggleFavorite };
}

// ---------------------------------------------------------------------------
// The message to the store

export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export interface FormProblem {
  title: string;
  content: string;
}

/** The first check the form fails, in order, on the texts as typed; none when it may be sent. */
export function checkMessageForm(email: string, message: string): FormProblem | undefined {
  if (email === '') return { title: 'Email Missing', content: 'Please enter your Email' };
  if (!emailPattern.test(email)) return { title: 'Email Invalid', content: 'Please enter your valid Email' };
  if (message.trim() === '')
    return { title: 'Message Missing', content: 'Please enter your message to the store' };
  return undefined;
}

export const messageSent: FormProblem = {
  title: 'Message Sent successfully',
  content: 'The store will contact you directly on your email.',
};

export const messageNotSent: FormProblem = {
  title: 'Message Not Sent',
  content: 'Your message could not be sent. Please try again.',
};

function showOk(dialog: FormProblem) {
  return showAlert<void>({ title: dialog.title, content: dialog.content, actions: [{ label: 'ok' }] });
}

/**
 * The message form: its two texts and the "Contact Store" handler. A message
 * counts as sent only when the backend answers status 200; otherwise the user
 * is told and the texts stay. Taps while a message is on its way are ignored.
 */
export function useMessageForm(shopEmail: string | undefined, scrollToTop: () => void) {
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const contactStore = useCallback(async () => {
    if (sending.current) return;
    const mail = email;
    const text = message;
    const problem = checkMessageForm(mail, text);
    if (problem) {
      showOk(problem);
      return;
    }
    sending.current = true;
    let sent = false;
    try {
      sent = await MyAddress.contactStore(shopEmail ?? '', mail, text);
    } catch (e) {
      logFailure('message to the store')(e);
    } finally {
      sending.current = false;
    }
    if (!mounted.current) return;
    if (!sent) {
      showOk(messageNotSent);
      return;
    }
    await showOk(messageSent).closed;
    Keyboard.dismiss();
    if (!mounted.current) return;
    setEmail('');
    setMessage('');
    scrollToTop();
  }, [email, message, scrollToTop, shopEmail]);

  return { email, setEmail, message, setMessage, contactStore, isSending: () => sending.current };
}

// ---------------------------------------------------------------------------
// Links handed to other apps

/** Opens a web link from the shop (http and https only); fails when it cannot. */
export async function launchURL(url: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  if (!(await openWebLink(url, launcher))) throw new Error('Could not launch ' + url);
}

/** Opens a "tel:" link in the dialler, the number reduced to its digits; fails when it cannot. */
export async function launchCaller(url: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const tel = url.startsWith('tel:') ? telUrl(url.slice(4)) : undefined;
  if (!(await openUrl(tel, launcher))) throw new Error('Could not launch ' + url);
}

/** Opens a WhatsApp chat with the number; without WhatsApp it only logs. Never fails. */
export async function whatsAppOpen(number: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const url = whatsAppUrl(number);
  let can = false;
  try {
    can = url !== undefined && (await launcher.canOpen(url));
  } catch (e) {
    logFailure('WhatsApp check')(e);
  }
  if (can && url) launcher.open(url).catch(logFailure('WhatsApp'));
  else debugLog('whatsapp not installed');
}

/** The map search at a position: Google Maps on Android, Apple Maps elsewhere. */
export function mapsUrl(latitude: string, longitude: string, os: string = Platform.OS): string {
  const position = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  return os === 'android'
    ? `https://${settings.googleMapsHost}/maps/search/?api=1&query=${position}`
    : `https://${settings.appleMapsHost}/?q=${position}`;
}

/** Opens the map search at the shop's position; fails when it cannot. */
export async function launchMapsUrl(
  latitude: string,
  longitude: string,
  launcher: UrlLauncher = urlLauncher,
  os: string = Platform.OS,
): Promise<void> {
  const url = mapsUrl(latitude, longitude, os);
  if (!(await openUrl(url, launcher))) throw new Error('Could not launch ' + url);
}
