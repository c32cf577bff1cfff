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
