import { native } from '../../test/native';
// The linter resolves both paths to the browser file; jest takes the device one for './filePicker'.
// eslint-disable-next-line import/no-duplicates
import * as devicePicker from './filePicker';
// eslint-disable-next-line import/no-duplicates
import * as browserPicker from './filePicker.web';

describe('file picker', () => {
  it('reads the first asset, and a cancel or an asset without an address as cancelled', async () => {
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

  it('gives the device form the file by its address, name and type', async () => {
    const form = new FormData();
    await devicePicker.appendFile(form, 'file', {
      uri: 'file:///cache/a.pdf',
      name: 'a.pdf',
      mimeType: 'application/pdf',
    });
    expect(form.getAll('file')).toEqual([
      { uri: 'file:///cache/a.pdf', name: 'a.pdf', type: 'application/pdf' },
    ]);
  });

  it('in a page without a file chooser says picking is unavailable, and opens nothing', async () => {
    const unavailable = 'Choosing files is not available in this browser.';
    await expect(browserPicker.askPhotoPermission()).rejects.toThrow(unavailable);
    await expect(browserPicker.pickPhotoFile()).rejects.toThrow(unavailable);
    await expect(browserPicker.pickDocumentFile()).rejects.toThrow(unavailable);
    expect(native().pickers.opened).toEqual([]);
  });
});
