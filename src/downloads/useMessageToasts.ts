import { useController, useControllerListener } from '@/core/react';
import { useAppServices } from '@/shell/AppServices';
import { ApiMessageController, ShowApiResponse } from '@/service/ApiMessageController';

/** Shows each message of the app's message controller as a toast while the view is mounted. */
export function useMessageToasts(): void {
  const messages = useController(ApiMessageController);
  const { toasts } = useAppServices();
  useControllerListener(messages, (state) => {
    if (state instanceof ShowApiResponse) toasts.show(state.apiStatus.message ?? '');
  });
}
