/*
 * Checks that the web variant drops `User-Agent` and keeps the other two headers.
 */
import { transportHeaders } from './transportHeaders';

it('the web build leaves "User-Agent" to the browser and sends the rest', () => {
  expect(transportHeaders({ 'User-Agent': 'a/b', 'X-App-Package': 'p', satoken: 't' })).toEqual({
    'X-App-Package': 'p',
    satoken: 't',
  });
});
