import { useCallback } from 'react';
import { presentAlert } from '@/shell/alerts';
import { useDialogContext } from '@/shell/dialogs';

export interface ChoiceDialog {
  readonly header: string;
  /** Shown as text. */
  readonly message?: string;
  readonly cancel: string;
  readonly confirm: string;
}

export interface TextDialog extends ChoiceDialog {
  readonly value?: string;
  readonly placeholder?: string;
  readonly label: string;
}

/**
 * The file browser's dialogs, on the app's overlay stack. Each button closes
 * its dialog first; the answer is acted on once it has gone. Dismissing
 * answers like cancel.
 */
export function useDialogs() {
  const context = useDialogContext();

  const askChoice = useCallback(
    (dialog: ChoiceDialog, onConfirm: () => void) => {
      presentAlert(context, {
        header: dialog.header,
        ...(dialog.message !== undefined ? { message: dialog.message } : {}),
        buttons: [{ text: dialog.cancel }, { text: dialog.confirm, onPress: onConfirm }],
      });
    },
    [context],
  );

  const askText = useCallback(
    (dialog: TextDialog, onConfirm: (text: string) => void) => {
      presentAlert(context, {
        header: dialog.header,
        field: { value: dialog.value ?? '', placeholder: dialog.placeholder ?? '', label: dialog.label },
        buttons: [{ text: dialog.cancel }, { text: dialog.confirm, onPress: onConfirm }],
      });
    },
    [context],
  );

  /** A dialog with two actions, each closing it first. */
  const askTwoWays = useCallback(
    (header: string, first: [string, () => void], second: [string, () => void]) => {
      presentAlert(context, {
        header,
        buttons: [
          { text: first[0], onPress: first[1] },
          { text: second[0], onPress: second[1] },
        ],
      });
    },
    [context],
  );

  return { askChoice, askText, askTwoWays };
}
