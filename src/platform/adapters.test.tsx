import { render } from '@testing-library/react';
import { createBrowserClipboard } from './clipboard/browser';
import { FacilityUnavailableError } from './errors';
import { Icon } from './icon/Icon';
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
    await expect(createBrowserUrlOpener().canOpen(url)).resolves.toBe(expected);
  });

  it('opens in a new browsing context without a link back to the app', async () => {
    const open = vi.fn();
    await createBrowserUrlOpener({ open } as unknown as Window).open('https://example.com/zip');
    expect(open).toHaveBeenCalledWith('https://example.com/zip', '_blank', 'noopener,noreferrer');
  });
});

describe('Icon', () => {
  it('draws the glyph, hidden from screen readers unless labelled', () => {
    const { container } = render(
      <>
        <Icon codePoint={0xe2c7} />
        <Icon codePoint={0xe5c4} label="Back" mirrorInRtl size={18} />
      </>,
    );
    const [folder, back] = container.querySelectorAll('.material-icons');
    expect(folder!.textContent).toBe('\u{E2C7}');
    expect(folder).toHaveAttribute('aria-hidden', 'true');
    expect(back).toHaveAttribute('role', 'img');
    expect(back).toHaveAttribute('aria-label', 'Back');
    expect(back).not.toHaveAttribute('aria-hidden');
    expect(back).toHaveClass('qv-icon-mirror');
    expect(back).toHaveStyle({ fontSize: '18px' });
  });
});
