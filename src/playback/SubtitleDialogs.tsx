/*
 * Turns the outcome of a subtitle search into at most one dialog. A null outcome renders nothing,
 * a failure shows a fixed message, and a result goes to the list dialog, which shows the choices
 * or, for an empty list, a tip. No state is kept here: onChosen hands the tapped record to the
 * caller, and onClosed passes on SimpleDialog's report that it has gone.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Subtitle } from '@/service/records';
import { SimpleDialog } from './SimpleDialog';
import type { SubtitleDialog } from './VideoPlayerScreenState';

const noSubtitlesTitle = 'No Subtitles Found';
const noSubtitlesTip = 'Tip: Upload your subtitles in this folder to show them here!';
const subtitlesErrorTitle = 'Available Subtitles';
const subtitlesErrorText = 'Error fetching subtiles. Try again later.';

function SubtitleListDialog({
  subtitles,
  onChosen,
  onClosed,
}: {
  subtitles: readonly Subtitle[];
  onChosen: (subtitle: Subtitle) => void;
  onClosed: () => void;
}): ReactNode {
  if (subtitles.length === 0) {
    return (
      <SimpleDialog title={noSubtitlesTitle} titleCentred onClosed={onClosed}>
        <p className="qv-subtitles-tip">{noSubtitlesTip}</p>
      </SimpleDialog>
    );
  }
  // A tap only reports the record through onChosen. It does not close this dialog, so closing
  // after a choice is up to the caller.
  return (
    <SimpleDialog title={`Available Subtitles (${subtitles.length})`} onClosed={onClosed}>
      <IonList className="qv-subtitle-list" lines="none">
        {subtitles.map((subtitle, index) => (
          <IonItem key={index} button detail={false} onClick={() => onChosen(subtitle)}>
            <IonLabel>
              <h3>{subtitle.name}</h3>
              <p>{subtitle.language}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </SimpleDialog>
  );
}

/** The results of a subtitle search: the list to choose from, or the search's failure. */
export function SubtitleDialogs({
  dialog,
  onChosen,
  onClosed,
}: {
  dialog: SubtitleDialog | null;
  onChosen: (subtitle: Subtitle) => void;
  onClosed: () => void;
}): ReactNode {
  if (!dialog) return null;
  // Past this branch the type is narrowed to the outcome that carries subtitles.
  if (dialog.kind === 'error') {
    return (
      <SimpleDialog title={subtitlesErrorTitle} onClosed={onClosed}>
        <p className="qv-subtitles-error">{subtitlesErrorText}</p>
      </SimpleDialog>
    );
  }
  return <SubtitleListDialog subtitles={dialog.subtitles} onChosen={onChosen} onClosed={onClosed} />;
}
