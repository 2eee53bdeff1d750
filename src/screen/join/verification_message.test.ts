import * as fc from 'fast-check';

import { catchConsole, logged } from '../../../test/support/console';
import { anyText, fieldValue, isObject, messageObject, notJson } from '../../../test/support/json_messages';
import { parseVerification } from './verification_message';

const identityFields = ['name', 'pre_jumin', 'DI', 'CI', 'kcbType'] as const;

describe('the identity-verification page\'s message', () => {
  it.each([
    [
      'a verified identity',
      { result: '200', data: { name: 'n', pre_jumin: 'p', DI: 'd', CI: 'c', kcbType: 'k', other: 1 } },
      { verified: true, identity: { name: 'n', preJumin: 'p', di: 'd', ci: 'c', kcbType: 'k' } },
    ],
    ['a cancellation', { result: '400', errMsg: '취소', data: { name: 'n', pre_jumin: 'p', DI: 'd', CI: 'c', kcbType: 'k' } }, { verified: false }],
    ['a numeric result', { result: 200, data: { name: 'n', pre_jumin: 'p', DI: 'd', CI: 'c', kcbType: 'k' } }, { verified: false }],
    ['an identity field that is not a text', { result: '200', data: { name: 'n', pre_jumin: 900101, DI: 'd', CI: 'c', kcbType: 'k' } }, { verified: false }],
    ['the identity at the top instead of in "data"', { result: '200', name: 'n', pre_jumin: 'p', DI: 'd', CI: 'c', kcbType: 'k' }, { verified: false }],
  ])('%s', (_case, message, expected) => {
    catchConsole('warn');
    expect(parseVerification(JSON.stringify(message))).toEqual(expected);
  });

  // Messages near a verified one: "result" a text or not, "data" an object with the five fields or missing some.
  const identity = fc.record(Object.fromEntries(identityFields.map((f) => [f, anyText])) as Record<(typeof identityFields)[number], fc.Arbitrary<string>>);
  // The five texts but one, missing or of another type.
  const identityLackingOne = fc
    .tuple(identity, fc.constantFrom(...identityFields), fc.constantFrom(undefined, null, 1, ['x'], { v: 'x' }))
    .map(([i, field, other]) => ({ ...i, [field]: other }));
  const data = fc.oneof(identity, identityLackingOne, messageObject(identityFields), fieldValue);
  const result = fc.oneof(fc.constantFrom('200', ' 200', '200 ', '２００', 200, '400', null), fieldValue);
  const message = fc.oneof(
    // A verified identity, so that a fair share of the runs are ones the page delivers.
    fc.tuple(messageObject(['errMsg']), identity).map(([head, i]) => ({ ...head, result: '200', data: i })),
    fc.tuple(messageObject(['errMsg']), result, data).map(([head, r, d]) => ({ ...head, result: r, data: d })),
    // The identity beside "data" instead of in it.
    fc.tuple(result, identity).map(([r, i]) => ({ result: r, ...i })),
    fc.jsonValue(),
  );

  it('verifies exactly a "200" whose data holds the five identity texts, and delivers them unchanged', () => {
    const warn = catchConsole('warn');
    let verified = 0;
    fc.assert(
      fc.property(message, (value: unknown) => {
        warn.mockClear();
        const data = isObject(value) && isObject(value.data) ? value.data : {};
        const complete = identityFields.every((f) => typeof data[f] === 'string');
        const expected =
          isObject(value) && value.result === '200' && complete
            ? { verified: true, identity: { name: data.name, preJumin: data.pre_jumin, di: data.DI, ci: data.CI, kcbType: data.kcbType } }
            : { verified: false };
        const outcome = parseVerification(JSON.stringify(value));
        if (outcome.verified) verified++;
        expect(outcome).toEqual(expected);
        // A refused "200" is logged in a fixed line, without any of its values.
        for (const line of logged(warn)) expect(line).toBe('verification message "200" lacks an identity field');
      }),
      { numRuns: 600 },
    );
    expect(verified).toBeGreaterThan(0);
  });

  it('is no verification for any text that is not JSON', () => {
    const warn = catchConsole('warn');
    fc.assert(
      fc.property(notJson, (text) => {
        warn.mockClear();
        expect(parseVerification(text)).toEqual({ verified: false });
        expect(logged(warn)).toEqual(['verification message is not JSON']);
      }),
      { numRuns: 200 },
    );
  });
});
