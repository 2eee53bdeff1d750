/** Links that open the app: the member's, passed on; a sign-in's browser tab coming back, not. */
import * as Linking from 'expo-linking';

import { deepLinks } from './deep_links';

afterEach(() => jest.restoreAllMocks());

/** Listens with the system giving `initial` at launch and `later` while running; the links passed on. */
async function passedOn(initial: string | null, later: string[]): Promise<string[]> {
  let deliver: (url: string) => void = () => {};
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    deliver = (url) => handler({ url });
    return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
  });
  const links: string[] = [];
  const stop = deepLinks.listen((url) => links.push(url));
  // Every promise callback queued so far (the launch link's) has run by the next turn of the event loop.
  await new Promise((resolve) => setImmediate(resolve));
  for (const url of later) deliver(url);
  stop();
  return links;
}

describe('opened links', () => {
  it.each([
    ['at launch', 'gradora://verify?code=1', [], ['gradora://verify?code=1']],
    ['while running', null, ['gradora://verify?code=2'], ['gradora://verify?code=2']],
    ['Apple\'s sign-in tab coming back, at launch', 'gradora://callbacks/sign_in_with_apple?code=c&id_token=t&state=s', [], []],
    ['Apple\'s sign-in tab coming back, while running', null, ['gradora://callbacks/sign_in_with_apple?error=user_cancelled_authorize'], []],
    ['an address that only starts alike', null, ['gradora://callbacks/sign_in_with_apple_x'], ['gradora://callbacks/sign_in_with_apple_x']],
  ])('%s', async (_case, initial, later, expected) => {
    await expect(passedOn(initial, later)).resolves.toEqual(expected);
  });
});
