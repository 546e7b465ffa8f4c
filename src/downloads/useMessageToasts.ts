import { useController, useControllerListener } from '@/core/react';
import { showToast } from '@/platform/toast';
import { ApiMessageController, ShowApiResponse } from '@/service/ApiMessageController';

/** Shows each message of the app's message controller as a toast while the view is mounted. */
export function useMessageToasts(): void {
  const messages = useController(ApiMessageController);
  useControllerListener(messages, (state) => {
    if (state instanceof ShowApiResponse) showToast(state.apiStatus.message ?? '');
  });
}
