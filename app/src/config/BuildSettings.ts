/** Inlined values arrive untyped; anything but a text counts as unset. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Values fixed when the app is built (EXPO_PUBLIC_… variables, inlined by the bundler, so each
 * must be read by its full literal name). Empty demo settings hide the demo panel.
 */
export const BuildSettings = {
  defaultBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL),
  demoPatientEmail: text(process.env.EXPO_PUBLIC_DEMO_PATIENT_EMAIL),
  demoNakesEmail: text(process.env.EXPO_PUBLIC_DEMO_NAKES_EMAIL),
  demoPassword: text(process.env.EXPO_PUBLIC_DEMO_PASSWORD),
  googleClientId: text(process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID),
};
