import * as fc from 'fast-check';

import { catchConsole, logged } from '../../test/support/console';
import { isObject, messageObject, notJson } from '../../test/support/json_messages';
import { parseChannelOutcome } from './channel_message';

describe('the outcome message of the service\'s pages', () => {
  it.each([
    ['a success', '{"result":"200","errMsg":"발급이 완료되었습니다."}', { result: '200', errMsg: '발급이 완료되었습니다.' }],
    ['a refusal with other fields beside it', '{"result":"400","errMsg":"결제취소","data":{"x":1}}', { result: '400', errMsg: '결제취소' }],
    ['a numeric result', '{"result":200,"errMsg":"x"}', null],
    ['no errMsg', '{"result":"200"}', null],
    ['the fields under "__proto__"', '{"__proto__":{"result":"200","errMsg":"x"}}', null],
    ['a list', '[{"result":"200","errMsg":"x"}]', null],
    ['JSON null', 'null', null],
    ['the text of a message', '"{\\"result\\":\\"200\\",\\"errMsg\\":\\"x\\"}"', null],
  ])('%s', (_case, message, expected) => {
    catchConsole('warn');
    expect(parseChannelOutcome(message)).toEqual(expected);
  });

  it('gives exactly the two texts of a well-formed message, and nothing for any other JSON value', () => {
    const warn = catchConsole('warn');
    fc.assert(
      fc.property(fc.oneof(messageObject(['result', 'errMsg']), fc.jsonValue()), (value) => {
        warn.mockClear();
        const outcome = parseChannelOutcome(JSON.stringify(value));
        const wellFormed = isObject(value) && typeof value.result === 'string' && typeof value.errMsg === 'string';
        expect(outcome).toEqual(wellFormed ? { result: value.result, errMsg: value.errMsg } : null);
        // An ignored message is logged once, in a fixed line: nothing it held reaches the log.
        expect(logged(warn)).toEqual(
          wellFormed ? [] : [isObject(value) ? 'channel message lacks result or errMsg texts; ignored' : 'channel message is not an object; ignored'],
        );
      }),
      { numRuns: 500 },
    );
  });

  it('ignores any text that is not JSON', () => {
    const warn = catchConsole('warn');
    fc.assert(
      fc.property(notJson, (text) => {
        warn.mockClear();
        expect(parseChannelOutcome(text)).toBeNull();
        expect(logged(warn)).toEqual(['channel message is not JSON; ignored']);
      }),
      { numRuns: 300 },
    );
  });
});
