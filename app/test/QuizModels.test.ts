/*
 * Pins how the quiz models turn decoded JSON into fields: what a missing key defaults to, which
 * kinds are converted and which input is refused. Most bodies pass through decodeJson as raw text
 * before a model's static fromJson reads them, because a JavaScript literal 12.0 is already 12 and
 * would lose the distinction the integer cases rest on. A scalar of the wrong kind gets a fallback
 * value, while a wrong top-level kind or a bad review element throws DecodeError.
 */
import { DecodeError, decodeJson } from '../src/models/json';
import { QuizCategoryModel } from '../src/models/QuizCategoryModel';
import { QuizQuestionModel } from '../src/models/QuizQuestionModel';
import { QuizResultModel } from '../src/models/QuizResultModel';
import { QuizReviewItem } from '../src/models/QuizReviewItem';

// Bodies are written as the server's text, so 12.0 reaches the decoder as a number with a fraction.
const json = (text: string) => decodeJson(text);

it('reads a category without keys with every default', () => {
  expect(QuizCategoryModel.fromJson({})).toEqual(
    new QuizCategoryModel('dasar', 'Kuis Hipertensi', '', 'Kuis', 'quiz', '#059669', '5 Menit', 5),
  );
});

// An integer, or a text holding one, is taken with its sign; the rest falls back to 5. So the text
// "12" gives 12, yet 12.0 gives 5 although its value is whole.
it.each([
  ['12', 12],
  ['"12"', 12],
  ['12.0', 5],
  ['12.5', 5],
  ['"abc"', 5],
  ['null', 5],
  ['"-3"', -3],
])('reads questions_count %s as %p', (raw, count) => {
  expect(QuizCategoryModel.fromJson(json(`{"questions_count":${raw}}`)).questionsCount).toBe(count);
});

// The fraction survives in text too: 7.0 becomes '7.0', not '7'.
it('takes the text form of other kinds for text fields', () => {
  const topic = QuizCategoryModel.fromJson(json('{"id":3,"title":true,"duration":7.0}'));
  expect([topic.id, topic.title, topic.duration]).toEqual(['3', 'true', '7.0']);
});

// Elements are converted one by one and none is dropped: null becomes the text 'null', so five raw
// options stay five and keep their positions.
it.each([
  ['missing', '{}', []],
  ['not a list', '{"options":"A"}', []],
  ['mixed kinds', '{"options":["Ya",2,1.5,true,null]}', ['Ya', '2', '1.5', 'true', 'null']],
])('reads a question whose options are %s', (_case, text, options) => {
  expect(QuizQuestionModel.fromJson(json(text)).options).toEqual(options);
});

// The fallback here is 1: 14.0 counts as a fraction and is not read as 14.
it('reads a question id by the integer rule', () => {
  expect(QuizQuestionModel.fromJson(json('{"id":"14"}')).id).toBe(14);
  expect(QuizQuestionModel.fromJson(json('{"id":14.0}')).id).toBe(1);
});

// Two outcomes stay apart: -1 for a key that is missing or null, and null for a value that is
// there but is not an integer.
it.each([
  ['absent', '{}', -1],
  ['null', '{"selected_index":null}', -1],
  ['an integer', '{"selected_index":3}', 3],
  ['the text 2', '{"selected_index":"2"}', 2],
  ['a text of letters', '{"selected_index":"dua"}', null],
  ['a number with a fraction', '{"selected_index":2.0}', null],
])('reads selected_index %s as %p', (_case, text, selected) => {
  expect(QuizReviewItem.fromJson(json(text)).selectedIndex).toBe(selected);
});

// Only the JSON boolean true counts as right; neither the text "true" nor 1 is converted.
it.each([
  ['true', true],
  ['"true"', false],
  ['1', false],
  ['null', false],
])('reads is_correct %s as %p', (raw, right) => {
  expect(QuizReviewItem.fromJson(json(`{"is_correct":${raw}}`)).isCorrect).toBe(right);
});

it('reads a result with defaults, and a review that is not a list as none', () => {
  const result = QuizResultModel.fromJson(json('{"score":"80","review":{"question":"x"}}'));
  expect(result).toEqual(new QuizResultModel(80, 'Hasil Kuis', '#059669', '', 0, 0, []));
});

// A list with one bad element throws instead of returning the good ones, so a result cannot appear
// with a question silently missing.
it('fails the whole result when one review element is not an object', () => {
  expect(() =>
    QuizResultModel.fromJson(json('{"score":100,"review":[{"question":"a"},"b"]}')),
  ).toThrow(DecodeError);
  expect(() => QuizCategoryModel.fromJson([])).toThrow(DecodeError);
  expect(() => QuizQuestionModel.fromJson('soal')).toThrow(DecodeError);
});
