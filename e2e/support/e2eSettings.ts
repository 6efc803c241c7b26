/** What scripts/test-e2e.mjs hands the suite: the browser, the web export and the demo accounts. */
export interface E2eSettings {
  chromiumPath: string;
  webDir: string;
  patientEmail: string;
  nakesEmail: string;
  password: string;
}

/**
 * An empty value counts as missing, so a blank variable fails here under its own name.
 */
const required = (name: string): string => {
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set; run the suite with "npm run test:e2e"`);
  }
  return value;
};

/**
 * Reads the environment anew on each call and needs all five variables, even when the caller uses
 * only one of them.
 */
export function e2eSettings(): E2eSettings {
  return {
    chromiumPath: required('CHROMIUM_PATH'),
    webDir: required('LIROVAN_E2E_WEB_DIR'),
    patientEmail: required('LIROVAN_DEMO_PATIENT_EMAIL'),
    nakesEmail: required('LIROVAN_DEMO_NAKES_EMAIL'),
    password: required('LIROVAN_DEMO_PASSWORD'),
  };
}
