/*
 * Exercises deferred with a small counter and greeter, before the load, after it and when it
 * fails. The shared calls log shows when and in what order the real methods ran, and the last test
 * concerns types rather than behaviour.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';

interface Services {
  counter: { add(n: number): void; total(): Promise<number> };
  greeter: { greet(name: string): Promise<string> };
}

function services() {
  const calls: string[] = [];
  let sum = 0;
  const loaded: Services = {
    counter: {
      add(n) {
        calls.push(`add ${n}`);
        sum += n;
      },
      async total() {
        calls.push('total');
        return sum;
      },
    },
    greeter: {
      prefix: 'Hello',
      async greet(this: { prefix: string }, name: string) {
        return `${this.prefix}, ${name}`;
      },
    } as Services['greeter'],
  };
  return { loaded, calls };
}

describe('a deferred object of services', () => {
  it('hands calls made before the load to the implementation in their order, and answers with its results', async () => {
    const { loaded, calls } = services();
    let finish!: (value: Services) => void;
    // Taking resolve out of the promise lets the test choose the moment the load finishes.
    const stand = deferred(new Promise<Services>((resolve) => (finish = resolve)));

    stand.counter.add(2);
    const total = stand.counter.total();
    stand.counter.add(3);
    const greeting = stand.greeter.greet('Harrowvale');
    expect(calls).toEqual([]);

    finish(loaded);
    // total was queued between the two adds, so it sees 2; the call after the load sees 2 + 3 = 5.
    expect(await total).toBe(2);
    expect(await greeting).toBe('Hello, Harrowvale');
    expect(calls).toEqual(['add 2', 'total', 'add 3']);
    expect(await stand.counter.total()).toBe(5);
  });

  it('is no promise itself, so it can be awaited and returned from async functions as it is', async () => {
    const stand = deferred(Promise.resolve(services().loaded));
    expect(await stand).toBe(stand);
    expect(await (async () => stand.counter)()).toBe(stand.counter);
  });

  it('answers every call with the failure when the implementation does not load', async () => {
    const stand = deferred<Services>(Promise.reject(new Error('chunk failed')));
    await expect(stand.greeter.greet('x')).rejects.toThrow('chunk failed');
  });

  // The type checker does the work here: the directive is itself an error if the call below it
  // compiles.
  it('accepts only methods that answer nothing or a promise', () => {
    // @ts-expect-error a method with an immediate answer cannot wait for its implementation
    deferred<{ clock: { now(): number } }>(Promise.resolve({ clock: { now: () => 1 } }));
  });
});
