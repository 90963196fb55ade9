// Every configuration value of the app, read from EXPO_PUBLIC_<NAME> at build time.
// Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each one is spelled out.
import { Platform } from 'react-native';
import { defaultUnits } from './adUnits';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// The local stack; a web build it serves talks to the origin it was loaded from.
function localStack(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function apiBase(): string {
  const value = text(process.env.EXPO_PUBLIC_API_BASE_ADDRESS, localStack()).replace(/\/+$/, '');
  // A phone release build must never send the token in clear text.
  if (!__DEV__ && Platform.OS !== 'web' && !value.startsWith('https://')) {
    throw new Error('API_BASE_ADDRESS must be an https:// address in a production build');
  }
  return value;
}

export type FirebaseSettings = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  // "host:port" of a Firestore emulator, for development against one.
  emulatorHost: string;
};

function firebase(): FirebaseSettings | null {
  const projectId = text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, '');
  if (projectId === '') return null;
  return {
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
    projectId,
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    emulatorHost: text(process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST, ''),
  };
}

export const settings = {
  get API_BASE_ADDRESS(): string {
    return apiBase();
  },
  PUSH_APP_ID: text(process.env.EXPO_PUBLIC_PUSH_APP_ID, '00000000-0000-4000-8000-000000000000'),
  PAYMENT_KEY_ID: text(process.env.EXPO_PUBLIC_PAYMENT_KEY_ID, 'rzp_test_local'),
  PAYMENT_PREFILL_CONTACT: text(process.env.EXPO_PUBLIC_PAYMENT_PREFILL_CONTACT, '9999999999'),
  AD_UNIT_AFTER_MATCH: text(process.env.EXPO_PUBLIC_AD_UNIT_AFTER_MATCH, defaultUnits.afterMatch),
  AD_UNIT_REWARDED: text(process.env.EXPO_PUBLIC_AD_UNIT_REWARDED, defaultUnits.rewarded),
  AD_UNIT_SIDE_DRAWER: text(process.env.EXPO_PUBLIC_AD_UNIT_SIDE_DRAWER, defaultUnits.sideDrawer),
  AD_UNIT_TEAM_LISTING_BOTTOM: text(process.env.EXPO_PUBLIC_AD_UNIT_TEAM_LISTING_BOTTOM, defaultUnits.teamListingBottom),
  AD_UNIT_TEAM_LISTING_TOP: text(process.env.EXPO_PUBLIC_AD_UNIT_TEAM_LISTING_TOP, defaultUnits.teamListingTop),
  AD_UNIT_TOURNAMENTS_DETAILS_TOP: text(process.env.EXPO_PUBLIC_AD_UNIT_TOURNAMENTS_DETAILS_TOP, defaultUnits.tournamentsDetailsTop),
  AD_UNIT_TOURNAMENTS_LISTING_TOP: text(process.env.EXPO_PUBLIC_AD_UNIT_TOURNAMENTS_LISTING_TOP, defaultUnits.tournamentsListingTop),
  get TERMS_PAGE_ADDRESS(): string {
    return text(process.env.EXPO_PUBLIC_TERMS_PAGE_ADDRESS, `${localStack()}/pages/terms.html`);
  },
  get CONTACT_PAGE_ADDRESS(): string {
    return text(process.env.EXPO_PUBLIC_CONTACT_PAGE_ADDRESS, `${localStack()}/pages/contact.html`);
  },
  get GUEST_AVATAR_IMAGE(): string {
    return text(process.env.EXPO_PUBLIC_GUEST_AVATAR_IMAGE, `${localStack()}/pages/guest-avatar.png`);
  },
  get AVATAR_SERVICE_BASE(): string {
    return text(process.env.EXPO_PUBLIC_AVATAR_SERVICE_BASE, `${localStack()}/avatars`);
  },
  get DOWNLOAD_PAGE_ADDRESS(): string {
    return text(process.env.EXPO_PUBLIC_DOWNLOAD_PAGE_ADDRESS, `${localStack()}/`);
  },
  get FIREBASE(): FirebaseSettings | null {
    return firebase();
  },
};
