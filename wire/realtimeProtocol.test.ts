import { addedItems } from './realtimeProtocol';

const move = (san: string, extra: Record<string, unknown> = {}) => ({ san, from: 'e2', to: 'e4', flags: 'b', ...extra });

describe('a list that only grew', () => {
  it.each([
    ['one item added', [move('e4')], [move('e4'), move('e5')], [move('e5')]],
    ['nested values equal', [{ a: [1, { b: null }] }], [{ a: [1, { b: null }] }, 2], [2]],
    ['an earlier item changed', [move('e4'), move('e5')], [move('e4'), move('d5'), move('c4')], null],
    ['an item with a key more', [move('e4')], [move('e4', { captured: 'p' }), move('e5')], null],
    ['an item with a key less', [move('e4', { captured: 'p' })], [move('e4'), move('e5')], null],
    ['the same keys, one with another value', [{ a: 1, b: 2 }], [{ a: 1, c: 2 }, 3], null],
    ['a list in place of an object', [{ 0: 'x' }], [['x'], 1], null],
    ['shorter', [1, 2], [1], null],
    ['empty before', [], [1], null],
    ['not a list', 'e4', ['e4', 'e5'], null],
  ])('%s', (_case, old, value, added) => {
    expect(addedItems(old, value)).toEqual(added);
  });

  it('compares a field named __proto__ like any other', () => {
    // As the wire's JSON gives them: own fields.
    const [held, same, other] = ['{"__proto__":1}', '{"__proto__":1}', '{"__proto__":2}'].map((text) => JSON.parse(text));
    expect(addedItems([held], [same, 3])).toEqual([3]);
    expect(addedItems([held], [other, 3])).toBeNull();
  });
});
