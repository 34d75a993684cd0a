import { latLngFromString, LatLng } from './lat_lng';
import { placeFromString, VantriPlace } from './place';
import { VantriUploadedFile } from './uploaded_file';

describe('LatLng', () => {
  it('writes whole numbers with ".0"', () => {
    expect(new LatLng(1, 2).toString()).toBe('LatLng(lat: 1.0, lng: 2.0)');
    expect(new LatLng(-0.5, 1e21).toString()).toBe('LatLng(lat: -0.5, lng: 1e+21)');
  });

  it('treats 0.0 and -0.0 alike and never equals a NaN position', () => {
    expect(new LatLng(0, 0).equals(new LatLng(-0, 0))).toBe(true);
    expect(new LatLng(0, 0).hashCode).toBe(new LatLng(-0, 0).hashCode);
    const nan = new LatLng(NaN, 1);
    expect(nan.equals(nan)).toBe(false);
  });

  it('hashes as the sum of its coordinates, so swapped coordinates collide', () => {
    expect(new LatLng(1.5, 2.5).hashCode).toBe(new LatLng(2.5, 1.5).hashCode);
    expect(new LatLng(1.5, 2.5).equals(new LatLng(2.5, 1.5))).toBe(false);
  });

  it.each([
    ['1.5, -3', new LatLng(1.5, -3)],
    [' 1e2 ,.5 ', new LatLng(100, 0.5)],
    ['1,2,3', undefined],
    ['12', undefined],
  ])('reads %p as %p', (text, expected) => {
    const read = latLngFromString(text);
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read?.equals(expected)).toBe(true);
  });

  it.each(['a,b', '1,', '0x10,1'])('fails to read %p', (text) => {
    expect(() => latLngFromString(text)).toThrow();
  });
});

describe('VantriPlace', () => {
  it('is equal by every field but hashes by position alone', () => {
    const a = new VantriPlace(new LatLng(1, 2), 'Chapel');
    const b = new VantriPlace(new LatLng(1, 2), 'Well');
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new VantriPlace(new LatLng(1, 2), 'Chapel'))).toBe(true);
  });

  it('writes one field a line', () => {
    expect(new VantriPlace(new LatLng(1, 2), 'N', 'A', 'C', 'S', 'K', 'Z').toString()).toBe(
      [
        'VantriPlace(',
        '        latLng: LatLng(lat: 1.0, lng: 2.0),',
        '        name: N,',
        '        address: A,',
        '        city: C,',
        '        state: S,',
        '        country: K,',
        '        zipCode: Z,',
        '      )',
      ].join('\n'),
    );
  });

  it('reads an empty object as a place at 0,0 with empty texts', () => {
    expect(placeFromString('{}').equals(new VantriPlace())).toBe(true);
  });

  it('reads its fields, null as empty text, and ignores other keys', () => {
    const place = placeFromString('{"latLng":"1,2","name":"N","city":null,"extra":5}');
    expect(place.equals(new VantriPlace(new LatLng(1, 2), 'N'))).toBe(true);
  });

  it.each([['{"latLng":"1,2,3"}'], ['{"latLng":5}'], ['{"name":5}'], ['[]'], ['"text"'], ['{']])(
    'fails to read %s',
    (text) => {
      expect(() => placeFromString(text)).toThrow();
    },
  );
});

describe('VantriUploadedFile', () => {
  it('reads bytes as their low 8 bits and writes its text form', () => {
    const file = VantriUploadedFile.deserialize('{"name":"a","bytes":[1,256,-1]}');
    expect([...file.bytes]).toEqual([1, 0, 255]);
    expect(file.toString()).toBe(
      'VantriUploadedFile(name: a, bytes: 3, height: null, width: null, blurHash: null,)',
    );
  });

  it('reads sizes written with a fraction or an exponent', () => {
    const file = VantriUploadedFile.deserialize('{"height":100.0,"width":1e2,"blurHash":"LK"}');
    expect([file.height, file.width, file.blurHash]).toEqual([100, 100, 'LK']);
    expect(file.toString()).toContain('height: 100.0, width: 100.0, blurHash: LK,)');
  });

  it.each([
    ['{"height":100}'],
    ['{"width":"1.5"}'],
    ['{"bytes":[1.0]}'],
    ['{"bytes":"abc"}'],
    ['{"name":1}'],
    ['{"blurHash":1}'],
    ['[1]'],
  ])('fails to read %s', (text) => {
    expect(() => VantriUploadedFile.deserialize(text)).toThrow();
  });

  it('is equal only with the very same buffer', () => {
    const text = '{"name":"a","bytes":[1,2]}';
    const one = VantriUploadedFile.deserialize(text);
    expect(one.equals(VantriUploadedFile.deserialize(text))).toBe(false);
    const same = new VantriUploadedFile(one.name, one.bytes);
    expect(one.equals(same)).toBe(true);
    expect(one.hashCode).toBe(same.hashCode);
  });
});
