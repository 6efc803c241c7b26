/*
 * Keeps the server address in one module variable and builds every request URL and the common JSON
 * headers from it. The address starts as the default, is replaced by the stored choice once
 * initBaseUrl has run, and changes again through updateBaseUrl. Start-up awaits initBaseUrl before
 * it asks for the branding; a URL built earlier would use the default.
 */
import { Platform } from 'react-native';

import { preferences } from '../platform/preferences';
import { BuildSettings } from './BuildSettings';

const BASE_URL_KEY = 'custom_base_url';

/** The address the app talks to when the user has chosen none. */
export function defaultBaseUrl(): string {
  // An address set at build time wins over the page's origin, even in a browser.
  if (BuildSettings.defaultBaseUrl) return normalise(BuildSettings.defaultBaseUrl);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/`;
  }
  return 'http://127.0.0.1:8080/';
}

/**
 * Guarantees the closing slash that endpoint paths rely on, as they have no leading one: a base
 * ending in "/app" becomes "/app/", so "api/chat" gives "/app/api/chat".
 */
function normalise(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

let baseUrl = defaultBaseUrl();

/**
 * Returns a function, not a string, so the base is read at each call and a changed address applies
 * at once.
 */
const endpoint = (path: string) => () => baseUrl + path;

export const ApiConfig = {
  get baseUrl(): string {
    return baseUrl;
  },

  async initBaseUrl(): Promise<void> {
    const stored = await preferences.get(BASE_URL_KEY);
    baseUrl = normalise(stored ?? defaultBaseUrl());
  },

  async updateBaseUrl(url: string): Promise<void> {
    // The new address is in use before the write, so it holds for this session even if storing it
    // fails; that failure rejects to the caller.
    baseUrl = normalise(url);
    await preferences.set(BASE_URL_KEY, baseUrl);
  },

  headers(token?: string | null): Record<string, string> {
    const h: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    // A null, undefined or empty token leaves the header out, as before login.
    if (token) h.Authorization = `Bearer ${token}`;
    return h;
  },

  loginEndpoint: endpoint('api/auth/login'),
  loginGoogleEndpoint: endpoint('api/auth/google'),
  registerGoogleEndpoint: endpoint('api/auth/google-register'),
  profileUpdateEndpoint: endpoint('api/profile/update'),
  profilePasswordEndpoint: endpoint('api/profile/password'),
  logoutEndpoint: endpoint('api/auth/logout'),
  appInfoEndpoint: endpoint('api/app-info'),
  dashboardEndpoint: endpoint('api/patient/dashboard'),
  submitBpEndpoint: endpoint('api/blood-pressure'),
  bpHistoryEndpoint: endpoint('api/blood-pressure/history'),
  educationEndpoint: endpoint('api/education'),
  quizCategoriesEndpoint: endpoint('api/quiz/categories'),
  quizQuestionsEndpoint: endpoint('api/quiz/questions'),
  submitQuizEndpoint: endpoint('api/quiz/submit'),
  schiQuestionsEndpoint: endpoint('api/surveys/schi/questions'),
  submitSchiEndpoint: endpoint('api/surveys/schi/submit'),
  chatEndpoint: endpoint('api/chat'),
  chatSendEndpoint: endpoint('api/chat/send'),
  chatUnreadEndpoint: endpoint('api/chat/unread-count'),
  nakesChatSendEndpoint: endpoint('api/nakes/chat/send'),
  nakesPatientsEndpoint: endpoint('api/nakes/patients'),
  nakesPatientDetailEndpoint: endpoint('api/nakes/patient-detail'),
  nakesChatListEndpoint: endpoint('api/nakes/chat-list'),
  nakesAttentionEndpoint: endpoint('api/nakes/attention'),
  nakesNotificationsEndpoint: endpoint('api/nakes/notifications'),
  nakesNotificationsUnreadEndpoint: endpoint('api/nakes/notifications/unread-count'),
  nakesNotificationReadEndpoint: endpoint('api/nakes/notifications/read'),
  notifikasiEndpoint: endpoint('api/notifikasi'),
  notifikasiUnreadEndpoint: endpoint('api/notifikasi/unread-count'),
  notifikasiReadEndpoint: endpoint('api/notifikasi/read'),
  jadwalEndpoint: endpoint('api/jadwal'),
};
