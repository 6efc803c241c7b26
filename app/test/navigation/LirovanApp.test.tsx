/*
 * Checks which first screen LirovanApp shows for a saved session. Each case saves a token and a
 * user, renders the app and looks for the test id that marks the login, the patient shell or the
 * staff shell. The transport stays offline, so routing has to work from the stored session alone.
 */
import { render, screen } from '@testing-library/react-native';

import { LirovanApp } from '../../src/LirovanApp';
import { setTransport } from '../../src/platform/http';
import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { offline, scriptTransport } from '../support/scriptedTransport';
import { waitForLoginHints } from '../support/waitForLoginHints';

jest.mock('../../src/platform/log', () => ({ log: jest.fn() }));

beforeEach(async () => {
  await clearStores();
  scriptTransport(offline);
});
afterEach(() => setTransport(null));

const LOGIN = 'login-page';
const PATIENT = 'tab-riwayat';
const NAKES = 'tab-pasien';

describe('root routing', () => {
  it('shows the progress indicator until the session is read, then the login', async () => {
    render(<LirovanApp />);
    // Looked up without waiting, because the indicator has to be in the very first draw.
    expect(screen.getByTestId('root-progress')).toBeTruthy();
    expect(await screen.findByTestId(LOGIN)).toBeTruthy();
    expect(screen.queryByTestId('root-progress')).toBeNull();
    await waitForLoginHints();
  });

  // Role matching is exact: 'Nakes' with a capital, an unlisted role and no role all land in the
  // patient shell. An empty token leads to the login whatever the role.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['role nakes', 'tok', { role: 'nakes' }, NAKES],
    ['role dokter', 'tok', { role: 'dokter' }, NAKES],
    ['role admin', 'tok', { role: 'admin' }, NAKES],
    ['role superadmin', 'tok', { role: 'superadmin' }, NAKES],
    ['role pasien', 'tok', { role: 'pasien' }, PATIENT],
    ['no role', 'tok', { id: 4 }, PATIENT],
    ['role "Nakes"', 'tok', { role: 'Nakes' }, PATIENT],
    ['role perawat', 'tok', { role: 'perawat' }, PATIENT],
    ['an empty token', '', { role: 'nakes' }, LOGIN],
  ])('%s routes to %s', async (_case, token, user, expected) => {
    await AuthService.saveSession(token, user as never);
    render(<LirovanApp />);
    expect(await screen.findByTestId(expected)).toBeTruthy();
    // The other two roots must be absent, so a shell drawn on top of another would fail.
    for (const other of [LOGIN, PATIENT, NAKES].filter((id) => id !== expected)) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
    if (expected === LOGIN) await waitForLoginHints();
  });
});
