/*
 * Covers the quiz calls: loading topics, loading the questions of a topic and sending the answers,
 * each over a scripted transport. The topic id from the first load becomes the category in the
 * second. Both loads go through the same table of failures, because an empty list is a valid
 * answer and a failure must not look like one. Sending answers rejects unless a proper result
 * comes back.
 */
import { DecodeError } from '../src/models/json';
import { QuizCalls } from '../src/services/QuizCalls';
import type { Reply } from './support/scriptedTransport';
import { answer, answerText, offline, scriptTransport } from './support/scriptedTransport';
import { BASE, TOKEN } from './support/serviceSession';
import { setUpServiceSession } from './support/serviceSession';

setUpServiceSession();

const topic = { id: 'diet', title: 'Diet DASH' };
const question = { id: 4, question: 'Berapa batas garam?', options: ['1 sdt', '3 sdt'] };

it('lists topics and questions in the server order, keyed as sent', async () => {
  const sent = scriptTransport((req) =>
    req.url.includes('categories')
      ? answer(200, { success: true, categories: [topic, { id: 3 }] })
      : answer(200, { success: true, questions: [question] }),
  );
  const topics = await QuizCalls.getQuizCategories();
  // The second topic has the number 3 as its id, which becomes the text '3' and then goes into the
  // address below as the category.
  expect(topics.map((t) => t.id)).toEqual(['diet', '3']);
  const questions = await QuizCalls.getQuizQuestions(topics[1]?.id ?? '');
  expect(questions[0]?.options).toEqual(['1 sdt', '3 sdt']);
  expect(sent.map((r) => r.url)).toEqual([
    `${BASE}api/quiz/categories`,
    `${BASE}api/quiz/questions?category=3`,
  ]);
  expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
});

// Each load is a function, so it starts only after the test has scripted its reply. The last value
// is the key under which the server sends that list, used to build matching answers.
describe.each<[string, () => Promise<unknown>, string]>([
  ['topics', () => QuizCalls.getQuizCategories(), 'categories'],
  ['questions', () => QuizCalls.getQuizQuestions('diet'), 'questions'],
])('the %s load', (_name, load, key) => {
  // DecodeError is expected where the server accepted the request but its body cannot be used; the
  // other rows only ask for some Error.
  it.each<[string, Reply, unknown]>([
    ['a refusal', answer(403, { success: false }), Error],
    ['success false', answer(200, { success: false }), Error],
    ['no list', answer(200, { success: true }), DecodeError],
    ['a list holding a non-object', answer(200, { success: true, [key]: [{}, 'x'] }), DecodeError],
    ['a body that is not JSON', answerText(200, '<html>'), DecodeError],
    ['no connection', offline, Error],
  ])('fails on %s instead of answering an empty list', async (_case, reply, kind) => {
    scriptTransport(reply);
    await expect(load()).rejects.toBeInstanceOf(kind);
  });

  it('answers an empty list the server sent as such', async () => {
    scriptTransport(answer(200, { success: true, [key]: [] }));
    await expect(load()).resolves.toEqual([]);
  });
});

it('sends patient, category and answers in that order, an empty map as an empty object', async () => {
  const sent = scriptTransport(
    answer(200, { success: true, score: 50, correct_count: 1, total_questions: 2, review: [] }),
  );
  // The arguments are given in a different order than the body expects, so the exact text below
  // shows that the call sets the order itself.
  const result = await QuizCalls.submitQuiz({ answers: {}, category: 'diet', patientId: 12 });
  expect(result.score).toBe(50);
  expect(sent[0]?.url).toBe(`${BASE}api/quiz/submit`);
  expect(sent[0]?.bodyText).toBe('{"patient_id":12,"category":"diet","answers":{}}');
});

// Status 201 counts as a failure here even with success true and a score.
it.each<[string, Reply]>([
  ['status 201', answer(201, { success: true, score: 100 })],
  ['success false', answer(200, { success: false, message: 'Kategori kuis tidak ditemukan' })],
  ['a review element that is not an object', answer(200, { success: true, review: [1] })],
])('gives no result for %s', async (_case, reply) => {
  scriptTransport(reply);
  await expect(
    QuizCalls.submitQuiz({ answers: { '4': 1 }, category: 'diet', patientId: 12 }),
  ).rejects.toBeInstanceOf(Error);
});
