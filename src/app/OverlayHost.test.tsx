import { act, render, screen } from '@testing-library/react';
import { ManualClock } from '../test/manual-clock';
import {
  CONNECTED_TEXT,
  holdOrderAlarmRow,
  NOT_CONNECTED_TEXT,
  ORDER_ALARM_TEXT,
  showConnectivityBanner,
  showOrderAlarmBanner,
} from '../views/restaurant/home/alarm-banners';
import { overlay } from './overlay';
import { OverlayHost } from './OverlayHost';

const deps = { overlay };

describe('the banners are told to a screen reader as alerts, once per change', () => {
  afterEach(() => {
    act(() => {
      holdOrderAlarmRow(deps, false);
      for (const banner of overlay.banners) overlay.dismiss(banner.id);
    });
  });

  it('an order alarm that runs every 5 s is told when the wait starts, not again at each run', () => {
    const clock = new ManualClock();
    render(<OverlayHost clock={clock}>{null}</OverlayHost>);
    const alert = screen.getByRole('alert');
    expect(alert).toBeEmptyDOMElement();

    act(() => holdOrderAlarmRow(deps, true));
    const told = alert.firstElementChild;
    expect(told).toHaveTextContent(ORDER_ALARM_TEXT);
    for (let run = 0; run < 3; run++) {
      act(() => showOrderAlarmBanner(deps));
      act(() => clock.advance(5000));
    }
    // the same element with the same text: nothing new to announce
    expect(alert.children).toHaveLength(1);
    expect(alert.firstElementChild).toBe(told);

    act(() => holdOrderAlarmRow(deps, false));
    expect(alert).toBeEmptyDOMElement();
  });

  it('a change of the connection is told with its new state', () => {
    const clock = new ManualClock();
    render(<OverlayHost clock={clock}>{null}</OverlayHost>);
    act(() => showConnectivityBanner(deps, false));
    expect(screen.getByRole('alert')).toHaveTextContent(NOT_CONNECTED_TEXT);
    act(() => showConnectivityBanner(deps, true));
    expect(screen.getByRole('alert')).toHaveTextContent(CONNECTED_TEXT);
  });
});
