import { IonContent, IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useClosePage } from '@/shell/navigation';
import type { VideoController } from './VideoController';

/**
 * The video's subtitle tracks, as the player reported them when the page
 * opened; a tap chooses one and closes the page. Back closes it with none.
 */
export function SubtitleChooserPage({ videoController }: { videoController: VideoController }): ReactNode {
  const [tracks] = useState(() => videoController.value.subtitleList);
  const close = useClosePage();
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Veldu texta</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList data-key="subtitle-list">
          {tracks.map((track, index) => (
            <IonItem
              key={index}
              button
              detail={false}
              onClick={() => {
                if (track.trackIndex !== null && track.groupIndex !== null) {
                  videoController
                    .selectSubtitleTrack(track.trackIndex, track.groupIndex)
                    .catch(() => undefined);
                }
                close();
              }}
            >
              {/* Labels come from the media file: shown as text. */}
              <span className="qv-subtitle-choice">{track.label}</span>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
