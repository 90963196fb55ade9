import { asRecord, isRecord, readNumber, readText, recordsOf } from './answers';

test.each<[unknown, number | undefined]>([
  [7, 7],
  ['7.5', 7.5],
  [' 12 ', 12],
  ['', undefined],
  ['  ', undefined],
  ['12abc', undefined],
  [Number.POSITIVE_INFINITY, undefined],
  [Number.NaN, undefined],
  [null, undefined],
  [true, undefined],
])('the number of %p is %p', (value, number) => {
  expect(readNumber(value)).toBe(number);
});

test('records are objects other than lists; a list keeps its records only', () => {
  expect([{}, [], null, 'x'].map(isRecord)).toEqual([true, false, false, false]);
  expect(asRecord([1])).toBeUndefined();
  expect(recordsOf([{ a: 1 }, [2], 'b', null])).toEqual([{ a: 1 }]);
  expect(recordsOf({ a: 1 })).toEqual([]);
  expect([readText('a'), readText(3), readText(Number.NaN), readText(null)]).toEqual(['a', '3', undefined, undefined]);
});
