// The device's photo library and document picker, and how a picked file joins an upload.
import * as DocumentPicker from 'expo-document-picker';
import { cacheDirectory, copyAsync, deleteAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';

import { firstPicked, type PickOutcome, type UploadFile } from './filePickerTypes';

export type { PickedFile, PickOutcome, UploadFile } from './filePickerTypes';

/** Asks for the photo-library permission; true when granted. */
export async function askPhotoPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted === true;
}

/** One image from the library, compressed at quality 0.8. */
export async function pickPhotoFile(): Promise<PickOutcome> {
  const answer = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.8,
  });
  return firstPicked(answer, { name: 'fileName', size: 'fileSize' });
}

/**
 * One file of any type, left where its provider keeps it: the upload copies it into the cache
 * folder when it goes out (`withFilePart`), so a pick that is never sent leaves nothing behind.
 */
export async function pickDocumentFile(): Promise<PickOutcome> {
  const answer = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: false,
    multiple: false,
  });
  return firstPicked(answer, { name: 'name', size: 'size' });
}

const fromProvider = (uri: string) => uri.startsWith('content://');
let uploads = 0;

/**
 * Runs `send` with the file as a form part; the device's form data reads it from its address as the
 * request goes out. A provider's document is read from a copy in the cache folder made for this
 * upload alone, deleted when the upload ends, sent or failed: the file itself stays picked, so a
 * kept attachment can go again.
 */
export async function withFilePart<T>(
  file: UploadFile,
  send: (part: Blob) => Promise<T>,
): Promise<T> {
  const part = (uri: string) => ({ uri, name: file.name, type: file.mimeType }) as unknown as Blob;
  if (!fromProvider(file.uri)) return send(part(file.uri));
  uploads += 1;
  // Named by the app, never by the picked file, so no outside name reaches a path.
  const copy = `${cacheDirectory}upload-${Date.now()}-${uploads}`;
  try {
    await copyAsync({ from: file.uri, to: copy });
    return await send(part(copy));
  } finally {
    // A copy that cannot be deleted is left to the system's cache clean-up; the upload's outcome
    // stands.
    await deleteAsync(copy, { idempotent: true }).catch(() => undefined);
  }
}
