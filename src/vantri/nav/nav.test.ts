import {
  allParams,
  safePop,
  VantriParameters,
  withoutNulls,
  type RouterState,
  type StackNavigation,
} from './nav';
import { ParamType } from './serialization_util';

function state(partial: Partial<RouterState>): RouterState {
  return { pathParameters: {}, queryParameters: {}, pageKey: 'page-1', ...partial };
}

describe('allParams', () => {
  it('takes path, then query, then extra parameters, a later source winning', () => {
    const params = allParams(
      state({
        pathParameters: { a: 'path', b: 'path', c: 'path' },
        queryParameters: { b: 'query', c: 'query' },
        extra: { c: 42 },
      }),
    );
    expect(params).toEqual({ a: 'path', b: 'query', c: 42 });
  });

  it.each([[undefined], ['text'], [[1, 2]], [null]])(
    'reads an extra of %p as no entries',
    (extra) => {
      expect(allParams(state({ queryParameters: { q: '1' }, extra }))).toEqual({ q: '1' });
    },
  );
});

describe('withoutNulls', () => {
  it.each([
    [{ app61: undefined }, {}],
    [{}, {}],
    [
      { z: '1', a: null, m: '2', b: undefined },
      { z: '1', m: '2' },
    ],
  ])('%p gives %p, in order, leaving the input alone', (input, expected) => {
    const copy = { ...input };
    const result = withoutNulls(input);
    expect(Object.entries(result)).toEqual(Object.entries(expected));
    expect(input).toEqual(copy);
  });
});

describe('safePop', () => {
  function navigation(pagesBelow: number) {
    const calls: string[] = [];
    const nav: StackNavigation = {
      canGoBack: () => pagesBelow > 0,
      goBack: () => void calls.push('pop'),
      push: (...args) => void calls.push(`push ${args[0]}`),
      navigate: (...args) => void calls.push(`navigate ${args[0]}`),
      reset: (target) => void calls.push(`reset ${target.routes.map((r) => r.name).join(',')}`),
    };
    return { nav, calls };
  }

  it('pops one page when there is a page below', () => {
    const { nav, calls } = navigation(1);
    safePop(nav, '_initialize');
    expect(calls).toEqual(['pop']);
  });

  it('goes to the start location from the bottom page', () => {
    const { nav, calls } = navigation(0);
    safePop(nav, '_initialize');
    expect(calls).toEqual(['reset _initialize']);
  });
});

describe('VantriParameters', () => {
  it('returns a non-text value from the extra map without decoding it', () => {
    const ref = { not: 'text' };
    const params = new VantriParameters(
      state({ queryParameters: { app61: 'abc' }, extra: { app61: ref } }),
    );
    expect(params.getParam('app61', ParamType.DocumentReference, ['prayerszorvela'])).toBe(ref);
  });

  it('gives undefined for a name that no source has', () => {
    expect(new VantriParameters(state({})).getParam('app61', ParamType.String)).toBeUndefined();
  });

  it('has no futures without loaders, and completes them at once with true', async () => {
    const params = new VantriParameters(state({ queryParameters: { a: '1' } }));
    expect(params.hasFutures).toBe(false);
    await expect(params.completeFutures()).resolves.toBe(true);
  });

  it('never runs a loader for a value that is not text', async () => {
    const loader = jest.fn(async () => 'loaded');
    const params = new VantriParameters(state({ extra: { a: 5 } }), { a: loader });
    expect(params.hasFutures).toBe(false);
    await params.completeFutures();
    expect(loader).not.toHaveBeenCalled();
  });

  it('stores what one loader produced even when another produced nothing', async () => {
    const started: string[] = [];
    const params = new VantriParameters(state({ queryParameters: { good: 'g', empty: 'e' } }), {
      good: async (text) => {
        started.push(text);
        return `value of ${text}`;
      },
      empty: async (text) => {
        started.push(text);
        throw new Error('offline');
      },
    });
    expect(params.hasFutures).toBe(true);
    await expect(params.completeFutures()).resolves.toBe(false);
    expect(started).toEqual(['g', 'e']);
    expect(params.getParam('good', ParamType.String)).toBe('value of g');
    // The name whose loader failed falls back to its text.
    expect(params.getParam('empty', ParamType.String)).toBe('e');
  });
});
