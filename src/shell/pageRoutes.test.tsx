import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute, preloadPage, registerPage, renderPage } from './pageRoutes';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Guide = ({ topic }: { topic: string }) => <p>{`guide at ${topic}`}</p>;
const GuideLoading = ({ topic }: { topic: string }) => <p>{`loading ${topic}`}</p>;

describe('pages by key', () => {
  it('shows a lazy page behind its own loading view, and loads its chunk once for a preload and renders', async () => {
    const chunk = deferred<typeof Guide>();
    const load = vi.fn(() => chunk.promise);
    registerPage('help', { load, loading: GuideLoading });
    preloadPage('help');
    const route = pageRoute('help', { topic: 'faq' }, { key: 'help:faq' });
    expect(route.key).toBe('help:faq');
    render(<div>{route.render()}</div>);
    expect(screen.getByText('loading faq')).toBeInTheDocument();
    await act(async () => chunk.resolve(Guide));
    expect(screen.getByText('guide at faq')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for a failed chunk again on the next render', async () => {
    const first = deferred<typeof Guide>();
    const load = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(Guide);
    registerPage('help', { load, loading: GuideLoading });
    const caught: unknown[] = [];
    const view = render(
      <Catch onError={(e) => caught.push(e)}>{renderPage('help', { topic: 'faq' })}</Catch>,
    );
    await act(async () => first.reject(new Error('offline')));
    expect(caught).toHaveLength(1);
    view.rerender(<div>{renderPage('help', { topic: 'faq' })}</div>);
    expect(await screen.findByText('guide at faq')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders a page registered as a component at once, and names a key nothing registered', () => {
    registerPage('plants-home', ({ guest }) => <p>{guest ? 'guest home' : 'home'}</p>);
    render(<div>{renderPage('plants-home', { guest: true })}</div>);
    expect(screen.getByText('guest home')).toBeInTheDocument();
    expect(() => renderPage('change-password', { currentPassword: '' })).toThrow('"change-password"');
  });
});

/** A bare error boundary: records what its children threw. */
class Catch extends Component<{ children: ReactNode; onError: (e: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
