import { ListenerSet } from '@/platform/ListenerSet';
import type {
  CastServices,
  FlingDiscoveryStatus,
  FlingPlayer,
  FlingPlayerState,
  MdnsDiscovery,
  ResolvedService,
} from '@/platform/cast';
import type { FolderItem } from '@/service/records';
import { logFailure } from './logFailure';
import { openAddressOf as playableAddress } from '@/files';

export const searchingTitle = 'Searching Cast Devices...';
export const waitingTitle = 'Waiting for device...';
const chromecastServiceType = '_googlecast._tcp';

/** One device row: the device's name; a tap casts to it. Rows are never merged or removed. */
export interface CastDeviceRow {
  readonly key: number;
  readonly name: string;
  readonly kind: 'fling' | 'chromecast';
  readonly tap: () => void;
}

export interface CastDeviceDialogView {
  readonly title: string;
  /** Newest first; the spinner always follows them. */
  readonly rows: readonly CastDeviceRow[];
}

/**
 * What the cast dialog shows and does, apart from the view: it discovers
 * fling players and Chromecasts as soon as it starts, lists each report as a
 * new row on top, and casts on a tap. `requestClose` is called at most once,
 * when the dialog is to close itself; `tearDown` (however the dialog closed)
 * stops both discoveries and detaches the fling state listener, after which
 * no report changes anything.
 */
export class CastDeviceDialogState {
  #view: CastDeviceDialogView = { title: searchingTitle, rows: [] };
  #nextKey = 0;
  #services: CastServices | null = null;
  #discovery: MdnsDiscovery | null = null;
  #detachState: (() => void) | null = null;
  #started = false;
  #closeRequested = false;
  #tornDown = false;
  readonly #listeners = new ListenerSet();

  constructor(
    readonly item: FolderItem,
    readonly startPositionMs: number,
    private readonly requestClose: () => void,
  ) {}

  get view(): CastDeviceDialogView {
    return this.#view;
  }

  get isTornDown(): boolean {
    return this.#tornDown;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  /** Starts both discoveries once the services are there (unless the dialog has gone by then). */
  async start(services: Promise<CastServices>): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    let loaded: CastServices;
    try {
      loaded = await services;
    } catch (error) {
      logFailure('Loading the cast services', error);
      return;
    }
    if (this.#tornDown) return;
    this.#services = loaded;
    loaded.fling
      .startDiscovery((status, player) => this.#onFlingPlayer(status, player))
      .catch((error: unknown) => logFailure('Fling player discovery', error));
    this.#discovery = loaded.mdns.createDiscovery({ onResolved: (service) => this.#onResolved(service) });
    this.#discovery
      .start(chromecastServiceType)
      .catch((error: unknown) => logFailure('Chromecast discovery', error));
  }

  tearDown(): void {
    if (this.#tornDown) return;
    this.#tornDown = true;
    this.#detachState?.();
    this.#detachState = null;
    this.#services?.fling.stopDiscovery().catch(() => undefined);
    this.#discovery?.stop().catch(() => undefined);
    this.#listeners.clear();
  }

  #onFlingPlayer(status: FlingDiscoveryStatus, player: FlingPlayer): void {
    if (status !== 'found') return;
    this.#addRow(player.name, 'fling', () => this.playOnFlingPlayer(player));
  }

  #onResolved(service: ResolvedService): void {
    this.#addRow(service.name, 'chromecast', () => this.castToChromecast(service));
  }

  #addRow(name: string, kind: CastDeviceRow['kind'], tap: () => void): void {
    if (this.#tornDown) return;
    const row: CastDeviceRow = { key: this.#nextKey++, name, kind, tap };
    this.#update({ ...this.#view, rows: [row, ...this.#view.rows] });
  }

  #update(view: CastDeviceDialogView): void {
    this.#view = view;
    this.#listeners.emit();
  }

  #close(): void {
    if (this.#closeRequested || this.#tornDown) return;
    this.#closeRequested = true;
    this.requestClose();
  }

  playOnFlingPlayer(player: FlingPlayer): void {
    const fling = this.#services?.fling;
    const address = playableAddress(this.item);
    if (this.#tornDown || !fling || address === null) return;
    this.#detachState?.();
    this.#detachState = fling.subscribePlayerState((state) => this.#onFlingState(state));
    fling
      .play(address, this.item.name ?? '', player.uuid)
      .catch((error: unknown) => logFailure('Playing on the fling player', error));
    this.#update({ title: waitingTitle, rows: [] });
  }

  #onFlingState(state: FlingPlayerState): void {
    if (state !== 'readyToPlay' || this.#tornDown || this.#closeRequested) return;
    // Only one ready report leads to a close, even if several arrive during the seek.
    this.#detachState?.();
    this.#detachState = null;
    const fling = this.#services?.fling;
    if (this.startPositionMs === 0 || !fling) return this.#close();
    fling
      .seek(String(this.startPositionMs))
      .catch((error: unknown) => logFailure('Seeking on the fling player', error))
      .finally(() => this.#close());
  }

  castToChromecast(service: ResolvedService): void {
    const chromecast = this.#services?.chromecast;
    if (this.#tornDown || !chromecast) return;
    this.#close();
    const address = playableAddress(this.item);
    if (address === null) return;
    const title = this.item.name ?? '';
    void (async () => {
      try {
        const sender = chromecast.makeSender(chromecast.makeDevice(service));
        await sender.connect();
        sender.launch().catch((error: unknown) => logFailure('Launching the Chromecast receiver', error));
        // The media always starts from the beginning on a Chromecast.
        await sender.load({ contentId: address, title, autoPlay: true });
      } catch (error) {
        logFailure('Casting to the Chromecast', error);
      }
    })();
  }
}
