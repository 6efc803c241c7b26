import { ApiConfig } from '../config/ApiConfig';
import { isJsonObject, textForm } from '../models/json';
import { SchiQuestionTexts } from '../models/SchiQuestionTexts';
import { authorizedRequest } from './authorizedRequest';
import type { ResultMap } from './ResultMap';
import { SurveyEvents } from './SurveyEvents';

/** The questionnaire as the survey screen sends it: patient, filter, note and q1 … q23. */
export type SchiPayload = Readonly<Record<string, number | string>>;

const NO_TEXTS: ReadonlyMap<string, string> = new Map();

/** The SCHI questionnaire's calls of ApiService; neither throws. */
export const SchiCalls = {
  /**
   * The backend's question texts by number. Any failure gives an empty map: the survey then
   * keeps its own texts, which are complete without the backend's.
   */
  async getSchiQuestions(): Promise<ReadonlyMap<string, string>> {
    try {
      const res = await authorizedRequest({
        method: 'GET',
        url: ApiConfig.schiQuestionsEndpoint(),
        timeoutMs: 10_000,
      });
      if (res.status !== 200) return NO_TEXTS;
      const body = res.json();
      if (!isJsonObject(body) || body.success !== true) return NO_TEXTS;
      const questions = body.questions;
      if (questions === null || questions === undefined) return NO_TEXTS;
      return SchiQuestionTexts.fromJson(questions);
    } catch {
      return NO_TEXTS;
    }
  },

  /** Sends the payload as it is; the caller reads `success`, `data` and `message`. */
  async submitSchiSurvey(payload: SchiPayload): Promise<ResultMap> {
    try {
      const res = await authorizedRequest({
        method: 'POST',
        url: ApiConfig.submitSchiEndpoint(),
        body: payload,
        timeoutMs: 15_000,
      });
      if (res.status !== 200 && res.status !== 201) {
        return { success: false, message: `Gagal mengirim survei (${res.status})` };
      }
      const body = res.json();
      if (!isJsonObject(body)) return { success: false, message: 'Terjadi kesalahan jaringan' };
      const success = body.success === true;
      // Stored on the server: whatever the screen makes of the answer, the home's score is stale.
      if (success) SurveyEvents.notifySubmitted();
      const message = body.message;
      return {
        success,
        data: body.data ?? null,
        ...(message === null || message === undefined ? {} : { message: textForm(message) }),
      };
    } catch {
      return { success: false, message: 'Terjadi kesalahan jaringan' };
    }
  },
};
