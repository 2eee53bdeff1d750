import { resetGlobalDataForTests, GlobalData } from '../../utils/global_data';
import { issueNavigation, storageNavigation, verificationAddressChange, walletReactions } from './wallet_navigation';

/** A host that records what the page asked of the main screen, in order, with the session as the refresh saw it. */
function recordingHost() {
  const calls: string[] = [];
  return {
    calls,
    moveToTab: (i: number) => calls.push(`tab ${i}`),
    refresh: () => calls.push(`refresh (status ${GlobalData.govStatus ?? 'unset'}, wallet "${GlobalData.ecdwAdres ?? ''}")`),
  };
}

const wallet = 'https://wallet.example.kr/dpaper';

beforeEach(() => {
  resetGlobalDataForTests();
  GlobalData.govStatus = '1';
  GlobalData.ecdwAdres = 'WALLET-1';
  GlobalData.eltsgnEcdwAdres = 'SIGNED';
});

describe('the navigation handlers', () => {
  test.each([
    ['the verification page', `${wallet}/selectElcrtTruflsVrifyInfoExt.do?x=1`, false, ['tab 2'], false, ['tab 2']],
    ['the storage list', `${wallet}/selectIssuListExt.do`, false, ['tab 1'], true, []],
    ['the request list', `${wallet}/selectReqstListVwExt.do`, true, [], false, ['tab 0']],
    ['the close address', 'dpaper://close?reason=done', false, [], false, []],
    ['an ordinary page', `${wallet}/issueEcdwExt.do`, true, [], true, []],
    ['"dpaper://close" not at the start', `${wallet}/x?next=dpaper://close`, true, [], true, []],
    // The rules are tried in order: the first fragment found decides.
    ['verification before storage', `${wallet}/selectIssuListExt.do?back=selectElcrtTruflsVrifyInfoExt.do`, false, ['tab 2'], false, ['tab 2']],
    ['verification before request', `${wallet}/selectReqstListVwExt.do?back=selectElcrtTruflsVrifyInfoExt.do`, false, ['tab 2'], false, ['tab 2']],
    ['a tab fragment before the close address', 'dpaper://close/selectIssuListExt.do', false, ['tab 1'], false, []],
  ])('%s', (_what, url, issueAllows, issueCalls, storageAllows, storageCalls) => {
    const issue = recordingHost();
    expect(issueNavigation(url, issue)).toBe(issueAllows);
    expect(issue.calls).toEqual(issueCalls);
    const storage = recordingHost();
    expect(storageNavigation(url, storage)).toBe(storageAllows);
    expect(storage.calls).toEqual(storageCalls);
  });
});

describe('the wallet reactions', () => {
  test('an issue refreshes, then the issue page goes back to its start; the wallet is kept', () => {
    const host = recordingHost();
    walletReactions(`${wallet}/issueEcdwExt.do`, host, () => host.calls.push('back to start'));
    expect(host.calls).toEqual(['refresh (status 1, wallet "WALLET-1")', 'back to start']);
    expect(GlobalData.eltsgnEcdwAdres).toBe('SIGNED');
  });

  test('a deletion forgets both wallet addresses and sets the status "2" before the refresh', () => {
    const host = recordingHost();
    walletReactions(`${wallet}/ecdwDeleteExt.do`, host);
    expect(host.calls).toEqual(['refresh (status 2, wallet "")']);
    expect(GlobalData.ecdwAdres).toBe('');
    expect(GlobalData.eltsgnEcdwAdres).toBe('');
  });

  test('one address with both runs both, the issue reaction first', () => {
    const host = recordingHost();
    walletReactions(`${wallet}/ecdwDeleteExt.do?from=issueEcdwExt.do`, host, () => host.calls.push('back to start'));
    expect(host.calls).toEqual(['refresh (status 1, wallet "WALLET-1")', 'back to start', 'refresh (status 2, wallet "")']);
  });

  test('an ordinary address changes nothing', () => {
    const host = recordingHost();
    walletReactions(`${wallet}/selectIssuListExt.do`, host);
    expect(host.calls).toEqual([]);
    expect(GlobalData.govStatus).toBe('1');
  });
});

describe("the verification overlay's address changes", () => {
  test.each([
    ['the storage list', `${wallet}/selectIssuListExt.do`, ['tab 1']],
    ['the request list', `${wallet}/selectReqstListVwExt.do`, ['tab 0']],
    ['an issue', `${wallet}/issueEcdwExt.do`, ['refresh (status 1, wallet "WALLET-1")']],
    ['a deletion', `${wallet}/ecdwDeleteExt.do`, ['refresh (status 2, wallet "")']],
    ['all four, in their order', `${wallet}/selectReqstListVwExt.do?a=selectIssuListExt.do&b=ecdwDeleteExt.do&c=issueEcdwExt.do`, [
      'refresh (status 1, wallet "WALLET-1")',
      'refresh (status 2, wallet "")',
      'tab 1',
      'tab 0',
    ]],
    ['the verification page itself', `${wallet}/selectElcrtTruflsVrifyInfoExt.do`, []],
  ])('%s', (_what, url, calls) => {
    const host = recordingHost();
    verificationAddressChange(url, host);
    expect(host.calls).toEqual(calls);
  });
});
