import { screen, waitFor } from '@testing-library/react-native';

/**
 * The login fields' hints fade in a moment after the screen mounts. A test that ends on the login
 * waits for them, so that redraw happens inside act rather than after the test.
 */
export async function waitForLoginHints(): Promise<void> {
  await waitFor(() => {
    for (const id of ['login-email', 'login-password']) {
      expect(screen.getByTestId(id).props.placeholderTextColor).not.toBe('transparent');
    }
  });
}
