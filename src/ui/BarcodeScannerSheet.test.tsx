/*
 * Mounts the scanner sheet in a small host that owns its `visible` state, and plays the camera by
 * calling the props passed to `CameraView`. The first tests run with access granted and cover the
 * one code per opening, the torch and the ways to close. The others set the platform's permission
 * state before mounting, because the sheet's permission hook checks it on mount, and follow what
 * the sheet asks and shows. Counting the permission requests tells whether opening the sheet or
 * pressing the button did the asking.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { native } from '../../test/native';
import { BarcodeScannerSheet } from './BarcodeScannerSheet';

/**
 * Fixed metrics give the safe-area provider its insets at the first render; without them it would
 * hold back its children until a native layout event.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Closing goes through the real `onClose`, so the sheet's body unmounts and the next opening
 * starts afresh.
 */
function Host({ onScanned }: { onScanned: (code: string) => void }) {
  const [visible, setVisible] = useState(false);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>Open scanner</Text>
      </Pressable>
      <BarcodeScannerSheet
        visible={visible}
        onClose={() => setVisible(false)}
        onScanned={onScanned}
        title="Scan product barcode"
      />
    </SafeAreaProvider>
  );
}

async function setup() {
  const onScanned = jest.fn();
  render(<Host onScanned={onScanned} />);
  // Let the platform answer the permission check before the sheet opens.
  await act(async () => {});
  return {
    onScanned,
    open: () => fireEvent.press(screen.getByRole('button', { name: 'Open scanner' })),
  };
}

/**
 * Null while the sheet is closed or access is missing, so the tests use it to check both.
 */
const camera = () => screen.UNSAFE_queryByType(CameraView);
const scan = (data: string) =>
  act(() => {
    // The `!` lets a scan without a mounted camera fail the test at once.
    camera()!.props.onBarcodeScanned({ data, type: 'ean13' });
  });

describe('BarcodeScannerSheet', () => {
  it('reports only the first code of an opening, closes, and reports again after reopening', async () => {
    const { onScanned, open } = await setup();
    open();
    expect(screen.getByText('Scan product barcode')).toBeTruthy();
    expect(screen.getByText('Line the barcode up inside the frame')).toBeTruthy();
    expect(camera()!.props.barcodeScannerSettings.barcodeTypes).toEqual([
      'ean13',
      'ean8',
      'code128',
      'code39',
      'upc_a',
      'upc_e',
      'qr',
      'itf14',
    ]);

    // Both codes arrive inside one `act`, before React re-renders and takes the camera away, so
    // only the sheet's own flag can stop the second.
    act(() => {
      camera()!.props.onBarcodeScanned({ data: '8901000000007', type: 'ean13' });
      camera()!.props.onBarcodeScanned({ data: '8901000000014', type: 'ean13' });
    });
    expect(onScanned).toHaveBeenCalledTimes(1);
    expect(onScanned).toHaveBeenCalledWith('8901000000007');
    expect(camera()).toBeNull();

    // The code dropped before is now reported, which shows that the flag does not outlive an
    // opening.
    open();
    scan('8901000000014');
    expect(onScanned).toHaveBeenLastCalledWith('8901000000014');
  });

  it('ignores an empty code and goes on scanning', async () => {
    const { onScanned, open } = await setup();
    open();
    // An empty read must not use up the one report of this opening.
    scan('');
    expect(onScanned).not.toHaveBeenCalled();
    expect(camera()).not.toBeNull();
    scan('QR-TEXT');
    expect(onScanned).toHaveBeenCalledWith('QR-TEXT');
  });

  it('switches the torch and starts each opening with it off', async () => {
    const { open } = await setup();
    open();
    expect(camera()!.props.enableTorch).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Toggle flashlight' }));
    expect(screen.getByText('🔦 Torch off')).toBeTruthy();
    expect(camera()!.props.enableTorch).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Close scanner' }));
    expect(camera()).toBeNull();
    open();
    // The label names what a press would do, so "Torch on" means that the light is off.
    expect(screen.getByText('🔦 Torch on')).toBeTruthy();
    expect(camera()!.props.enableTorch).toBe(false);
  });

  it('closes on the system back action', async () => {
    const { open } = await setup();
    open();
    // Calls the prop that Android's back button triggers on a `Modal`.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(camera()).toBeNull();
  });

  it('asks for access when opened with the question still open, then shows the camera', async () => {
    native().camera.permission = 'undetermined';
    const { open } = await setup();
    open();
    await waitFor(() => expect(camera()).not.toBeNull());
    expect(native().camera.permissionRequests).toBe(1);
  });

  it('shows the settings text after the opening question is refused', async () => {
    native().camera.permission = 'undetermined';
    native().camera.permissionAfterRequest = 'denied';
    const { open } = await setup();
    open();
    await waitFor(() => expect(native().camera.permissionRequests).toBe(1));
    expect(
      await screen.findByText(
        'Camera access was denied. Enable it for Zorvane Admin in your device settings.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Allow camera access' })).toBeNull();
  });

  it('shows the settings text without "Allow camera" when access is denied for good; Close still closes', async () => {
    native().camera.permission = 'denied';
    // With `canAskAgain` false a request would be pointless, so opening must not send one and the
    // button must be missing.
    native().camera.canAskAgain = false;
    const { open } = await setup();
    open();
    expect(screen.getByText('Camera access is needed to scan barcodes')).toBeTruthy();
    expect(
      screen.getByText(
        'Camera access was denied. Enable it for Zorvane Admin in your device settings.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Allow camera access' })).toBeNull();
    expect(native().camera.permissionRequests).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Close scanner' }));
    expect(screen.queryByText('Camera access is needed to scan barcodes')).toBeNull();
  });

  it('offers "Allow camera" while access may be asked for, and shows the camera once allowed', async () => {
    let answer!: () => void;
    // The pending check keeps the permission null while the sheet opens, so the request on opening
    // is skipped; the denied answer lands later and leaves the asking to the button.
    native().camera.pendingCheck = new Promise<void>((resolve) => (answer = resolve));
    native().camera.permission = 'denied';
    const { open } = await setup();
    open();
    await act(async () => answer());
    const allow = await screen.findByRole('button', { name: 'Allow camera access' });
    expect(screen.getByText('Allow camera')).toBeTruthy();
    expect(screen.getByText('Allow camera access to scan product barcodes.')).toBeTruthy();

    await act(async () => {
      fireEvent.press(allow);
    });
    await waitFor(() => expect(camera()).not.toBeNull());
    // This one request comes from the press; the late answer caused none.
    expect(native().camera.permissionRequests).toBe(1);
  });

  it('shows the no-access texts without a button until the platform answers, then the camera', async () => {
    let answer!: () => void;
    native().camera.pendingCheck = new Promise<void>((resolve) => (answer = resolve));
    const { open } = await setup();
    open();
    expect(screen.getByText('Camera access is needed to scan barcodes')).toBeTruthy();
    expect(screen.getByText('Allow camera access to scan product barcodes.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Allow camera access' })).toBeNull();

    await act(async () => answer());
    await waitFor(() => expect(camera()).not.toBeNull());
    // Access was already granted, so the late answer brings up the camera without any request.
    expect(native().camera.permissionRequests).toBe(0);
  });
});
