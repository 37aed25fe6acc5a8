import { useState } from 'react';
import { requestFailedText } from '../../error_texts/failure_notice';
import { RestartableLoad } from '../common_widget/loading/restartable_load';
import { type BoundLoad, useRestartableLoad } from '../common_widget/loading/use_restartable_load';
import type { UserInfoViewModel } from './view_model/user_info_view_model';

/** The address names shown, as the last successful load gave them. */
export interface AddressLabels {
  readonly first: string | null;
  readonly second: string | null;
}

/**
 * The account screen's load: the record through `viewModel`, as a restartable load, which gives
 * it the spinner, the refresh indicator and the latest-reply guard of the list screens. A success
 * keeps the record in the model and its address names here; a failure shows its notice (the
 * reply's message, or "Request failed" in the module's language for a failed request).
 */
export function useUserInfoLoad(
  viewModel: UserInfoViewModel,
): BoundLoad<RestartableLoad> & { addressLabels: AddressLabels } {
  const [addressLabels, setAddressLabels] = useState<AddressLabels>({ first: '', second: '' });
  const bound = useRestartableLoad(
    () =>
      new RestartableLoad({
        fetch: async (isCurrent) => {
          const result = await viewModel.getUserInfo(isCurrent);
          if (result.code === 1 && isCurrent()) {
            const shown = viewModel.userInfo;
            setAddressLabels({
              first: shown?.addressFirstLabel ?? null,
              second: shown?.addressSecondLabel ?? null,
            });
          }
          return result;
        },
        requestFailedNotice: requestFailedText,
      }),
  );
  return { ...bound, addressLabels };
}
