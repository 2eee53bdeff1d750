import { permissions } from './permissions.web';

describe('browser permissions: camera', () => {
  // The test runs without a browser: each case gives the page a navigator of its own.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  const withMedia = (media: unknown) => Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices: media }, configurable: true });

  it('asks for a video stream; granted when one comes, and its tracks are stopped at once', async () => {
    const tracks = [{ stop: jest.fn() }, { stop: jest.fn() }];
    const getUserMedia = jest.fn(async () => ({ getTracks: () => tracks }));
    withMedia({ getUserMedia });
    await expect(permissions.requestCamera()).resolves.toBe(true);
    expect(getUserMedia.mock.calls).toEqual([[{ video: true }]]);
    expect(tracks.map((t) => t.stop.mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    ['the member refuses', { getUserMedia: jest.fn(async () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))) }],
    ['there is no camera', { getUserMedia: jest.fn(async () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'))) }],
    ['the page is not a secure context (no media devices)', undefined],
    ['media devices without getUserMedia', {}],
  ])('not granted when %s', async (_, media) => {
    withMedia(media);
    await expect(permissions.requestCamera()).resolves.toBe(false);
  });
});
