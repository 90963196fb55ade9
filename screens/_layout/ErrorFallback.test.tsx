import { errorText, UNLOADED_PAGE_TEXT } from './ErrorFallback';

test.each([
  ['a route bundle that failed to load', new Error('Loading module http://127.0.0.1:8080/_expo/static/js/web/leaderboard-1a2b.js failed.'), UNLOADED_PAGE_TEXT],
  ['a dynamic import the browser could not fetch', new TypeError('Failed to fetch dynamically imported module: /x.js'), UNLOADED_PAGE_TEXT],
  ['any other failure keeps its own words', new Error('Cannot read properties of undefined'), 'Cannot read properties of undefined'],
])('%s', (_case, error, text) => {
  expect(errorText(error)).toBe(text);
});
