/*
 * Runs the cast dialog as a component, from the search to its closing, over fake cast services.
 * `renderDialog` returns those services, whose log records the commands sent, and a list that
 * grows when the dialog reports it has closed. The test feeds in receivers and player states and
 * reads the result from the screen and the log.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppServicesProvider, type AppServices } from '@/app/AppServices';
import { WithOverlays } from '@/app/test/WithOverlays';
import { fakeCastServices, resolvedService } from '@/platform/cast/fake';
import { CastDeviceDialog } from './CastDeviceDialog';
import { videoItem } from './test/items';

function renderDialog(startPositionMs: number) {
  const cast = fakeCastServices();
  // Only the loader is supplied, as the dialog takes nothing else from the app's services; hence
  // the cast through `unknown`.
  const services = { loadCastServices: () => Promise.resolve(cast) } as unknown as AppServices;
  const closed: string[] = [];
  render(
    <StrictMode>
      <AppServicesProvider services={services}>
        <WithOverlays>
          <CastDeviceDialog
            item={videoItem()}
            startPositionMs={startPositionMs}
            onClosed={() => closed.push('closed')}
          />
        </WithOverlays>
      </AppServicesProvider>
    </StrictMode>,
  );
  return { cast, closed };
}

describe('CastDeviceDialog', () => {
  it('lists receivers newest first and closes itself once the fling player is ready', async () => {
    const { cast, closed } = renderDialog(83_500);
    expect(await screen.findByText('Searching Cast Devices...')).toBeInTheDocument();
    // One search, though strict mode ran the set-up twice.
    await waitFor(() => expect(cast.log).toEqual(['fling startDiscovery', 'mdns start _googlecast._tcp']));
    // The reports change the state outside any React event, so `act` makes the list render before
    // it is read.
    act(() => {
      cast.fling.report('found', { name: 'Lounge TV', uuid: 'u-1' });
      cast.mdns.resolve(resolvedService('Kitchen'));
    });
    const rows = await screen.findAllByText(/Lounge TV|Kitchen/);
    // Kitchen was reported last, so it stands first.
    expect(rows.map((row) => row.textContent)).toEqual(['Kitchen', 'Lounge TV']);

    await userEvent.click(screen.getByText('Lounge TV'));
    expect(await screen.findByText('Waiting for device...')).toBeInTheDocument();
    act(() => cast.fling.reportState('readyToPlay'));
    await waitFor(() => expect(closed).toEqual(['closed']));
    expect(cast.log).toContain('fling seek 83500');
    // The stops are the last entries, after the seek, so closing the dialog ends both searches.
    expect(cast.log.slice(-2)).toEqual(['fling stopDiscovery', 'mdns stop']);
    expect(cast.fling.stateListenerCount).toBe(0);
  });
});
