import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

type Present = ReturnType<typeof useIonAlert>[0];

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
 * The file browser's dialogs. Each button closes its dialog first; the
 * answer is acted on once it has gone. Dismissing answers like cancel.
 */
export function useDialogs() {
  const [present] = useIonAlert();

  const askChoice = useCallback(
    (dialog: ChoiceDialog, onConfirm: () => void) => presentChoice(present, dialog, onConfirm),
    [present],
  );

  const askText = useCallback(
    (dialog: TextDialog, onConfirm: (text: string) => void) => {
      void present({
        header: dialog.header,
        inputs: [
          {
            name: 'text',
            type: 'text',
            value: dialog.value ?? '',
            placeholder: dialog.placeholder ?? '',
            attributes: { 'aria-label': dialog.label },
          },
        ],
        buttons: [
          { text: dialog.cancel, role: 'cancel' },
          { text: dialog.confirm, role: 'confirm' },
        ],
        onDidDismiss: (event: CustomEvent<{ role?: string; data?: { values?: { text?: unknown } } }>) => {
          if (event.detail.role !== 'confirm') return;
          const text = event.detail.data?.values?.text;
          onConfirm(typeof text === 'string' ? text : '');
        },
      });
    },
    [present],
  );

  /** A dialog with two actions, each closing it first. */
  const askTwoWays = useCallback(
    (header: string, first: [string, () => void], second: [string, () => void]) => {
      void present({
        header,
        buttons: [
          { text: first[0], role: 'first' },
          { text: second[0], role: 'second' },
        ],
        onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
          if (event.detail.role === 'first') first[1]();
          if (event.detail.role === 'second') second[1]();
        },
      });
    },
    [present],
  );

  return { askChoice, askText, askTwoWays };
}

function presentChoice(present: Present, dialog: ChoiceDialog, onConfirm: () => void): void {
  void present({
    header: dialog.header,
    ...(dialog.message !== undefined ? { message: dialog.message } : {}),
    buttons: [
      { text: dialog.cancel, role: 'cancel' },
      { text: dialog.confirm, role: 'confirm' },
    ],
    onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
      if (event.detail.role === 'confirm') onConfirm();
    },
  });
}
