/*
 * Follows start-up through main, with a server that holds back its answer until the test releases
 * it. heldServer records requests, answers and font loading in one list, and startApp renders the
 * component main registers and tracks whether main has finished. The two tests differ in what is
 * stored beforehand: with no branding kept, start-up waits for the server; with branding kept, it
 * goes ahead and takes the answer later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import type { ComponentType } from 'react';

import { main } from '../../src/main';
import { setTransport } from '../../src/platform/http';
import { AppColors } from '../../src/theme/AppColors';
import { clearStores } from '../support/clearStores';
import { waitForLoginHints } from '../support/waitForLoginHints';

// Only the registration is replaced, so the root component can be picked out of the mock's calls
// and rendered by the test.
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

afterEach(() => setTransport(null));

/**
 * A server whose app-info answers only when told to; the steps of start-up as they happen.
 * Every app-info request (start-up's and the login's own) gets the same answer.
 */
function heldServer(branding: Record<string, string>) {
  const steps: string[] = [];
  // A placeholder for the type checker; the promise's executor runs at once, so release is already
  // the real resolver when it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  setTransport(async () => {
    steps.push('app-info request');
    await released;
    steps.push('app-info answer');
    return {
      status: 200,
      text: () => Promise.resolve(JSON.stringify({ success: true, data: branding })),
    };
  });
  jest.mocked(Font.loadAsync).mockImplementation(() => {
    steps.push('fonts');
    return Promise.resolve();
  });
  return { steps, release };
}

function startApp() {
  const started = main();
  // Read right after main() returns its promise, so main must register the root before it first
  // waits. The last call is taken because earlier tests may have registered too.
  const Boot = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0] as ComponentType;
  render(<Boot />);
  let done = false;
  void started.then(() => {
    done = true;
  });
  return { started, isDone: () => done };
}

/**
 * Waits 50 ms of real time inside act, so pending promises and state updates settle before the
 * next check.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

beforeEach(clearStores);

it('on a first start waits for the server branding before drawing anything', async () => {
  const server = heldServer({ app_name: 'Sehat', theme_primary: '#E53935' });
  const app = startApp();
  await flush();
  expect(app.isDone()).toBe(false);
  // The root is mounted but draws nothing, so no default name or colour flashes up first.
  expect(screen.toJSON()).toBeNull();

  server.release();
  await act(() => app.started);
  // Only the first three steps are compared, since the login sends an app-info request of its own
  // later.
  expect(server.steps.slice(0, 3)).toEqual(['app-info request', 'app-info answer', 'fonts']);
  // The server's #E53935, darkened just enough to read on white.
  expect(AppColors.primaryGreen).toBe(0xffcd1e1b);
  expect(await screen.findByTestId('login-page')).toBeTruthy();
  expect(screen.getByTestId('login-app-name').props.children).toBe('SEHAT');
  // Kept for the next start.
  expect(await AsyncStorage.getItem('app_name')).toBe('Sehat');
  await waitForLoginHints();
});

it('with stored branding draws at once and applies the server branding when it answers', async () => {
  await AsyncStorage.setItem('app_name', 'Sehat Lama');
  await AsyncStorage.setItem('theme_primary', '#8E24AA');
  const server = heldServer({ app_name: 'Sehat Baru', theme_primary: '#E53935' });
  const app = startApp();
  await act(() => app.started);
  // Fonts load straight after the request with no answer between them: kept branding removes the
  // wait.
  expect(server.steps.slice(0, 2)).toEqual(['app-info request', 'fonts']);
  // The stored colour is in use unchanged while the server is still silent.
  expect(AppColors.primaryGreen).toBe(0xff8e24aa);
  expect(await screen.findByTestId('login-page')).toBeTruthy();
  expect(screen.getByTestId('login-app-name').props.children).toBe('SEHAT LAMA');

  server.release();
  await flush();
  expect(server.steps).toContain('app-info answer');
  // The server's #E53935, darkened just enough to read on white.
  expect(AppColors.primaryGreen).toBe(0xffcd1e1b);
  // The late answer also replaces the stored name, so the next start begins with the new one.
  expect(await AsyncStorage.getItem('app_name')).toBe('Sehat Baru');
  await waitForLoginHints();
});
