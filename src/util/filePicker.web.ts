// The browser's file chooser stands in for the photo library and the document picker.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { firstPicked, type PickOutcome, type UploadFile } from './filePickerTypes';

export type { PickedFile, PickOutcome, UploadFile } from './filePickerTypes';

const UNAVAILABLE = 'Choosing files is not available in this browser.';

/** Whether the page can offer a file chooser at all. */
function offersFilePicker(): boolean {
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') return false;
  const input = document.createElement('input');
  input.setAttribute('type', 'file');
  // A browser without file inputs falls back to a text field.
  return input.type === 'file';
}

function requirePicker(): void {
  if (!offersFilePicker()) throw new Error(UNAVAILABLE);
}

/** A browser asks nothing before its file chooser; without one there is nothing to allow. */
export async function askPhotoPermission(): Promise<boolean> {
  requirePicker();
  return true;
}

export async function pickPhotoFile(): Promise<PickOutcome> {
  requirePicker();
  const answer = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.8,
  });
  return firstPicked(answer, { name: 'fileName', size: 'fileSize' });
}

export async function pickDocumentFile(): Promise<PickOutcome> {
  requirePicker();
  // Read as a blob address, not as base64 text: the upload sends the file itself.
  const answer = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
    base64: false,
  });
  return firstPicked(answer, { name: 'name', size: 'size' });
}

/** A browser's form data takes the file's bytes, read back from the chooser's blob address. */
export async function withFilePart<T>(
  file: UploadFile,
  send: (part: Blob) => Promise<T>,
): Promise<T> {
  const blob = await (await fetch(file.uri)).blob();
  return send(new File([blob], file.name, { type: file.mimeType }));
}
