/*
 * Exercises the event queue of `Bloc` and the value equality it uses to drop repeated states. A
 * controller whose handlers stay pending until the test answers them makes the order of events
 * visible. A typical test subscribes a recorder, adds events, answers them one by one and compares
 * what was started with what was emitted. Between steps it waits for a timer turn, so that the
 * controller's promise continuations have run before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { captureLog } from '../platform/log';
import { Bloc } from './bloc';
import { Equatable, valueEquals } from './equatable';

class Answer extends Equatable {
  constructor(
    readonly text: string,
    readonly items: string[] = [],
  ) {
    super();
  }
}

class ResponseState extends Equatable {
  constructor(readonly response: HttpResponse) {
    super();
  }
}

/**
 * Each call builds a new object with new bytes, so two responses with the same text are still
 * different objects.
 */
const response = (body: string): HttpResponse => ({
  status: 200,
  headers: {},
  bodyBytes: new TextEncoder().encode(body),
  body,
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return; the `!` on their declarations relies on this.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Each event is a name; its handling waits for the test to answer it. */
class DeferredBloc extends Bloc<string, unknown> {
  readonly started: string[] = [];
  readonly answers = new Map<string, Deferred<unknown>>();
  readonly errors: Array<[unknown, string]> = [];

  protected override mapEventToState(event: string): Promise<unknown> {
    this.started.push(event);
    const answer = deferred<unknown>();
    // Keyed by event name: adding the same name twice would replace the earlier entry and leave
    // its promise out of reach, so each test uses distinct names.
    this.answers.set(event, answer);
    return answer.promise;
  }

  protected override onError(error: unknown, event: string): void {
    this.errors.push([error, event]);
  }

  /**
   * Works only for an event whose handling has begun. For one still queued the map has no entry
   * and the call throws.
   */
  answer(event: string, state: unknown): Promise<void> {
    this.answers.get(event)!.resolve(state);
    return settle();
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so by then the controller has emitted
 * the state and started the next queued event.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function recording(bloc: Bloc<string, unknown>): unknown[] {
  const seen: unknown[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

describe('Bloc', () => {
  it('handles one event at a time, in arrival order', async () => {
    const bloc = new DeferredBloc();
    const seen = recording(bloc);
    bloc.add('a');
    bloc.add('b');
    bloc.add('c');
    // `add` runs the queue synchronously up to the first await, so "a" has started without any
    // waiting, while "b" and "c" stay queued.
    expect(bloc.started).toEqual(['a']);
    await bloc.answer('a', new Answer('A'));
    expect(bloc.started).toEqual(['a', 'b']);
    await bloc.answer('b', undefined);
    await bloc.answer('c', new Answer('C'));
    expect(seen).toEqual([new Answer('A'), new Answer('C')]);
    expect(bloc.state).toEqual(new Answer('C'));
  });

  it('has no initial state and always emits the first', async () => {
    const bloc = new DeferredBloc();
    const seen = recording(bloc);
    expect(bloc.state).toBeUndefined();
    bloc.add('a');
    await bloc.answer('a', new Answer(''));
    expect(seen).toHaveLength(1);
  });

  // The comparison is with the current state, not with all earlier ones: event 2 repeats event 1
  // and is dropped, but event 4 follows ["b"] and is emitted although it equals the first. Four
  // events give three states.
  it('drops a state equal to the current one, compared over the property list', async () => {
    const bloc = new DeferredBloc();
    const seen = recording(bloc);
    for (const [event, state] of [
      ['1', new Answer('x', ['a'])],
      ['2', new Answer('x', ['a'])],
      ['3', new Answer('x', ['b'])],
      ['4', new Answer('x', ['a'])],
    ] as const) {
      bloc.add(event);
      await bloc.answer(event, state);
    }
    expect(seen).toEqual([new Answer('x', ['a']), new Answer('x', ['b']), new Answer('x', ['a'])]);
  });

  it('emits every state that carries a response, even the same answer twice', async () => {
    const bloc = new DeferredBloc();
    const seen = recording(bloc);
    bloc.add('1');
    await bloc.answer('1', new ResponseState(response('same')));
    bloc.add('2');
    await bloc.answer('2', new ResponseState(response('same')));
    expect(seen).toHaveLength(2);
  });

  it('reports a failed handling to the error hook, emits nothing and goes on with the next event', async () => {
    const bloc = new DeferredBloc();
    const seen = recording(bloc);
    bloc.add('fails');
    bloc.add('next');
    const failure = new Error('refused');
    bloc.answers.get('fails')!.reject(failure);
    // "next" has no entry in `answers` until the rejection has been handled and the queue has
    // moved on, so this wait must come before answering it.
    await settle();
    expect(bloc.errors).toEqual([[failure, 'fails']]);
    await bloc.answer('next', new Answer('N'));
    expect(seen).toEqual([new Answer('N')]);
  });

  it('logs a failure by default', async () => {
    class Failing extends Bloc<string, string> {
      protected override async mapEventToState(): Promise<string> {
        throw new Error('no answer');
      }
    }
    const capture = captureLog();
    const bloc = new Failing();
    bloc.add('event');
    await settle();
    capture.stop();
    // One line must hold both the class name and the error text, which shows that the default hook
    // names the controller that failed.
    expect(capture.lines.some((line) => line.includes('Failing') && line.includes('no answer'))).toBe(true);
    expect(bloc.state).toBeUndefined();
  });

  it('drops queued and later events once closed, and the running one emits nothing', async () => {
    const bloc = new DeferredBloc();
    const seen = recording(bloc);
    bloc.add('running');
    bloc.add('queued');
    // Closing empties the queue at once, but its promise waits for the running handler. Awaiting
    // it before "running" is answered would never finish, hence the order of the next lines.
    const closed = bloc.close();
    bloc.add('later');
    bloc.answers.get('running')!.resolve(new Answer('late'));
    await closed;
    await settle();
    expect(bloc.started).toEqual(['running']);
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });

  it('starts again after going idle', async () => {
    const bloc = new DeferredBloc();
    bloc.add('a');
    await bloc.answer('a', 1);
    bloc.add('b');
    // The first run ended when the queue was empty and cleared its running flag; if the flag
    // stayed set, "b" would be queued and never started.
    expect(bloc.started).toEqual(['a', 'b']);
  });
});

describe('valueEquals', () => {
  const bytes = new Uint8Array([1]);
  // Some rows rule out shortcuts. The maps with keys b and c have equal sizes and read as
  // undefined either way, so key presence must count. The responses inside lists share the same
  // bytes array and still differ. NaN must equal itself, which `===` denies.
  it.each([
    ['same fields', new Answer('a', ['x']), new Answer('a', ['x']), true],
    ['other field', new Answer('a'), new Answer('b'), false],
    ['other class, same fields', new Answer('a'), new (class Other extends Answer {})('a'), false],
    ['nested maps', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['map with a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['Map objects', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['list lengths', [1, 2], [1], false],
    ['a response with an equal one', response('x'), response('x'), false],
    [
      'equal responses inside lists',
      [{ status: 1, headers: {}, bodyBytes: bytes, body: '' }],
      [{ status: 1, headers: {}, bodyBytes: bytes, body: '' }],
      false,
    ],
    ['NaN', NaN, NaN, true],
    ['errors', new Error('x'), new Error('x'), false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });

  // Two separate wrappers around one response object are equal, so it is the identity of the
  // response that decides, not its mere presence in a state.
  it('a response is equal to itself', () => {
    const r = response('x');
    expect(valueEquals(new ResponseState(r), new ResponseState(r))).toBe(true);
  });
});
