/*
 * Ties each route name to the component drawn for it, and derives from that single object the
 * types that check calls to the navigator. A lazy entry holds a function around its import(), so
 * building the map fetches no page; the fetch starts when the screen mounts or is preloaded. The
 * types build on each other: a component's props give its `params`, and those give the argument
 * tuple that useNavigator's methods accept. useNavigator takes ScreenArgs from here as a type-only
 * import, which is erased, so pages using the navigator do not import this map back at run time
 * through it.
 */
import type { ComponentProps, ComponentType } from 'react';

import { LoginPage } from '../pages/LoginPage';
import { lazyScreen } from './lazyScreen';

/**
 * Every screen of the stack, by the name it is opened with. A screen that takes arguments
 * declares them as its `params` prop; add one line per screen. Only the login is in the
 * start-up code; every other screen is a lazyScreen (the root fetches a stored session's shell
 * before drawing it).
 */
export const screens = {
  LoginPage,
  GoogleRegisterPage: lazyScreen(() => import('../pages/GoogleRegisterPage'), 'GoogleRegisterPage'),
  MainNavigationPage: lazyScreen(() => import('../pages/MainNavigationPage'), 'MainNavigationPage'),
  NakesNavigationPage: lazyScreen(
    () => import('../pages/nakes/NakesNavigationPage'),
    'NakesNavigationPage',
  ),
  NakesPatientDetailPage: lazyScreen(
    () => import('../pages/nakes/NakesPatientDetailPage'),
    'NakesPatientDetailPage',
  ),
  NakesPatientListPage: lazyScreen(
    () => import('../pages/nakes/NakesPatientListPage'),
    'NakesPatientListPage',
  ),
  InputBpPage: lazyScreen(() => import('../pages/InputBpPage'), 'InputBpPage'),
  CrisisGuidancePage: lazyScreen(() => import('../pages/CrisisGuidancePage'), 'CrisisGuidancePage'),
  HistoryPage: lazyScreen(() => import('../pages/HistoryPage'), 'HistoryPage'),
  NotificationPage: lazyScreen(() => import('../pages/NotificationPage'), 'NotificationPage'),
  JadwalPage: lazyScreen(() => import('../pages/JadwalPage'), 'JadwalPage'),
  QuizPage: lazyScreen(() => import('../pages/QuizPage'), 'QuizPage'),
  SchiSurveyPage: lazyScreen(() => import('../pages/SchiSurveyPage'), 'SchiSurveyPage'),
  SurveyPage: lazyScreen(() => import('../pages/SurveyPage'), 'SurveyPage'),
  WeeklyCheckInPage: lazyScreen(() => import('../pages/WeeklyCheckInPage'), 'WeeklyCheckInPage'),
  EducationPage: lazyScreen(() => import('../pages/EducationPage'), 'EducationPage'),
  ChatPage: lazyScreen(() => import('../pages/ChatPage'), 'ChatPage'),
  NakesChatListPage: lazyScreen(
    () => import('../pages/nakes/NakesChatListPage'),
    'NakesChatListPage',
  ),
  NakesChatRoomPage: lazyScreen(
    () => import('../pages/nakes/NakesChatRoomPage'),
    'NakesChatRoomPage',
  ),
  NakesNotificationPage: lazyScreen(
    () => import('../pages/nakes/NakesNotificationPage'),
    'NakesNotificationPage',
  ),
  NakesPatientChatPage: lazyScreen(
    () => import('../pages/nakes/NakesPatientChatPage'),
    'NakesPatientChatPage',
  ),
  VisitFormPage: lazyScreen(() => import('../pages/nakes/VisitFormPage'), 'VisitFormPage'),
  MedicationFormPage: lazyScreen(
    () => import('../pages/nakes/MedicationFormPage'),
    'MedicationFormPage',
  ),
  ClinicReadingPage: lazyScreen(
    () => import('../pages/nakes/ClinicReadingPage'),
    'ClinicReadingPage',
  ),
  ProfilePage: lazyScreen(() => import('../pages/ProfilePage'), 'ProfilePage'),
  EditProfilePage: lazyScreen(() => import('../pages/EditProfilePage'), 'EditProfilePage'),
  SetPasswordPage: lazyScreen(() => import('../pages/SetPasswordPage'), 'SetPasswordPage'),
  RegisterPatientPage: lazyScreen(
    () => import('../pages/nakes/RegisterPatientPage'),
    'RegisterPatientPage',
  ),
  StaffListPage: lazyScreen(() => import('../pages/admin/StaffListPage'), 'StaffListPage'),
  CreateStaffPage: lazyScreen(() => import('../pages/admin/CreateStaffPage'), 'CreateStaffPage'),
  AuditLogPage: lazyScreen(() => import('../pages/admin/AuditLogPage'), 'AuditLogPage'),
} satisfies Record<string, ComponentType<never>>;

/**
 * The map uses `satisfies` instead of a type annotation, so its literal keys survive and this is a
 * union of exact names. Annotated as a Record<string, ...>, it would widen to string and a
 * misspelled screen name would compile.
 */
export type ScreenName = keyof typeof screens;

/**
 * lazyScreen hands on the props of the export it wraps, so a lazy entry and the directly imported
 * login resolve the same way here.
 */
type ScreenProps<N extends ScreenName> = ComponentProps<(typeof screens)[N]>;

/**
 * Gives undefined when the props have no `params` key at all. For CrisisGuidancePage it is
 * CrisisGuidanceParams; for ChatPage, whose prop is optional, it is the params object or
 * undefined.
 */
export type ScreenParams<N extends ScreenName> = 'params' extends keyof ScreenProps<N>
  ? ScreenProps<N>['params']
  : undefined;

/**
 * `[name]` for a screen without arguments, `[name, params]` for one with; a screen whose
 * `params` prop is optional takes either.
 */
export type ScreenArgs = {
  /**
   * The order of the two tests matters: the first asks whether undefined is all the screen
   * accepts, the second whether it is merely allowed. ChatPage fails the first and passes the
   * second, so both open('ChatPage') and open('ChatPage', { onTop: false }) compile, while
   * EditProfilePage fails both and must be given its params. Indexing by ScreenName at the end
   * turns the mapped object into a union of tuples, which keeps each name paired with its own
   * params.
   */
  [N in ScreenName]: ScreenParams<N> extends undefined
    ? [name: N]
    : undefined extends ScreenParams<N>
      ? [name: N, params?: ScreenParams<N>]
      : [name: N, params: ScreenParams<N>];
}[ScreenName];
