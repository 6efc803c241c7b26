import type { ComponentProps, ComponentType } from 'react';

import { ChatPage } from '../pages/ChatPage';
import { CrisisGuidancePage } from '../pages/CrisisGuidancePage';
import { EditProfilePage } from '../pages/EditProfilePage';
import { EducationPage } from '../pages/EducationPage';
import { GoogleRegisterPage } from '../pages/GoogleRegisterPage';
import { HistoryPage } from '../pages/HistoryPage';
import { InputBpPage } from '../pages/InputBpPage';
import { JadwalPage } from '../pages/JadwalPage';
import { LoginPage } from '../pages/LoginPage';
import { MainNavigationPage } from '../pages/MainNavigationPage';
import { NakesChatListPage } from '../pages/nakes/NakesChatListPage';
import { NakesChatRoomPage } from '../pages/nakes/NakesChatRoomPage';
import { NakesNavigationPage } from '../pages/nakes/NakesNavigationPage';
import { NakesPatientChatPage } from '../pages/nakes/NakesPatientChatPage';
import { NakesPatientDetailPage } from '../pages/nakes/NakesPatientDetailPage';
import { NakesPatientListPage } from '../pages/nakes/NakesPatientListPage';
import { NotificationPage } from '../pages/NotificationPage';
import { ProfilePage } from '../pages/ProfilePage';
import { QuizPage } from '../pages/QuizPage';
import { SchiSurveyPage } from '../pages/SchiSurveyPage';
import { SurveyPage } from '../pages/SurveyPage';

/**
 * Every screen of the stack, by the name it is opened with. A screen that takes arguments
 * declares them as its `params` prop; add one line per screen.
 */
export const screens = {
  LoginPage,
  GoogleRegisterPage,
  MainNavigationPage,
  NakesNavigationPage,
  NakesPatientDetailPage,
  NakesPatientListPage,
  InputBpPage,
  CrisisGuidancePage,
  HistoryPage,
  NotificationPage,
  JadwalPage,
  QuizPage,
  SchiSurveyPage,
  SurveyPage,
  EducationPage,
  ChatPage,
  NakesChatListPage,
  NakesChatRoomPage,
  NakesPatientChatPage,
  ProfilePage,
  EditProfilePage,
} satisfies Record<string, ComponentType<never>>;

export type ScreenName = keyof typeof screens;

type ScreenProps<N extends ScreenName> = ComponentProps<(typeof screens)[N]>;

export type ScreenParams<N extends ScreenName> = 'params' extends keyof ScreenProps<N>
  ? ScreenProps<N>['params']
  : undefined;

/**
 * `[name]` for a screen without arguments, `[name, params]` for one with; a screen whose
 * `params` prop is optional takes either.
 */
export type ScreenArgs = {
  [N in ScreenName]: ScreenParams<N> extends undefined
    ? [name: N]
    : undefined extends ScreenParams<N>
      ? [name: N, params?: ScreenParams<N>]
      : [name: N, params: ScreenParams<N>];
}[ScreenName];
