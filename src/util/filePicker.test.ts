/*
 * Exercises the device picker and the browser picker side by side, with `native()` supplying the
 * picker answers and the record of files written. On the device, a pick yields a file description,
 * and `withFilePart` turns such a description into the form part handed to an upload callback.
 */
import { native } from '../../test/native';
// The linter resolves both paths to the browser file; jest takes the device one for './filePicker'.
// eslint-disable-next-line import/no-duplicates
import * as devicePicker from './filePicker';
// eslint-disable-next-line import/no-duplicates
import * as browserPicker from './filePicker.web';

describe('file picker', () => {
  it('reads the first asset, and a cancel or an asset without an address as cancelled', async () => {
    // The size is deliberately not a number and the type is left out; both must come back as
    // undefined instead of failing the pick.
    native().pickers.document = { uri: 'file:///cache/a.pdf', name: 'a.pdf', size: 'big' };
    expect(await devicePicker.pickDocumentFile()).toEqual({
      kind: 'picked',
      file: { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: undefined, size: undefined },
    });
    native().pickers.photo = { fileName: 'no-address.jpg' };
    expect(await devicePicker.pickPhotoFile()).toEqual({ kind: 'cancelled' });
    native().pickers.photo = 'cancel';
    expect(await devicePicker.pickPhotoFile()).toEqual({ kind: 'cancelled' });
  });

  it('gives the device form a photo by its own address, name and type, copying nothing', async () => {
    const photo = { uri: 'file:///cache/ImagePicker/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' };
    const parts: unknown[] = [];
    await devicePicker.withFilePart(photo, async (part) => parts.push(part));
    expect(parts).toEqual([{ uri: photo.uri, name: 'a.jpg', type: 'image/jpeg' }]);
    expect(native().documents.files.size).toBe(0);
  });

  it.each([
    ['sent', async () => 'sent'],
    [
      'failed',
      async () => {
        throw new Error('Network Error');
      },
    ],
  ])(
    'reads a provider document from a copy of its own, gone once the upload has %s',
    async (name, outcome) => {
      const file = {
        uri: 'content://downloads/document/7',
        name: 'bill.pdf',
        mimeType: 'application/pdf',
      };
      // Filled in from within the callback, since the copy exists only while the upload runs and
      // cannot be inspected after the promise settles.
      let during: { part: unknown; copies: string[] } | undefined;
      const upload = devicePicker.withFilePart(file, (part) => {
        // Spreading the keys takes a snapshot, which the later removal of the copy does not empty.
        during = { part, copies: [...native().documents.files.keys()] };
        return outcome();
      });
      // The callback's own result or error has to come through unchanged, so clearing up must not
      // hide a failed upload.
      if (name === 'sent') await expect(upload).resolves.toBe('sent');
      else await expect(upload).rejects.toThrow('Network Error');
      const [copy] = during!.copies;
      expect(copy).toMatch(/^file:\/\/\/data\/user\/0\/com\.zorvane\.admin\/cache\/upload-/);
      // The part points at the copy, yet keeps the name and type of the picked document.
      expect(during!.part).toEqual({ uri: copy, name: 'bill.pdf', type: 'application/pdf' });
      expect(native().documents.files.size).toBe(0);
    },
  );

  it('in a page without a file chooser says picking is unavailable, and opens nothing', async () => {
    const unavailable = 'Choosing files is not available in this browser.';
    await expect(browserPicker.askPhotoPermission()).rejects.toThrow(unavailable);
    await expect(browserPicker.pickPhotoFile()).rejects.toThrow(unavailable);
    await expect(browserPicker.pickDocumentFile()).rejects.toThrow(unavailable);
    expect(native().pickers.opened).toEqual([]);
  });
});
