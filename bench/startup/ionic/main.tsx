/**
 * The floor of the app's own stack: React renders a folder's rows into
 * Ionic's frame, set up as the app sets it up (Material mode, `ion-app`), in
 * the row markup of the app's folder list (plain rows in a `role="list"`
 * scroll host inside `IonContent`), and nothing else: no controllers, no
 * drawer, no virtualiser. The server that serves the build puts a script
 * before it that has already asked for the listing (`window.benchListing`),
 * with the token inlined, as the bare DOM page does.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../../../src/shell/ionic';
import { formatByteSize } from '../../../src/shell/byteSize';
import { AppFrame } from '../../../src/shell/shellElements';
import '../../../src/files/files.css';

interface Entry {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly size?: number;
}

const rowHeight = 64;

function Rows({ entries }: { entries: readonly Entry[] }) {
  return (
    <div className="ion-content-scroll-host qv-folder-scroll" aria-label="Cloud files" role="list">
      <div style={{ height: entries.length * rowHeight, position: 'relative' }}>
        {entries.map((entry, index) => (
          <div
            key={entry.id}
            role="listitem"
            className="qv-folder-row"
            style={{ height: rowHeight, transform: `translateY(${index * rowHeight}px)` }}
          >
            <div className="qv-row">
              <button type="button" className="qv-row-main ion-activatable">
                <span className="qv-row-text">
                  <h2>{entry.name}</h2>
                  {entry.type !== 'folder' && (
                    <p className="qv-file-line">
                      <span>{formatByteSize(entry.size ?? 0)}</span>
                    </p>
                  )}
                </span>
              </button>
              <button type="button" className="qv-row-more" aria-label={`More options for ${entry.name}`} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function Home({ entries }: { entries: readonly Entry[] | null }) {
  return (
    <AppFrame>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>My Files</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>{entries !== null && <Rows entries={entries} />}</IonContent>
      </IonPage>
    </AppFrame>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
const listing = (window as unknown as { benchListing: Promise<{ content: Entry[] }> }).benchListing;
setupIonic();
const root = createRoot(container);
root.render(<Home entries={null} />);
listing.then(
  (reply) => root.render(<Home entries={reply.content} />),
  (error: unknown) => {
    container.textContent = 'The listing failed.';
    console.error(error instanceof Error ? error.message : String(error));
  },
);
