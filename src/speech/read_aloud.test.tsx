/*
 * Checks how texts are cut into spoken parts, then how the hook and its app bar action follow a
 * reading from start to end. The speech module is mocked, so each test plays the engine: it
 * changes availability through `tell` and finishes a reading through the callbacks gathered in
 * `ends`. State changes go through `act`, so the hook has rendered again before its result is
 * read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { readAloudAction, speechParts, useReadAloud } from './read_aloud';
import { speakParts, watchSpeechAvailable, type SpeechEnd } from './speech';

jest.mock('./speech', () => ({
  MAX_SPEECH_LENGTH: 40,
  watchSpeechAvailable: jest.fn(),
  speakParts: jest.fn(),
}));

const watch = jest.mocked(watchSpeechAvailable);
const speak = jest.mocked(speakParts);

describe('speechParts', () => {
  // With a limit of 8, 'aaa bbb ccc ddd' is searched in its first 9 characters, 'aaa bbb c'; the
  // last space is at 7, giving 'aaa bbb' and then 'ccc ddd'. With a limit of 4, 'abcdefghij' has
  // no space, so it is cut at 4 and again at 4, leaving 'ij'.
  it.each<[string, string[], number, string[]]>([
    [
      'a title, then each sentence',
      ['Title', 'One. Two!\nThree?'],
      40,
      ['Title', 'One.', 'Two!', 'Three?'],
    ],
    [
      'the lines of a sentence together',
      ['Hail Mary,\n  full of grace.'],
      40,
      ['Hail Mary,\nfull of grace.'],
    ],
    [
      'paragraphs apart',
      ['Our Father,\n\nwho art in heaven'],
      40,
      ['Our Father,', 'who art in heaven'],
    ],
    [
      'a closing quote kept with its sentence',
      ['He said: \u201cPeace.\u201d Amen.'],
      40,
      ['He said: \u201cPeace.\u201d', 'Amen.'],
    ],
    ['blank lines and spaces left out', ['  ', ' A \r\n \r\n  B  '], 40, ['A', 'B']],
    [
      'a long sentence cut at its last space within the length',
      ['aaa bbb ccc ddd'],
      8,
      ['aaa bbb', 'ccc ddd'],
    ],
    ['a word longer than the length cut hard', ['abcdefghij'], 4, ['abcd', 'efgh', 'ij']],
    ['nothing to read', ['', '\n'], 40, []],
  ])('%s', (_name, texts, maxLength, parts) => {
    const got = speechParts(texts, maxLength);
    expect(got).toEqual(parts);
    for (const part of got) expect(part.length).toBeLessThanOrEqual(maxLength);
  });
});

describe('useReadAloud', () => {
  // `ends` and `stops` share an index: entry 0 of both belongs to the first speakParts call of the
  // test.
  let ends: ((end: SpeechEnd) => void)[];
  let stops: jest.Mock[];
  /** Tells the hook whether the device can speak now. */
  let tell: (can: boolean) => void;
  let failures: jest.Mock;
  beforeEach(() => {
    ends = [];
    stops = [];
    failures = jest.fn();
    // Reports a voice during the subscription itself, so the action is on offer once the hook has
    // mounted.
    watch.mockReset().mockImplementation((onChange) => {
      tell = onChange;
      onChange(true);
      return () => {};
    });
    speak.mockReset().mockImplementation((_parts, onEnd) => {
      ends.push(onEnd);
      const stop = jest.fn();
      stops.push(stop);
      return stop;
    });
  });

  // Passing undefined here would bring in the default texts, so a test that needs the texts gone
  // must rerender with undefined.
  async function mounted(texts: readonly string[] | undefined = ['Title', 'Text.']) {
    const hook = renderHook(
      ({ t }: { t: readonly string[] | undefined }) => useReadAloud(t, failures),
      { initialProps: { t: texts } },
    );
    await act(async () => {});
    return hook;
  }

  // Reads the hook's current result at each call, since a toggle renders a new one; it gives
  // undefined while no action is offered.
  const action = (hook: Awaited<ReturnType<typeof mounted>>) =>
    readAloudAction(hook.result.current)[0];

  it('offers the action only while the device has a voice, which may come late', async () => {
    const hook = await mounted();
    act(() => tell(false));
    expect(readAloudAction(hook.result.current)).toEqual([]);
    act(() => tell(true));
    expect(action(hook)).toMatchObject({ label: 'Read aloud' });
  });

  it('starts, says it reads, and stops', async () => {
    const hook = await mounted();
    expect(action(hook)).toMatchObject({ label: 'Read aloud', state: { checked: false } });
    act(() => action(hook)!.onPress());
    expect(speak).toHaveBeenCalledWith(['Title', 'Text.'], expect.any(Function));
    expect(action(hook)).toMatchObject({ label: 'Read aloud', state: { checked: true } });
    act(() => action(hook)!.onPress());
    expect(stops[0]).toHaveBeenCalledTimes(1);
    expect(action(hook)).toMatchObject({ label: 'Read aloud', state: { checked: false } });
  });

  it('shows "Read aloud" again once the end is read, and starts anew', async () => {
    const hook = await mounted();
    act(() => action(hook)!.onPress());
    // The engine reaching the end clears the stored stop function, which is why the next press
    // starts a reading instead of stopping one.
    act(() => ends[0]!('done'));
    expect(action(hook)).toMatchObject({ label: 'Read aloud', state: { checked: false } });
    act(() => action(hook)!.onPress());
    expect(speak).toHaveBeenCalledTimes(2);
    expect(hook.result.current.speaking).toBe(true);
  });

  it('says a failed reading, logs it and resets the control', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const hook = await mounted();
    act(() => action(hook)!.onPress());
    act(() => ends[0]!('failed'));
    expect(hook.result.current.speaking).toBe(false);
    expect(log).toHaveBeenCalledWith(
      'Reading aloud failed: the speech engine stopped with an error',
    );
    expect(failures).toHaveBeenCalledWith('The prayer could not be read aloud');
    log.mockRestore();
  });

  it('stops when the screen goes', async () => {
    const hook = await mounted();
    act(() => action(hook)!.onPress());
    // Unmounting runs the effect cleanup, which is the hook's own `stop`.
    hook.unmount();
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });

  it('stops when the texts go, and reads the newest texts', async () => {
    const hook = await mounted(['Old']);
    // Going from one list to another does not count as the texts going; it only changes what the
    // next press reads.
    hook.rerender({ t: ['New'] });
    act(() => action(hook)!.onPress());
    expect(speak).toHaveBeenLastCalledWith(['New'], expect.any(Function));
    // The texts turning undefined runs the cleanup of the effect set up while they were there, and
    // that stops the reading.
    hook.rerender({ t: undefined });
    expect(stops[0]).toHaveBeenCalledTimes(1);
    expect(hook.result.current.speaking).toBe(false);
  });

  it('takes no notice of a reading it has stopped', async () => {
    const hook = await mounted();
    act(() => action(hook)!.onPress());
    act(() => action(hook)!.onPress());
    // Three presses start, stop and start again, so `ends[0]` belongs to the first reading while
    // the second holds the stop function. The hook compares the two and ignores the late end, or
    // the control would reset during the second reading.
    act(() => action(hook)!.onPress());
    act(() => ends[0]!('done'));
    expect(hook.result.current.speaking).toBe(true);
  });
});
