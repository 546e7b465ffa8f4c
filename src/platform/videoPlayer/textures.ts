import { ListenerSet } from '../ListenerSet';
/**
 * The video elements of the native player, by texture id, and the views that
 * show them. An element can stand in one place only: the newest view of a
 * texture holds it (the full-screen page over the docked player) and gives it
 * back to the one before when it goes.
 */
export class TextureRegistry {
  readonly #elements = new Map<number, HTMLVideoElement>();
  readonly #hosts = new Map<number, HTMLElement[]>();
  readonly #listeners = new ListenerSet();

  register(textureId: number, element: HTMLVideoElement): void {
    this.#elements.set(textureId, element);
    this.#place(textureId);
    this.#notify();
  }

  unregister(textureId: number): void {
    const element = this.#elements.get(textureId);
    this.#elements.delete(textureId);
    element?.remove();
    this.#notify();
  }

  element(textureId: number): HTMLVideoElement | undefined {
    return this.#elements.get(textureId);
  }

  /** The elements, newest first. */
  elements(): HTMLVideoElement[] {
    return [...this.#elements.values()].reverse();
  }

  /** Shows the texture inside `host` until the returned function is called. */
  attach(textureId: number, host: HTMLElement): () => void {
    const hosts = this.#hosts.get(textureId) ?? [];
    hosts.push(host);
    this.#hosts.set(textureId, hosts);
    this.#place(textureId);
    return () => {
      const list = this.#hosts.get(textureId) ?? [];
      const index = list.indexOf(host);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.#hosts.delete(textureId);
      const element = this.#elements.get(textureId);
      if (element?.parentElement === host) element.remove();
      this.#place(textureId);
    };
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  #place(textureId: number): void {
    const element = this.#elements.get(textureId);
    const host = this.#hosts.get(textureId)?.at(-1);
    // Moving a playing element within one task keeps it playing.
    if (element && host && element.parentElement !== host) host.appendChild(element);
  }

  #notify(): void {
    this.#listeners.emit();
  }
}

/** The page's one registry; the engine fills it and the texture views read it. */
export const textureRegistry = new TextureRegistry();
