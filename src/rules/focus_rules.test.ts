/*
 * Checks what a tap means for the focus on small hand-made trees, without a DOM. The node helper
 * supplies just the members the rules read, linked upwards as classifyTap walks them. isTextEntry
 * is tested first because classifyTap asks it about each node on its way up.
 */
import { classifyTap, FIELD_AREA_ATTRIBUTE, isTextEntry, type FocusNode } from './focus_rules';

function node(tagName: string, attrs: Record<string, string> = {}, parent: FocusNode | null = null, editable = false): FocusNode {
  return {
    tagName,
    isContentEditable: editable,
    // Null for a missing attribute, as in the DOM: an input then counts as text, and a box as
    // unmarked.
    getAttribute: (n) => (n in attrs ? attrs[n] : null),
    parentElement: parent,
  };
}

describe('isTextEntry', () => {
  it.each([
    ['an input without a type', node('INPUT'), true],
    ['a text input', node('INPUT', { type: 'text' }), true],
    ['a password input', node('input', { type: 'password' }), true],
    ['a search input', node('INPUT', { type: 'search' }), true],
    ['a number input', node('INPUT', { type: 'number' }), true],
    ['a text area', node('TEXTAREA'), true],
    ['a select', node('SELECT'), true],
    ['an editable div', node('DIV', {}, null, true), true],
    ['a checkbox', node('INPUT', { type: 'checkbox' }), false],
    ['a button input', node('INPUT', { type: 'Button' }), false],
    ['a file input', node('INPUT', { type: 'file' }), false],
    ['a div', node('DIV'), false],
    ['nothing', null, false],
  ])('%s: %s', (_, n, expected) => {
    expect(isTextEntry(n)).toBe(expected);
  });
});

describe('classifyTap', () => {
  // Parents are built before their children: the page holds the field box and a button, and the
  // icon sits two levels below the box, so one step up is not enough.
  const page = node('DIV');
  const fieldBox = node('DIV', { [FIELD_AREA_ATTRIBUTE]: 'true' }, page);
  const input = node('INPUT', { type: 'password' }, fieldBox);
  const eye = node('DIV', { role: 'button' }, fieldBox);
  const eyeIcon = node('svg', {}, eye);
  const button = node('DIV', { role: 'button' }, page);
  const label = node('DIV', {}, button);

  it.each([
    ['the field itself', input, 'field'],
    ['an icon inside the field box', eyeIcon, 'fieldArea'],
    ['the field box around the text', fieldBox, 'fieldArea'],
    ['a button of the page', label, 'outside'],
    ['the page background', page, 'outside'],
    ['no target', null, 'outside'],
  ])('a tap on %s is %s', (_, target, expected) => {
    expect(classifyTap(target)).toBe(expected);
  });

  it('an input nested in a marked box still counts as the field', () => {
    // The marker counts by its presence, so an empty value still marks the box.
    const box = node('DIV', { [FIELD_AREA_ATTRIBUTE]: '' });
    expect(classifyTap(node('INPUT', {}, box))).toBe('field');
    expect(classifyTap(node('SPAN', {}, box))).toBe('fieldArea');
  });
});
