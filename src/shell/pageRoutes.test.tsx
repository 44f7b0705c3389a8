import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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

  it('shows a failed chunk as an error with Retry, which asks for the chunk again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new Error('offline');
      return Guide;
    });
    registerPage('help', { load, loading: GuideLoading });
    render(<div>{renderPage('help', { topic: 'faq' })}</div>);
    expect(await screen.findByTestId('page-error')).toBeInTheDocument();
    const failedLoads = load.mock.calls.length;
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('guide at faq')).toBeInTheDocument();
    expect(load.mock.calls.length).toBe(failedLoads + 1);
  });

  it('renders a page registered as a component at once, and names a key nothing registered', () => {
    registerPage('plants-home', ({ guest }) => <p>{guest ? 'guest home' : 'home'}</p>);
    render(<div>{renderPage('plants-home', { guest: true })}</div>);
    expect(screen.getByText('guest home')).toBeInTheDocument();
    expect(() => renderPage('change-password', { currentPassword: '' })).toThrow('"change-password"');
  });
});
