import { addressForLog, addressWithoutQuery, redactSecrets } from '@/core';

describe('redactSecrets', () => {
  it.each([
    [
      'a query',
      'GET https://api.example/folder/list?id=7&access=1 failed',
      'GET https://api.example/folder/list failed',
    ],
    [
      'a query before a comma',
      'event: at https://dl.example/a?sig=1, nextState',
      'event: at https://dl.example/a, nextState',
    ],
    ['a query with commas inside', 'at https://dl.example/a?ids=1,2 now', 'at https://dl.example/a now'],
    ['a fragment', 'open http://127.0.0.1:4331/#code=abc', 'open http://127.0.0.1:4331/'],
    ['a user name and password', 'to https://ann:pw@files.example/a.mp4', 'to https://files.example/a.mp4'],
    ['user info after a dotted scheme', 'x git+ssh://ann@h.example/r', 'x git+ssh://h.example/r'],
    ['user info of an address that follows a dash', '-https://ann:pw@h.example', '-https://h.example'],
    [
      "the query of an address inside another's path",
      'see https://a.example/go/https://b.example/x?sig=1).',
      'see https://a.example/go/https://b.example/x).',
    ],
    [
      'a query followed by a run of punctuation',
      'at https://h.example/a?sig=1,;.)]} x',
      'at https://h.example/a,;.)]} x',
    ],
    ['a bearer token', 'authorization: Bearer eyJ.abc-_~+/=', 'authorization: Bearer [redacted]'],
    ['a bearer token in lower case', 'bearer abc123', 'bearer [redacted]'],
    ['basic credentials', 'Authorization: Basic Y2xpZW50OnNlY3JldA==', 'Authorization: Basic [redacted]'],
    ['a form field', 'body client_secret=s3cr3t&grant_type=x', 'body client_secret=[redacted]&grant_type=x'],
    [
      'token members of a JSON reply',
      '{"access_token":"a1","refresh_token": "r1","expires_in":3600}',
      '{"access_token":"[redacted]","refresh_token": "[redacted]","expires_in":3600}',
    ],
  ])('strips %s', (_name, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it.each([
    'Transition { currentState: LoginInitial, event: LoginRequested, nextState: LoginProcess }',
    'LoggedIn { token: [object Object] }',
    'download added: https://dl.example/a.mp4 42 false []',
  ])('leaves %j as it is', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});

describe('addressWithoutQuery', () => {
  it.each([
    ['https://dl.example/a.mp4?sig=1#t=2', 'https://dl.example/a.mp4'],
    ['https://dl.example/a.mp4', 'https://dl.example/a.mp4'],
    ['https://user:pw@dl.example/a.mp4?sig=1', 'https://dl.example/a.mp4'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%j reads %j', (address, expected) => {
    expect(addressWithoutQuery(address)).toBe(expected);
  });
});

describe('addressForLog', () => {
  it.each([
    // A stream link whose signature stands in its path.
    [
      'http://127.0.0.1:4330/stream/itm-video/4g6VJJ3sTwNr/Sample%20Clip.webm',
      'http://127.0.0.1:4330/…/Sample%20Clip.webm',
    ],
    ['https://dl.example/a.mp4?sig=1#t=2', 'https://dl.example/a.mp4'],
    ['https://user:pw@dl.example/x/a.mp4', 'https://dl.example/…/a.mp4'],
    ['https://dl.example/', 'https://dl.example'],
    ['not an address', '[not an address]'],
    [null, 'null'],
  ])('%j reads %j', (address, expected) => {
    expect(addressForLog(address)).toBe(expected);
  });
});
