/**
 * Values fixed when the app is built (EXPO_PUBLIC_… variables, inlined by the bundler, so each
 * must be read by its full literal name). Empty demo settings hide the demo panel.
 */
export const BuildSettings = {
  defaultBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  demoPatientEmail: process.env.EXPO_PUBLIC_DEMO_PATIENT_EMAIL ?? '',
  demoNakesEmail: process.env.EXPO_PUBLIC_DEMO_NAKES_EMAIL ?? '',
  demoPassword: process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? '',
  googleClientId: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? '',
};
