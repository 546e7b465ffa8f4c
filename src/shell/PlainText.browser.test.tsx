import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IonButtons, IonFooter, IonHeader, IonLabel, IonRadioGroup, setupIonicReact } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PlainText } from './PlainText';

declare global {
  interface Window {
    __x?: number;
  }
}

const hostileNames = [
  '<img src=x onerror="window.__x=1">Sunset.jpg',
  '<b>bold</b>.txt',
  '"><svg onload="window.__x=1">',
  'Tom &amp; Jerry.mkv',
  '<script>window.__x=1</script>',
];
/** The elements the names above would make if they were parsed. */
const fromNames = 'img, b, svg, script';

/** The Ionic elements whose `textContent` setter the runtime turns into `insertAdjacentHTML`. */
const elements: [string, ComponentType<{ children: ReactNode }>][] = [
  ['ion-label', IonLabel],
  ['ion-buttons', IonButtons],
  ['ion-header', IonHeader],
  ['ion-footer', IonFooter],
  ['ion-radio-group', IonRadioGroup],
];

let root: Root | null = null;
let host: HTMLElement;

beforeAll(() => setupIonicReact({ mode: 'md' }));

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host.remove();
  delete window.__x;
});

async function render(node: ReactNode): Promise<HTMLElement> {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root!.render(node));
  const element = host.firstElementChild as HTMLElement & { componentOnReady?: () => Promise<unknown> };
  await element.componentOnReady?.();
  return element;
}

/** An `onerror` or `onload` runs after the element is made: give it time to. */
const scriptsSettled = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('text from outside inside Ionic elements', () => {
  it('is parsed as markup by ion-label when given as its textContent, the way React writes a lone text child', async () => {
    const label = await render(<IonLabel />);
    label.textContent = hostileNames[0]!;
    // Wait for the handler itself (it can take a while on a busy machine), so it cannot fire in a later test.
    await expect.poll(() => window.__x, { timeout: 15_000 }).toBe(1);
    expect(label.querySelector('img[src=x]')).not.toBeNull();
  });

  describe.each(elements)('in %s through PlainText', (tag, Element) => {
    it.each(hostileNames)('shows %s as text, and as text again after a change', async (name) => {
      const element = await render(
        <Element>
          <PlainText text={name} />
        </Element>,
      );
      expect(element.tagName.toLowerCase()).toBe(tag);
      expect(element.textContent).toBe(name);
      expect(element.querySelector(fromNames)).toBeNull();

      const next = `${name} (2)`;
      act(() =>
        root!.render(
          <Element>
            <PlainText text={next} />
          </Element>,
        ),
      );
      expect(element.textContent).toBe(next);
      expect(element.querySelector(fromNames)).toBeNull();
      await scriptsSettled();
      expect(window.__x).toBeUndefined();
    });
  });
});
