/*
 * Tests the gate's two halves apart: the decision made from an event's path and the held flag, and
 * the wrapping of addEventListener while an attach function runs. FakeTarget takes the document's
 * place, and plain objects serve as events, with a blocked mark that the test's own filter reads.
 * The target must get its own method back afterwards, whether or not the attach threw.
 */
import { attachGated, reachesResponders, RESPONDER_KEY, type ListenerTarget } from './responder_gate';

describe('reachesResponders', () => {
  const plain = { tagName: 'DIV' };
  const pressable = { tagName: 'DIV', [RESPONDER_KEY]: 7 };
  // Id 0 is falsy, so the gate has to compare with null; a plain truth test would miss this view.
  const first = { tagName: 'DIV', [RESPONDER_KEY]: 0 };
  it.each([
    ['a row of plain elements', [plain, plain, {}], false, false],
    ['a view with responder handlers on the path', [plain, pressable, plain], false, true],
    ['the first view ever registered (id 0)', [first], false, true],
    ['no path at all', [], false, false],
    ['holes in the path', [null, undefined, 3, 'x'], false, false],
    ['a view holding the responder, the touch elsewhere', [plain], true, true],
  ])('%s', (_name, path, held, reaches) => {
    expect(reachesResponders(path, held)).toBe(reaches);
  });
});

/** A target that keeps what is added to it, as the document would, and fires its listeners. */
class FakeTarget implements ListenerTarget {
  added: { type: string; listener: EventListenerOrEventListenerObject }[] = [];
  addEventListener(type: string, listener: EventListenerOrEventListenerObject | null) {
    // A null listener is allowed by the DOM and adds nothing.
    if (listener) this.added.push({ type, listener });
  }
  fire(type: string, event: object) {
    // filter makes a new list, so a listener added during the firing is not called in the same
    // round.
    for (const a of this.added.filter((x) => x.type === type)) {
      if (typeof a.listener === 'function') a.listener(event as Event);
      else a.listener.handleEvent(event as Event);
    }
  }
}

describe('attachGated', () => {
  const blocked = { blocked: true };
  const passes = (e: Event) => !(e as unknown as { blocked?: boolean }).blocked;

  it('gates the touch listeners the attach adds, and no other', () => {
    const target = new FakeTarget();
    const heard: string[] = [];
    const gated = attachGated(
      target,
      () => {
        for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'scroll']) target.addEventListener(type, () => heard.push(type));
        target.addEventListener('touchmove', { handleEvent: () => heard.push('object') });
      },
      passes,
    );
    // Five of the six types in the loop are gated, all but mousedown, and the handler object for
    // touchmove makes six.
    expect(gated).toBe(6);
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'scroll']) target.fire(type, blocked);
    expect(heard).toEqual(['mousedown']);
    // Emptied in place, because the listeners push into this same array.
    heard.length = 0;
    target.fire('touchmove', {});
    expect(heard).toEqual(['touchmove', 'object']);
  });

  it('leaves listeners added after the attach alone, and the target as it was', () => {
    const target = new FakeTarget();
    attachGated(target, () => target.addEventListener('touchstart', () => undefined), passes);
    // the method is the class's own again, not a leftover wrapper on the object
    expect(Object.prototype.hasOwnProperty.call(target, 'addEventListener')).toBe(false);
    const heard: string[] = [];
    target.addEventListener('touchstart', () => heard.push('later'));
    // The wrapper is gone by the time this listener is added, so it hears even a blocked event.
    target.fire('touchstart', blocked);
    expect(heard).toEqual(['later']);
  });

  it('puts back a method the target had of its own, also when the attach throws', () => {
    const added: string[] = [];
    // Here the method is the object's own property, not a class's, so it must be assigned back;
    // deleting it would leave the target with none.
    const own = (type: string) => void added.push(type);
    const target: ListenerTarget = { addEventListener: own };
    expect(() =>
      attachGated(
        target,
        () => {
          target.addEventListener('touchend', () => undefined);
          throw new Error('attach failed');
        },
        passes,
      ),
    ).toThrow('attach failed');
    expect(target.addEventListener).toBe(own);
    // The listener added before the throw stays added: only the method is put back.
    expect(added).toEqual(['touchend']);
  });

  it('gates nothing when the listeners were added before (the attach adds none)', () => {
    const target = new FakeTarget();
    // The count covers what is added while attach runs, so an empty attach gives 0.
    expect(attachGated(target, () => undefined, passes)).toBe(0);
  });
});
