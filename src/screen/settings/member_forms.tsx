/**
 * What the update and the withdrawal screens share: the current-password step
 * that leads to their form, the read-only fields of the member prefilled from
 * the session (deciphered), and the busy ring around their requests.
 */
import { useCallback, useEffect, useState } from 'react';
import type { FieldValues, Path, PathValue, UseFormReturn } from 'react-hook-form';

import { t } from '../../i18n';
import { useBusyCounter, whileBusy } from '../../hooks/busy_counter';
import { showDialog } from '../../component/dialog';
import { useStillMounted } from '../../hooks/use_async_data';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { reportingNetworkFailure } from '../../component/network_failure';
import { fetchData_memberChk } from './member_requests';

/** The screen's busy ring and its way of running a request: inside the ring, a failed exchange reported by the message bar (undefined). */
export function useMemberRequests() {
  const [busy, loadingRefresh] = useBusyCounter();
  const run = useCallback(<T,>(work: () => Promise<T>) => whileBusy(loadingRefresh, () => reportingNetworkFailure(work)), [loadingRefresh]);
  return { busy, run };
}

/**
 * The password step: null until the server has accepted the typed password,
 * then that password enciphered. A refusal shows its dialog and the step stays.
 */
export function usePasswordStep(run: ReturnType<typeof useMemberRequests>['run']) {
  const [checkedPwd, setCheckedPwd] = useState<string | null>(null);
  const mounted = useStillMounted();
  const onPassword = useCallback(
    async (password: string) => {
      const checked = await run(() => fetchData_memberChk(password));
      if (checked === undefined || !mounted()) return;
      if (checked.ok) setCheckedPwd(checked.memberPwd);
      else await showDialog({ text: t('member.wrongPassword') });
    },
    [run, mounted],
  );
  return { checkedPwd, onPassword };
}

type SessionField = 'userName' | 'loginId' | 'userPhone';

/**
 * Fills each of `fields` (form field name → session field) with the session
 * value deciphered, when its answer arrives; an empty or missing value leaves
 * the field empty.
 */
export function usePrefill<T extends FieldValues>(form: UseFormReturn<T>, fields: readonly (readonly [Path<T>, SessionField])[]) {
  const mounted = useStillMounted();
  const { setValue } = form;
  const [initial] = useState(fields);
  useEffect(() => {
    for (const [name, from] of initial) {
      const held = GlobalData[from];
      if (held === undefined || held === '') continue;
      Method.kisaDecrypt(held)
        .then((plain) => {
          if (mounted()) setValue(name, plain as PathValue<T, Path<T>>, { shouldValidate: true });
        })
        .catch((e: unknown) => log.warn(`member's ${from} not deciphered`, e));
    }
  }, [initial, setValue, mounted]);
}
