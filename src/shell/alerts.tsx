import { useState } from 'react';
import type { DialogContext, DialogHandle } from './dialogs';

interface AlertButton {
  readonly text: string;
  /** Runs on the press, after the alert has closed (unless `keepOpen`), with the field's text. */
  readonly onPress?: (text: string) => void;
  /** The press leaves the alert open: `onPress` closes it through the handle when done. */
  readonly keepOpen?: boolean;
}

interface AlertField {
  readonly value?: string;
  readonly placeholder?: string;
  /** The field's accessible name. */
  readonly label: string;
}

export interface Alert {
  readonly header: string;
  /** Shown as text. */
  readonly message?: string;
  /** One text field under the message. */
  readonly field?: AlertField;
  /** In the order shown, at the end of the alert. */
  readonly buttons: readonly AlertButton[];
  /** After it has gone by back, a tap outside or a page change, not by a button. */
  readonly onDismissed?: () => void;
}

/** Opens an alert on the app's overlay stack; every text in it is shown as text. */
export function presentAlert(context: DialogContext, alert: Alert): DialogHandle {
  let answered = false;
  const handle = context.present({
    label: alert.header,
    role: 'alertdialog',
    tapOutsideCloses: true,
    onClosed: () => {
      if (!answered) alert.onDismissed?.();
    },
    render: (close) => (
      <AlertView
        alert={alert}
        onPress={(button, text) => {
          if (!button.keepOpen) {
            answered = true;
            close();
          }
          button.onPress?.(text);
        }}
      />
    ),
  });
  return handle;
}

function AlertView({
  alert,
  onPress,
}: {
  alert: Alert;
  onPress: (button: AlertButton, text: string) => void;
}) {
  const [text, setText] = useState(alert.field?.value ?? '');
  return (
    <div className="qv-alert">
      <h2 className="qv-alert-title">{alert.header}</h2>
      {alert.message !== undefined && alert.message !== '' && (
        <div className="qv-alert-message">{alert.message}</div>
      )}
      {alert.field && (
        <div className="qv-alert-field">
          <input
            type="text"
            value={text}
            placeholder={alert.field.placeholder ?? ''}
            aria-label={alert.field.label}
            autoFocus
            onChange={(event) => setText(event.target.value)}
          />
        </div>
      )}
      <div className="qv-alert-buttons">
        {alert.buttons.map((button) => (
          <button key={button.text} type="button" onClick={() => onPress(button, text)}>
            {button.text}
          </button>
        ))}
      </div>
    </div>
  );
}
