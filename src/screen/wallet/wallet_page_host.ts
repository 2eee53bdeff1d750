/** The main screen as the wallet pages reach it: its tabs and its wallet check. */
import { useLayoutEffect, useMemo, useRef } from 'react';

import { log } from '../../utils/log';
import type { CertTabProps } from '../shared/cert_tab_props';
import type { WalletPageHost } from './wallet_navigation';

/** One host for the page's life; it calls the newest props (the tab controller changes with every tab). */
export function useWalletPageHost(props: CertTabProps): WalletPageHost {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return useMemo(
    () => ({
      moveToTab: (index: number) => latest.current.tabController.animateTo(index),
      refresh: () => {
        latest.current.fetchData_verifyIndiEcdw().catch((e: unknown) => log.warn('wallet check failed', e));
      },
    }),
    [],
  );
}
