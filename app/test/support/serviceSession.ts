import { ApiConfig } from '../../src/config/ApiConfig';
import { setTransport } from '../../src/platform/http';
import { AuthService } from '../../src/services/AuthService';

export const BASE = 'http://127.0.0.1:8080/';
export const TOKEN = 'token-abc';

/** A logged-in session against a fake server at BASE, with the real network restored after each test. */
export function setUpServiceSession(): void {
  beforeEach(async () => {
    await ApiConfig.updateBaseUrl(BASE);
    await AuthService.saveSession(TOKEN, { id: 8, role: 'pasien' });
  });
  afterEach(() => {
    setTransport(null);
    jest.useRealTimers();
  });
}
