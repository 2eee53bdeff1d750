/**
 * Opening an address outside the app. In the browser a page opens in a new tab
 * that cannot reach back into the app's (so the session stays where it is),
 * while a mail or call address goes to the system's handler; on devices every
 * address goes to the system.
 */
import * as Linking from 'expo-linking';

import type { ExternalPagesAdapter } from './external_pages.types';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const browser: ExternalPagesAdapter = jest.requireActual<typeof import('./external_pages.web')>('./external_pages.web').externalPages;
const device: ExternalPagesAdapter = jest.requireActual<typeof import('./external_pages')>('./external_pages').externalPages;

// The test environment's window has neither; the browser's are replaced by these for each test.
const open = jest.fn();
const assign = jest.fn();
const page = window as unknown as { open?: unknown; location?: unknown };
beforeEach(() => {
  open.mockClear();
  assign.mockClear();
  page.open = open;
  page.location = { assign };
});
afterAll(() => {
  delete page.open;
  delete page.location;
});

const pages = [
  ['a notice\'s link', 'https://www.example.com/notice?id=1'],
  ['a plain http page', 'http://campus.example.ac.kr/'],
  ['a store page', 'https://play.google.com/store/apps/details?id=com.gradora.issue'],
  ['a page whose query names a mail address', 'https://www.example.com/contact?to=mailto:help@example.com'],
];
const handedToSystem = [
  ['a mail address', 'mailto:help@gradora.example'],
  ['a call', 'tel:1588-0000'],
  ['a mail address in capitals', 'MAILTO:HELP@GRADORA.EXAMPLE'],
  ['a call in capitals', 'TEL:1588-0000'],
];

describe('in the browser', () => {
  it.each(pages)('%s opens in a new tab without opener or referrer, and the app stays', async (_name, url) => {
    await browser.open(url);
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener,noreferrer']]);
    expect(assign).not.toHaveBeenCalled();
  });

  it.each(handedToSystem)('%s is handed to the system, and no tab opens', async (_name, url) => {
    await browser.open(url);
    expect(assign.mock.calls).toEqual([[url]]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('on devices', () => {
  it.each([...pages, ...handedToSystem])('%s is handed to the system', async (_name, url) => {
    jest.mocked(Linking.openURL).mockClear();
    await device.open(url);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[url]]);
  });

  it('rejects when the system has no app for the address', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app handles this address'));
    await expect(device.open('market://details?id=x')).rejects.toThrow('no app handles this address');
  });
});
