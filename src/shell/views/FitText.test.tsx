import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

afterEach(() => vi.restoreAllMocks());

describe('FitText', () => {
  it('scales a text that is too wide, and measures again only for a new text', async () => {
    // jsdom lays nothing out: the box is 100 px wide, the text as wide as 10 px per character.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const measured = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return (this.textContent ?? '').length * 10;
    });

    // The texts of one redraw are measured together, in the next frame.
    const settled = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    const { rerender } = render(<FitText>{'12345678901234567890'}</FitText>);
    await settled();
    const text = screen.getByText('12345678901234567890');
    expect(text.style.fontSize).toBe('50%');
    expect(measured).toHaveBeenCalledTimes(1);

    rerender(<FitText>{'12345678901234567890'}</FitText>);
    await settled();
    expect(measured).toHaveBeenCalledTimes(1);

    rerender(<FitText>{'1234567'}</FitText>);
    await settled();
    expect(measured).toHaveBeenCalledTimes(2);
    expect(text.style.fontSize).toBe('');
  });
});
