import { Component, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expectReactWarning } from '../test/react-warnings';
import { lazyScreen, SCREEN_NOT_LOADED } from './lazy-screen';

function Orders() {
  return <p>comenzi</p>;
}

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p data-testid="outer">{this.state.error}</p>;
  }
}

describe('a screen whose code loads when first opened', () => {
  it('says so when its code cannot be fetched, and opens once a retry fetches it', async () => {
    // React reports the error its boundary caught
    expectReactWarning(/screen code could not be loaded/);
    let online = false;
    const load = vi.fn(() => (online ? Promise.resolve({ Orders }) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
    const Screen = lazyScreen(load, 'Orders');
    render(<Screen />);
    expect(await screen.findByText(SCREEN_NOT_LOADED)).toBeInTheDocument();
    online = true;
    await act(async () => {
      fireEvent.click(screen.getByTestId('screen-retry'));
    });
    expect(await screen.findByText('comenzi')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches nothing while the browser is offline, so a retry once it is back is a first fetch', async () => {
    expectReactWarning(/screen code could not be loaded/);
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // as some browsers do: a module fetch tried offline stays failed for the life of the page
    let failedForGood = false;
    const load = vi.fn(() => {
      failedForGood ||= !navigator.onLine;
      return failedForGood ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ Orders });
    });
    const Screen = lazyScreen(load, 'Orders');
    render(<Screen />);
    expect(await screen.findByText(SCREEN_NOT_LOADED)).toBeInTheDocument();
    onLine.mockReturnValue(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('screen-retry'));
    });
    expect(await screen.findByText('comenzi')).toBeInTheDocument();
  });

  it('opens offline a screen whose code was fetched ahead with the one before it', async () => {
    function Board() {
      return <p>tablou</p>;
    }
    const loadDetails = vi.fn(() => Promise.resolve({ Orders }));
    const Details = lazyScreen(loadDetails, 'Orders');
    const Console = lazyScreen(() => Promise.resolve({ Board }), 'Board', { fetchAhead: [Details] });
    render(<Console />);
    expect(await screen.findByText('tablou')).toBeInTheDocument();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<Details />);
    expect(await screen.findByText('comenzi')).toBeInTheDocument();
    expect(loadDetails).toHaveBeenCalledTimes(1);
  });

  it('leaves any other fault of the screen to the boundary above it', async () => {
    expectReactWarning(/broken screen/);
    function Broken(): ReactNode {
      throw new Error('broken screen');
    }
    const Screen = lazyScreen(() => Promise.resolve({ Broken }), 'Broken');
    render(
      <Outer>
        <Screen />
      </Outer>,
    );
    expect(await screen.findByTestId('outer')).toHaveTextContent('broken screen');
    expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
  });
});
