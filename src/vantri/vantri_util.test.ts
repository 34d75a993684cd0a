import { Linking } from 'react-native';

import { getWidgetBoundingBox, launchURL } from './vantri_util';

describe('launchURL', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  afterEach(() => openURL.mockReset());

  it('hands the URL to the system, unchanged', async () => {
    openURL.mockResolvedValue(true);
    await launchURL('mailto:prayers@example.com');
    expect(openURL).toHaveBeenCalledWith('mailto:prayers@example.com');
  });

  it('completes normally when nothing on the device can open it', async () => {
    openURL.mockRejectedValue(
      new Error("Could not open URL 'mailto:x@y.z': No Activity found to handle Intent"),
    );
    await expect(launchURL('mailto:x@y.z')).resolves.toBeUndefined();
  });

  it('fails with "Could not launch" and the URL when the request fails', async () => {
    openURL.mockRejectedValue(new Error('system busy'));
    await expect(launchURL('mailto:x@y.z')).rejects.toThrow(
      'Could not launch mailto:x@y.z: Error: system busy',
    );
  });
});

describe('getWidgetBoundingBox', () => {
  const box = (answer: (cb: (...n: number[]) => void) => void) => ({
    current: { measureInWindow: answer },
  });

  it('gives the laid-out box on screen', async () => {
    await expect(getWidgetBoundingBox(box((cb) => cb(16, 300, 100, 40)))).resolves.toEqual({
      left: 16,
      top: 300,
      width: 100,
      height: 40,
    });
  });

  it.each([
    ['a component that is not on screen', { current: null }],
    [
      'a failing measurement',
      box(() => {
        throw new Error('not laid out');
      }),
    ],
    ['a measurement without numbers', box((cb) => cb(NaN, 0, 0, 0))],
  ])('gives undefined for %s', async (_name, ref) => {
    await expect(getWidgetBoundingBox(ref)).resolves.toBeUndefined();
  });
});
