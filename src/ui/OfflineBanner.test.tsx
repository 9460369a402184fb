/*
 * Checks how reachability reports become the app's online flag, the offline banner and the calls
 * to subscribers. The network bridge is set up before each test, and reports are then fed straight
 * to the listener it registered with the mocked NetInfo.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { isOnline, setupNetworkBridge, subscribeOnline } from '../api/network';
import { OfflineBanner } from './OfflineBanner';

const BANNER = "You're offline — showing saved data";

/** Delivers one reachability report, as the platform would. */
function report(state: Partial<NetInfoState>) {
  // Takes the listener registered last, so the bridge must be set up first; with none registered,
  // the call below throws and the test fails.
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0];
  act(() => listener(state));
}

let stop: () => void;
beforeEach(() => {
  stop = setupNetworkBridge();
});
afterEach(() => {
  stop();
  // onlineManager is shared by the whole module, so an offline result would otherwise leak into
  // the next test.
  onlineManager.setOnline(true);
});

describe('reachability', () => {
  // Unknown reachability (null) counts as online while connected; only an explicit false makes a
  // connected device offline.
  it.each<[string, Partial<NetInfoState>, boolean]>([
    ['connected, internet reachable', { isConnected: true, isInternetReachable: true }, true],
    ['connected, reachability unknown', { isConnected: true, isInternetReachable: null }, true],
    ['connected without internet', { isConnected: true, isInternetReachable: false }, false],
    ['not connected', { isConnected: false, isInternetReachable: null }, false],
  ])('%s', (_name, state, online) => {
    render(<OfflineBanner />);
    report(state);
    expect(isOnline()).toBe(online);
    if (online) expect(screen.queryByText(BANNER)).toBeNull();
    else expect(screen.getByText(BANNER)).toBeTruthy();
  });

  it('takes the banner away when the connection returns, and tells subscribers each change', () => {
    const changes: boolean[] = [];
    const unsubscribe = subscribeOnline((online) => changes.push(online));
    render(<OfflineBanner />);
    report({ isConnected: false, isInternetReachable: false });
    expect(screen.getByText(BANNER)).toBeTruthy();
    report({ isConnected: true, isInternetReachable: true });
    expect(screen.queryByText(BANNER)).toBeNull();
    unsubscribe();
    // Sent after unsubscribing: were the subscription still live, changes would end with a second
    // false.
    report({ isConnected: false });
    expect(changes).toEqual([false, true]);
  });
});
