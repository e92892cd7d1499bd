/*
 * Checks when and to whom events go: fire hands listeners to a zero-delay timer, so a case waits 5
 * ms on a real timer before it looks.
 */
import { EventBus, UpDateUserDataEventBus } from './event_bus_config';

class OtherEvent {}

describe('EventBus', () => {
  it('delivers after the current step, only to listeners of the class', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(UpDateUserDataEventBus, () => got.push('user'));
    bus.on(OtherEvent, () => got.push('other'));
    bus.fire(new UpDateUserDataEventBus());
    expect(got).toEqual([]);
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual(['user']);
  });

  it('loses an event nobody listens to, and stops after cancel', async () => {
    const bus = new EventBus();
    const got: number[] = [];
    // No listener set exists yet, so fire returns without starting a timer.
    bus.fire(new UpDateUserDataEventBus());
    const sub = bus.on(UpDateUserDataEventBus, () => got.push(1));
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual([]);
    bus.fire(new UpDateUserDataEventBus());
    // The pending timer already holds this listener; its membership check at delivery skips it.
    sub.cancel();
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual([]);
  });
});
