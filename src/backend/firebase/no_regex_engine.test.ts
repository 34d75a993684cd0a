import { RE2JS, REGEX_ENGINE_MISSING } from './no_regex_engine';

describe('the stand-in for the regular-expression engine', () => {
  it('fails loudly on the one call the database client makes, naming the pattern', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => RE2JS.compile('^Act.*$')).toThrow(REGEX_ENGINE_MISSING);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Pattern: ^Act.*$'));
    error.mockRestore();
  });
});
