// The device's photo library and document picker, and how a picked file joins an upload.
import * as DocumentPicker from 'expo-document-picker';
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

/** One file of any type, copied into the cache folder so that it can be read for the upload. */
export async function pickDocumentFile(): Promise<PickOutcome> {
  const answer = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  return firstPicked(answer, { name: 'name', size: 'size' });
}

/** The device's form data reads the file from its local address as the request goes out. */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob);
}
