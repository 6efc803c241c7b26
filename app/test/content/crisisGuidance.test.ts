/*
 * Keeps the app's and the server's copies of the crisis texts identical, so changing one means
 * changing the other.
 */
import * as app from '../../src/content/crisisGuidance';
import * as server from '../../../server/src/services/crisisGuidance';

describe('crisis guidance', () => {
  it('says the same words in the app and on the server', () => {
    expect(app).toEqual(server);
  });

  it('names every warning sign in the step that sends the patient to the IGD', () => {
    for (const sign of app.CRISIS_WARNING_SIGNS) {
      // Signs are lowercased because they stand mid-sentence in the step.
      expect(app.CRISIS_STEP_WARNING_SIGNS).toContain(sign.toLowerCase());
    }
    expect(app.CRISIS_STEP_WARNING_SIGNS).toContain('119');
    expect(app.CRISIS_GUIDANCE_SHORT).toContain('119');
  });
});
