/*
 * Checks benchArgs on argument lists passed in directly: accepted ones override the defaults as
 * strings, rejected ones print the known options and exit with 2.
 */
import { benchArgs } from './benchArgs.mjs';

test.each([
  [[], { runs: '3', only: '', keep: false }],
  [['--runs', '1', '--keep'], { runs: '1', only: '', keep: true }],
  [['--only', '/login', '--runs', '5'], { runs: '5', only: '/login', keep: false }],
])('%j reads as %j', (argv, expected) => {
  expect(benchArgs({ runs: '3', only: '' }, ['keep'], argv)).toEqual(expected);
});

// `--runs` alone is refused because no value follows it.
test.each([[['--help']], [['--runs']], [['--kep']], [['login']]])('%j stops the bench before it starts anything', (argv) => {
  // The mock must throw: if it returned, the parsing loop would carry on and benchArgs would
  // return normally.
  const exit = jest.spyOn(process, 'exit').mockImplementation(() => {
    throw new Error('exit');
  });
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => benchArgs({ runs: '3' }, ['keep'], argv)).toThrow('exit');
  expect(exit).toHaveBeenCalledWith(2);
  expect(error.mock.calls[0][0]).toContain('--runs <value> --keep');
  exit.mockRestore();
  error.mockRestore();
});
