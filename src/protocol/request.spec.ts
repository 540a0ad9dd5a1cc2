/*
 * Pins down both ends of a request: how field values become a form body, and how the reply text
 * becomes a value or a ReplyFormatError. The functions are pure, so the tables need no set-up.
 */
import { FieldValue, encodeValue, formBody } from './form-body';
import { ReplyFormatError, decodeReply } from './replies';

describe('encodeValue', () => {
  it.each<[string, FieldValue, string]>([
    ['a text, unchanged', '  Кубок  Невы ', '  Кубок  Невы '],
    ['an empty text', '', ''],
    ['a number in decimal', 1000000, '1000000'],
    ['zero', 0, '0'],
    ['negative zero, without a sign', -0, '0'],
    ['a whole number held as a float', 7.0, '7'],
    ['an identifier text with leading zeros, as it came', '007', '007'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'null'],
    ['a list, joined without blanks', [0, '123', 87], '0,123,87'],
    ['a list of one', [87], '87'],
    ['an empty list', [], ''],
    [
      'an object, as compact JSON keeping Cyrillic',
      { region: 'Москва', city: 'Химки' },
      '{"region":"Москва","city":"Химки"}',
    ],
  ])('sends %s', (_case, value, expected) => {
    // The list [0, '123', 87] gives '0,123,87', while an empty list gives '', unlike null, which
    // is sent as the word 'null'.
    expect(encodeValue(value)).toBe(expected);
  });
});

describe('formBody', () => {
  it('form-encodes the fields as UTF-8, in the order given', () => {
    // Each Cyrillic letter takes two UTF-8 bytes, so "Л" becomes %D0%9B; a blank becomes "+",
    // which is why a real plus has to travel as %2B.
    expect(formBody({ event: 'searchDB', search: 'Лёд & co=1+1 %', page: 2 })).toBe(
      'event=searchDB&search=%D0%9B%D1%91%D0%B4+%26+co%3D1%2B1+%25&page=2',
    );
  });

  it('keeps the order even when a later name would sort first', () => {
    const body = formBody({ event: 'getResultVzVorot', idGame: 301, t1: 12, t2: 15, a: 'x' });
    // Reading the names back from the body tests the order as sent; 'a' would come first if the
    // fields were sorted.
    expect([...new URLSearchParams(body).keys()]).toEqual(['event', 'idGame', 't1', 't2', 'a']);
  });

  it('is empty for no fields', () => {
    expect(formBody({})).toBe('');
  });
});

describe('decodeReply', () => {
  it.each<[string, string | null, unknown]>([
    ['no body', null, null],
    ['an empty body', '', null],
    ['a blank body', ' \r\n\t', null],
    ['null', 'null', null],
    ['false', 'false', false],
    ['zero', '0', 0],
    ['an empty list', '[]', []],
    ['an empty object', '{}', {}],
    ['a list with Cyrillic', ' [{"name":"Кубок"}]\n', [{ name: 'Кубок' }]],
  ])('reads %s', (_case, body, expected) => {
    // Only a missing or blank body turns into null here; false and 0 come through as they are, for
    // listReply to interpret.
    expect(decodeReply(body)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a PHP warning before the JSON', 'Warning: mysqli_connect(): x\n[]'],
    ['truncated JSON', '[{"id":'],
    ['a bare word', 'undefined'],
  ])('refuses %s', (_case, body) => {
    // The call is wrapped in a function so that expect can catch the throw; a bare SyntaxError
    // from JSON.parse would fail the class check.
    expect(() => decodeReply(body)).toThrow(ReplyFormatError);
  });
});
