import { URL as WhatwgURL } from 'node:url';

import * as fc from 'fast-check';

import { catchConsole, logged } from '../../../test/support/console';
import { isObject, messageObject, notJson } from '../../../test/support/json_messages';
import { channelTexts } from './channel_texts';
import { isWalletPageAddress } from './wallet_start';

describe('the messages of the wallet\'s pages', () => {
  it.each([
    ['joinInfo', '{"sex":"1","korean":"Y"}', ['sex', 'korean'], { sex: '1', korean: 'Y' }],
    ['joinInfo', '{"sex":"1","korean":"Y","extra":[1]}', ['sex', 'korean'], { sex: '1', korean: 'Y' }],
    ['joinInfo', '{"sex":1,"korean":"Y"}', ['sex', 'korean'], null],
    ['viewDetail', '{"url":"https://wallet.example.go.kr/d"}', ['url', 'text'], null],
    ['viewDetail', '[{"url":"https://x","text":"t"}]', ['url', 'text'], null],
  ] as const)('%s %s', (channel, message, fields, expected) => {
    catchConsole('warn');
    expect(channelTexts(channel, message, fields)).toEqual(expected);
  });

  it('give exactly the named texts of a well-formed message, and nothing for any other JSON value or text', () => {
    const warn = catchConsole('warn');
    const fields = ['url', 'text'] as const;
    fc.assert(
      fc.property(fc.oneof(messageObject(fields).map((v) => JSON.stringify(v)), fc.jsonValue().map((v) => JSON.stringify(v)), notJson), (message) => {
        warn.mockClear();
        let value: unknown;
        try {
          value = JSON.parse(message);
        } catch {
          value = undefined;
        }
        const texts = isObject(value) && typeof value.url === 'string' && typeof value.text === 'string' ? { url: value.url, text: value.text } : null;
        const wellFormed = texts !== null;
        expect(channelTexts('viewDetail', message, fields)).toEqual(texts);
        // One fixed line for an ignored message: none of its values is logged.
        expect(logged(warn)).toHaveLength(wellFormed ? 0 : 1);
        for (const line of logged(warn)) expect(line).toMatch(/^viewDetail message (is not JSON|is not an object|lacks the text (url|text)); ignored$/);
      }),
      { numRuns: 500 },
    );
  });
});

describe('the address a wallet page asks to open', () => {
  // Node's WHATWG parser as the judge of what an engine would load.
  const scheme = (address: string): string | null => {
    try {
      return new WhatwgURL(address).protocol;
    } catch {
      return null;
    }
  };
  const address = fc.oneof(
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc.tuple(
      fc.constantFrom('http://', 'https://', 'javascript:', 'JaVaScRiPt:', ' javascript:', 'java\tscript:', 'data:text/html,', 'file://', 'intent://', 'tel:', 'about:', 'blob:', 'vbscript:', '//', 'http:', 'https:/'),
      fc.constantFrom('wallet.example.go.kr', 'alert(1)', '%0aalert(1)', '', 'a@b', '/x', 'host:99999', 'http://wallet.example.go.kr'),
      fc.string({ maxLength: 10 }),
    ).map((parts) => parts.join('')),
  );

  it('is opened only when it is an http(s) address that a web engine reads as one', () => {
    fc.assert(
      fc.property(address, (url) => {
        if (isWalletPageAddress(url)) expect(['http:', 'https:']).toContain(scheme(url));
      }),
      { numRuns: 1000 },
    );
  });

  it('is opened for any http(s) address as a web engine writes it', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (url) => {
        expect(isWalletPageAddress(new WhatwgURL(url).href)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
