/*
 * Runs a table of HTTP errors through `firstRefusalMessage` and compares the text it picks, or
 * null. Each row gives a case name, the error, the fields already shown on the screen and the
 * expected text. Together the rows pin the order of choice, the skipping of blank texts and the
 * status range outside which nothing is said.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstRefusalMessage } from './refusal';

const answer = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, statusText: 'x', error });

describe('firstRefusalMessage', () => {
  // The cut-off JSON row has status 200, which passes the range check; its body holds no
  // `non_field_errors`, so the function stops with null before its `text` member could be taken
  // for a message. Status 0 and 500 fail the range check itself, whatever the body holds.
  it.each<[string, unknown, readonly string[], string | null]>([
    [
      'a general message first',
      answer(400, { title: ['필수'], non_field_errors: ['일반', '둘째'] }),
      [],
      '일반',
    ],
    [
      'the first field message without a general one',
      answer(400, { content: ['필수'], images: ['크기'] }),
      [],
      '필수',
    ],
    [
      'a detail of a refused guest',
      answer(401, { detail: '로그인이 필요합니다.' }),
      [],
      '로그인이 필요합니다.',
    ],
    [
      'a member beside the shown fields',
      answer(403, { title: ['필수'], detail: '권한 없음' }),
      ['title'],
      '권한 없음',
    ],
    ['only shown fields', answer(400, { title: ['필수'] }), ['title'], null],
    [
      'the next text after a blank general one',
      answer(400, { non_field_errors: ['', '  ', '둘째'] }),
      [],
      '둘째',
    ],
    [
      'a field message after blank general ones',
      answer(400, { non_field_errors: [' '], content: ['필수'] }),
      [],
      '필수',
    ],
    ['blank texts only', answer(400, { non_field_errors: [''], detail: ' ' }), [], null],
    [
      "the app's own refusal of an unusable success",
      answer(200, { non_field_errors: ['로그인에 실패했습니다.'] }),
      [],
      '로그인에 실패했습니다.',
    ],
    ['a general message of a 500', answer(500, { non_field_errors: ['내부 오류'] }), [], null],
    ['a 500 in JSON', answer(500, { detail: 'Server Error (500)' }), [], null],
    ['an error page', answer(500, '<h1>500</h1>'), [], null],
    ['cut-off JSON', answer(200, { error: new SyntaxError('x'), text: '{"count": 3' }), [], null],
    ['no connection', answer(0, new ProgressEvent('error')), [], null],
  ])('gives %s', (_, error, shown, expected) => {
    expect(firstRefusalMessage(error, shown)).toBe(expected);
  });
});
