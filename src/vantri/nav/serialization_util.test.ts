import { documentReferenceAt } from '@/backend/backend';
import { initFirebase, shutdownFirebase } from '@/backend/firebase/firebase_config';
import { DateTime } from '@/vantri/values/date_time';
import { LatLng } from '@/vantri/values/lat_lng';
import { VantriPlace } from '@/vantri/values/place';
import { VantriUploadedFile } from '@/vantri/values/uploaded_file';
import {
  dateTimeRangeFromString,
  deserializeParam,
  ParamType,
  serializeParam,
} from './serialization_util';
import { captureDebugLog } from '@/vantri/platform/debug_log_test_utils';

const { lines: loggedLines } = captureDebugLog();
beforeAll(() => initFirebase());
afterAll(shutdownFirebase);

it('has thirteen kinds in order, written as "ParamType." and the name', () => {
  expect(ParamType.values.map((kind) => kind.index)).toEqual([...Array(13).keys()]);
  expect(ParamType.values.map(String)).toEqual(
    [
      'Integer',
      'Double',
      'String',
      'Boolean',
      'DateTime',
      'DateTimeSpan',
      'LatLng',
      'Color',
      'VantriPlace',
      'VantriUploadedFile',
      'Json',
      'Opaque',
      'DocumentReference',
    ].map((name) => `ParamType.${name}`),
  );
});

type Expectation = { value: unknown } | 'absent' | 'logged';

const local = (millis: number) => DateTime.fromMillisecondsSinceEpoch(millis);

describe('deserializeParam', () => {
  it.each<[string, ParamType, Expectation]>([
    [' 42 ', ParamType.Integer, { value: 42 }],
    ['-0x1F', ParamType.Integer, { value: -31 }],
    ['0x1F', ParamType.Integer, { value: 31 }],
    ['9223372036854775807', ParamType.Integer, { value: 9223372036854775807n }],
    ['9223372036854775808', ParamType.Integer, 'absent'],
    ['4.2', ParamType.Integer, 'absent'],
    ['', ParamType.Integer, 'absent'],
    [' 4.5e1 ', ParamType.Double, { value: 45 }],
    ['-.5', ParamType.Double, { value: -0.5 }],
    ['abc', ParamType.Double, 'absent'],
    ['any text', ParamType.String, { value: 'any text' }],
    ['true', ParamType.Boolean, { value: true }],
    ['True', ParamType.Boolean, { value: false }],
    ['', ParamType.Boolean, { value: false }],
    ['0', ParamType.DateTime, { value: local(0) }],
    ['abc', ParamType.DateTime, 'absent'],
    ['8640000000000000', ParamType.DateTime, { value: local(8_640_000_000_000_000) }],
    ['9000000000000000', ParamType.DateTime, 'logged'],
    ['0|1000', ParamType.DateTimeSpan, { value: { start: local(0), end: local(1000) } }],
    ['1000|0', ParamType.DateTimeSpan, { value: { start: local(1000), end: local(0) } }],
    ['0|1|2', ParamType.DateTimeSpan, 'absent'],
    ['a|b', ParamType.DateTimeSpan, 'logged'],
    ['1.5,-3', ParamType.LatLng, { value: new LatLng(1.5, -3) }],
    ['12', ParamType.LatLng, 'absent'],
    ['a,b', ParamType.LatLng, 'logged'],
    [' #ff0000 ', ParamType.Color, { value: 0xffff0000 }],
    ['rgba(0, 0, 255, 0.5)', ParamType.Color, { value: 0x800000ff }],
    ['hsl(120, 100%, 50%)', ParamType.Color, { value: 0xff00ff00 }],
    ['rebeccapurple', ParamType.Color, { value: 0xff663399 }],
    ['not-a-colour', ParamType.Color, 'logged'],
    ['{"name":"N"}', ParamType.VantriPlace, { value: new VantriPlace(undefined, 'N') }],
    ['{"name":1}', ParamType.VantriPlace, 'logged'],
    ['{"height":100}', ParamType.VantriUploadedFile, 'logged'],
    ['[1,2]', ParamType.Json, { value: [1, 2] }],
    ['{"a":{"b":null}}', ParamType.Json, { value: { a: { b: null } } }],
    ['{', ParamType.Json, 'logged'],
    ['anything', ParamType.Opaque, 'absent'],
  ])('reads %p as %s: %p', (text, kind, expected) => {
    const value = deserializeParam(text, kind);
    if (expected === 'absent' || expected === 'logged') {
      expect(value).toBeUndefined();
      const lines = loggedLines();
      if (expected === 'logged') {
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(/^Error deserializing parameter: /);
      } else {
        expect(lines).toEqual([]);
      }
      return;
    }
    const { value: want } = expected;
    const hasEquals = (v: unknown): v is { equals(o: unknown): boolean } =>
      typeof v === 'object' && v !== null && 'equals' in v;
    if (hasEquals(want)) expect(want.equals(value)).toBe(true);
    else expect(value).toEqual(want);
    expect(loggedLines()).toEqual([]);
  });

  it('reads an uploaded file', () => {
    const file = deserializeParam('{"name":"a","bytes":[1]}', ParamType.VantriUploadedFile);
    expect(file).toBeInstanceOf(VantriUploadedFile);
  });

  it('gives the date-time span as local date-times', () => {
    expect(dateTimeRangeFromString('0|1000')?.end.millisecondsSinceEpoch).toBe(1000);
  });
});

describe('document references', () => {
  const ref = (path: string) => documentReferenceAt(path);
  const read = (text: string, names: string[]) =>
    deserializeParam(text, ParamType.DocumentReference, names) as
      ReturnType<typeof documentReferenceAt> | undefined;

  it.each([
    ['prayerszorvela/abc', 'abc'],
    ['a/x/b/y', 'x|y'],
    ['prayerszorvela/left|right', 'left/right'],
    ['a/x|1/b/|y|', 'x/1|/y/'],
  ])('writes %s as %p', (path, text) => {
    expect(serializeParam(ref(path))).toBe(text);
  });

  it.each([
    ['abc', ['prayerszorvela'], 'prayerszorvela/abc'],
    ['x|y', ['a', 'b'], 'a/x/b/y'],
    ['x|y', ['a'], 'a/x'],
    ['x|y', ['a', 'b', 'c'], 'a/x/b/y'],
    ['left/right', ['prayerszorvela'], 'prayerszorvela/left|right'],
    ['x/1|/y/', ['a', 'b'], 'a/x|1/b/|y|'],
    ['abc//doc', ['prayerszorvela'], 'prayerszorvela/abc||doc'],
  ])('reads %p with %j as %s', (text, names, path) => {
    expect(read(text, names)?.path).toBe(path);
    expect(loggedLines()).toEqual([]);
  });

  it.each([
    ['', 'an empty id'],
    ['..', 'a parent step'],
    ['.', 'a current step'],
    ['__name__', 'a reserved id'],
  ])('refuses %p (%s) with one log line', (text) => {
    expect(read(text, ['prayerszorvela'])).toBeUndefined();
    expect(loggedLines()).toHaveLength(1);
    expect(loggedLines()[0]).toMatch(/^Error deserializing parameter: /);
  });
});
