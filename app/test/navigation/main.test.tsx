import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import type { ComponentType } from 'react';

import { ApiConfig } from '../../src/config/ApiConfig';
import { main } from '../../src/main';
import { setTransport } from '../../src/platform/http';
import { AppInfoService } from '../../src/services/AppInfoService';
import { AppColors } from '../../src/theme/AppColors';
import { clearStores } from '../support/clearStores';
import { answer, scriptTransport } from '../support/scriptedTransport';
import { waitForLoginHints } from '../support/waitForLoginHints';

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

afterEach(() => setTransport(null));

it('runs start-up strictly in order and shows nothing before it has finished', async () => {
  await clearStores();
  const steps: string[] = [];
  const spy = (name: string, fn: () => Promise<void>) => () => {
    steps.push(name);
    return fn();
  };
  const initBaseUrl = ApiConfig.initBaseUrl.bind(ApiConfig);
  jest.spyOn(ApiConfig, 'initBaseUrl').mockImplementation(spy('initBaseUrl', initBaseUrl));
  const initAppInfo = AppInfoService.initAppInfo.bind(AppInfoService);
  jest.spyOn(AppInfoService, 'initAppInfo').mockImplementation(spy('initAppInfo', initAppInfo));
  const update = AppColors.updateThemeColors.bind(AppColors);
  jest.spyOn(AppColors, 'updateThemeColors').mockImplementation((c) => {
    steps.push(`updateThemeColors ${c}`);
    update(c);
  });
  jest.mocked(Font.loadAsync).mockImplementation(() => {
    steps.push('fonts');
    return Promise.resolve();
  });
  scriptTransport(() => {
    steps.push('app-info request');
    return answer(200, { success: true, data: { app_name: 'Sehat', theme_primary: '#E53935' } });
  });

  const started = main();
  const Boot = jest.mocked(registerRootComponent).mock.calls[0]?.[0] as ComponentType;
  expect(Boot).toBeDefined();
  render(<Boot />);
  expect(screen.toJSON()).toBeNull();

  // The order as it stands when start-up resolves; the first screen then adds its own work.
  let order: string[] = [];
  await act(async () => {
    await started;
    order = [...steps];
  });
  expect(order).toEqual([
    'initBaseUrl',
    'initAppInfo',
    'app-info request',
    'updateThemeColors #E53935',
    'fonts',
  ]);
  expect(AppColors.primaryGreen).toBe(0xffe53935);
  expect(await screen.findByTestId('login-page')).toBeTruthy();
  expect(screen.getByTestId('login-app-name').props.children).toBe('SEHAT');
  await waitForLoginHints();
});
