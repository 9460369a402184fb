/*
 * Shows a modal that scans one barcode through the back camera, or says what is needed when access
 * is missing. The outer component holds the permission and may ask for it as the sheet opens; the
 * body is mounted only while the sheet is visible and holds the state of that opening. A code from
 * the camera passes through `onCode`, which hands it to the caller and then asks the caller to
 * close. The caller owns `visible`, so the sheet stays until it reacts to `onClose`.
 */
import {
  CameraView,
  useCameraPermissions,
  type BarcodeType,
  type PermissionResponse,
} from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PALETTE } from './theme';

/**
 * The kinds the camera is told to look for, so support for another one starts here.
 */
const BARCODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'code128',
  'code39',
  'upc_a',
  'upc_e',
  'qr',
  'itf14',
];

export interface BarcodeScannerSheetProps {
  visible: boolean;
  /**
   * Called after a scan, by the Close button and by the system back action; the owner must answer
   * by setting `visible` to false.
   */
  onClose: () => void;
  /**
   * Receives the non-empty text of the code as the camera gave it, once per opening and before
   * `onClose`.
   */
  onScanned: (code: string) => void;
  title?: string;
}

/** The one camera scanner: reports the first code of each opening, then closes. */
export function BarcodeScannerSheet({
  visible,
  onClose,
  onScanned,
  title = 'Scan barcode',
}: BarcodeScannerSheetProps) {
  // `permission` is null until the platform has answered the first check.
  const [permission, requestPermission] = useCameraPermissions();
  // Asking happens when the sheet opens, not when the permission answer later lands.
  const latest = useRef({ permission, requestPermission });
  // Runs after every render and must stay above the opening effect: effects run in order, so that
  // one then reads the values of its own render.
  useEffect(() => {
    latest.current = { permission, requestPermission };
  });

  useEffect(() => {
    if (!visible) return;
    const known = latest.current.permission;
    // An unknown, granted or final answer asks nothing here. If a refusal that may be asked again
    // lands after the opening, the button in `NoAccess` does the asking.
    if (known && !known.granted && known.canAskAgain) void latest.current.requestPermission();
  }, [visible]);

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {visible ? (
        <ScannerBody
          title={title}
          permission={permission}
          onAllow={() => void requestPermission()}
          onClose={onClose}
          onScanned={onScanned}
        />
      ) : null}
    </Modal>
  );
}

interface ScannerBodyProps {
  title: string;
  permission: PermissionResponse | null;
  onAllow: () => void;
  onClose: () => void;
  onScanned: (code: string) => void;
}

/** Mounted afresh for each opening, so the one-shot flag starts clear and the torch off. */
function ScannerBody({ title, permission, onAllow, onClose, onScanned }: ScannerBodyProps) {
  const insets = useSafeAreaInsets();
  // A ref, not state: two camera events can come before the next render, and a state value would
  // still read false in the second.
  const reported = useRef(false);
  const [torch, setTorch] = useState(false);

  const onCode = ({ data }: { data: string }) => {
    if (reported.current || typeof data !== 'string' || data === '') return;
    // Set before the callbacks, so a further event is dropped even if the owner is slow to close.
    // Empty data has already returned above and leaves the flag clear, so scanning goes on.
    reported.current = true;
    onScanned(data);
    onClose();
  };

  return (
    <View style={styles.sheet}>
      <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close scanner"
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
      {permission?.granted ? (
        <View style={styles.camera}>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torch}
            barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
            onBarcodeScanned={onCode}
          />
          <View style={styles.overlay} pointerEvents="box-none">
            <View style={styles.frame} pointerEvents="none" />
            <Text style={styles.hint} pointerEvents="none">
              Line the barcode up inside the frame
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Toggle flashlight"
              onPress={() => setTorch((on) => !on)}
              style={styles.torch}
            >
              <Text style={styles.torchText}>{torch ? '🔦 Torch off' : '🔦 Torch on'}</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <NoAccess permission={permission} onAllow={onAllow} />
      )}
    </View>
  );
}

/**
 * Takes the camera's place while access is not granted. A null permission gets the "Allow" text
 * without a button, a refusal that can be asked again gets both, and a final one gets the settings
 * text alone.
 */
function NoAccess({
  permission,
  onAllow,
}: {
  permission: PermissionResponse | null;
  onAllow: () => void;
}) {
  const deniedForGood = permission !== null && !permission.canAskAgain;
  return (
    <View style={styles.noAccess}>
      <Text style={styles.noAccessTitle}>Camera access is needed to scan barcodes</Text>
      <Text style={styles.noAccessText}>
        {deniedForGood
          ? 'Camera access was denied. Enable it for Zorvane Admin in your device settings.'
          : 'Allow camera access to scan product barcodes.'}
      </Text>
      {permission?.canAskAgain ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Allow camera access"
          onPress={onAllow}
          style={styles.allow}
        >
          <Text style={styles.allowText}>Allow camera</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `overlay` covers the whole camera picture; the body gives it `box-none` so that touches reach
 * only the torch button.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#000000' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    gap: 12,
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  close: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  closeText: { color: '#FFFFFF', fontWeight: '700' },
  camera: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 288, height: 160, borderWidth: 2, borderColor: '#FFFFFF', borderRadius: 16 },
  hint: { color: '#FFFFFF', marginTop: 16, fontSize: 14 },
  torch: {
    marginTop: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderColor: 'rgba(255,255,255,0.4)',
    borderWidth: 1,
  },
  torchText: { color: '#FFFFFF', fontWeight: '700' },
  noAccess: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  noAccessTitle: { color: '#FFFFFF', fontSize: 17, fontWeight: '800', textAlign: 'center' },
  noAccessText: { color: PALETTE.neutral[300], fontSize: 14, marginTop: 8, textAlign: 'center' },
  allow: {
    marginTop: 20,
    backgroundColor: PALETTE.teal[700],
    borderRadius: 14,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  allowText: { color: '#FFFFFF', fontWeight: '800' },
});
