/*
 * Checks the style cache by object identity and by its size limit, then the browser's base rules
 * against a hand-made document and the pointer-events classes against the rule text. The cache
 * outlives a single test, so its count may include styles registered by an earlier one.
 */
import { sharedStyle, sharedStyleCount } from './style_cache';
import { BASE_RULES, ensureBaseRules, pointerClass } from './box_rules';

describe('sharedStyle', () => {
  it('answers one object per set of values, whatever object carries them', () => {
    const a = sharedStyle({ paddingTop: 4, color: '#333' });
    expect(sharedStyle({ paddingTop: 4, color: '#333' })).toBe(a);
    expect(sharedStyle({ paddingTop: 5, color: '#333' })).not.toBe(a);
    expect(sharedStyle({ paddingTop: 4, color: '#333' })).toEqual({ paddingTop: 4, color: '#333' });
  });

  it('keeps at most a thousand combinations, dropping the oldest', () => {
    const first = sharedStyle({ marginLeft: -1 });
    // With -1 already in, 0 to 1099 makes 1101 distinct combinations, over the limit of 1000, so
    // the earliest must go.
    for (let i = 0; i < 1100; i++) sharedStyle({ marginLeft: i });
    expect(sharedStyleCount()).toBeLessThanOrEqual(1000);
    expect(sharedStyle({ marginLeft: 1099 })).toEqual({ marginLeft: 1099 });
    // the oldest was dropped: the same values are registered again as a new object
    expect(sharedStyle({ marginLeft: -1 })).not.toBe(first);
  });
});

describe('the browser boxes base rules', () => {
  it('go into the document once, inside a cascade layer so the element styles win', () => {
    const head = { children: [] as unknown[], appendChild(e: unknown) { this.children.push(e); } };
    const doc = {
      head,
      // Searching the appended children by id lets the second ensureBaseRules call find the first
      // one's style element and return early.
      getElementById: (id: string) => (head.children as { id: string }[]).find((e) => e.id === id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
    };
    ensureBaseRules(doc as never);
    ensureBaseRules(doc as never);
    expect(head.children).toHaveLength(1);
    expect(BASE_RULES.startsWith('@layer ')).toBe(true);
    expect(ensureBaseRules(null)).toBeUndefined();
  });

  it.each([
    ['none', 'pv-pe-none'],
    ['box-none', 'pv-pe-box-none'],
    ['box-only', 'pv-pe-box-only'],
    ['auto', null],
    [undefined, null],
  ] as const)('pointer events %s → %s', (value, cls) => {
    expect(pointerClass(value)).toBe(cls);
    // The opening brace ties the match to a rule for exactly this class, not a longer name or a
    // child selector.
    if (cls) expect(BASE_RULES).toContain(`.${cls}{`);
  });
});
