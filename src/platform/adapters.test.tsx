import { createBrowserClipboard } from './clipboard/browser';
import { FacilityUnavailableError } from './errors';
import { createBrowserUrlOpener } from './urlOpener/browser';

describe('clipboard', () => {
  it('fails plainly where the page has no clipboard', async () => {
    const clipboard = createBrowserClipboard({} as Navigator);
    await expect(clipboard.writeText('link')).rejects.toBeInstanceOf(FacilityUnavailableError);
  });
});

describe('URL opener', () => {
  it.each([
    ['https://example.com/register', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('can open %s: %s', async (url, expected) => {
    // An address that does not parse resolves to false as well, so callers need no catch for it.
    await expect(createBrowserUrlOpener().canOpen(url)).resolves.toBe(expected);
  });

  it('opens in a new browsing context without a link back to the app', async () => {
    const open = vi.fn();
    await createBrowserUrlOpener({ open } as unknown as Window).open('https://example.com/zip');
    // With `noopener` the new page gets no `window.opener`, and `noreferrer` also withholds the
    // referring address.
    expect(open).toHaveBeenCalledWith('https://example.com/zip', '_blank', 'noopener,noreferrer');
  });
});
