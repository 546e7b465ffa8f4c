/*
 * Renders one plain icon and one labelled, mirrored and resized icon, and checks the text,
 * attributes, class and style they end up with.
 */
import { render } from '@testing-library/react';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws the glyph, hidden from screen readers unless labelled', () => {
    const { container } = render(
      <>
        <Icon codePoint={0xe2c7} />
        <Icon codePoint={0xe5c4} label="Back" mirrorInRtl size={18} />
      </>,
    );
    // Matches come in document order, so the plain icon is first.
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
