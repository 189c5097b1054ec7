/*
 * Checks which messages reach which listener when posts come before, between and after the
 * subscriptions.
 */
import { createChannel } from './channel';

describe('createChannel', () => {
  it('hands messages posted before any host listens to the first host, in order, once', () => {
    const channel = createChannel<number>();
    // Ten posts against a hold of eight: 1 and 2 fall out, 3 to 10 wait.
    for (let i = 1; i <= 10; i++) channel.post(i);
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = channel.listen((n) => first.push(n));
    // The first listener has emptied the hold, so this one starts with 11.
    channel.listen((n) => second.push(n));
    channel.post(11);
    stopFirst();
    channel.post(12);
    // only the newest are held
    expect(first).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(second).toEqual([11, 12]);
  });
});
