import { kindOf } from '@/test/errorKind';

import { parseMediaType } from './mediaType';

describe('parseMediaType', () => {
  test.each([
    ['application/json', 'application', 'json', {}],
    ['Application/JSON;Charset=UTF-8', 'application', 'json', { charset: 'UTF-8' }],
    [
      'text/plain ; charset=utf-8 ;format=flowed',
      'text',
      'plain',
      { charset: 'utf-8', format: 'flowed' },
    ],
    [' text/plain\t', 'text', 'plain', {}],
    ['text/plain; charset="UTF-8"', 'text', 'plain', { charset: 'UTF-8' }],
    ['text/plain; x="a\\"b; c"', 'text', 'plain', { x: 'a"b; c' }],
    ['text/plain; charset=latin1; charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    // Empty parameters are allowed: parameters = *( OWS ";" OWS [ parameter ] ).
    ['application/json;', 'application', 'json', {}],
    ['application/json ; ', 'application', 'json', {}],
    ['text/plain;;charset=utf-8; ;', 'text', 'plain', { charset: 'utf-8' }],
  ])('%j', (value, type, subtype, parameters) => {
    const media = parseMediaType(value);
    expect([media.type, media.subtype, Object.fromEntries(media.parameters)]).toEqual([
      type,
      subtype,
      parameters,
    ]);
  });

  test.each([
    'text',
    '',
    '/json',
    'application/',
    'application/json; charset',
    'application/json; charset=',
    'application/json;=utf-8',
    'application/json; charset = utf-8',
    'application/json charset=utf-8',
    'application/json; charset="utf-8',
    'application/json, text/html',
    'text/pl@in',
    'application/json; charset=utf-8 x',
  ])('%j is not a media type', (value) => {
    expect(kindOf(() => parseMediaType(value))).toBe('content-type');
  });
});
