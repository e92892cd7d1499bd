/*
 * Checks that putMember and copyMap keep a key such as "__proto__" an ordinary own member, where a
 * plain assignment would change the prototype instead.
 */
import { copyMap, putMember, type JsonMap } from './json';

describe('own members of server maps', () => {
  it.each([
    ['an ordinary key', 'name'],
    ['the prototype key', '__proto__'],
    ['a key Object.prototype has', 'toString'],
    ['a key Object.prototype has as a function', 'hasOwnProperty'],
  ])('%s is written as an own, enumerable member and leaves the prototype alone', (_, key) => {
    const target: JsonMap = {};
    putMember(target, key, 'v1');
    // The second write must succeed too: "__proto__" goes through defineProperty again, which may
    // replace the value because the first call made it configurable and writable.
    putMember(target, key, 'v2');
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(target, key)).toEqual({ value: 'v2', enumerable: true, writable: true, configurable: true });
    expect(Object.keys(target)).toEqual([key]);
  });

  it('copies every own member of a parsed map, "__proto__" included, the extra members after', () => {
    // JSON.parse makes "__proto__" an own member; in an object literal it would set the prototype,
    // leaving no such member to copy.
    const source = JSON.parse('{"__proto__":{"polluted":true},"id":"1","constructor":"c"}');
    const out = copyMap(source, { id: '2', extra: 3 });
    expect(Object.keys(out)).toEqual(['__proto__', 'id', 'constructor', 'extra']);
    expect(out.id).toBe('2');
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(({} as JsonMap).polluted).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ polluted: true });
  });
});
