/*
 * Checks that a raw HTTP body and the device's form object both become an ordered list of parts,
 * and that any other input tried gives null.
 */
import { fromDeviceForm, parseMultipart } from './multipart';

describe('multipart bodies at the fake server', () => {
  it('reads a form sent over HTTP, text fields and files with their size, in order', () => {
    const boundary = '----zv123';
    // The nine file bytes include 0xff, a zero and a CR LF. Size 9 therefore shows that bytes
    // survive the latin1 round trip and that only the line break before the boundary is cut.
    const raw = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bill.pdf"\r\n` +
          'Content-Type: application/pdf\r\n\r\n',
      ),
      Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0x0d, 0x0a, 0x01]),
      Buffer.from(
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="caption"\r\n\r\nनमस्ते\r\n--${boundary}--\r\n`,
      ),
    ]);
    expect(parseMultipart(raw, `multipart/form-data; boundary=${boundary}`)).toEqual({
      multipart: [
        { name: 'file', fileName: 'bill.pdf', contentType: 'application/pdf', size: 9 },
        { name: 'caption', value: 'नमस्ते' },
      ],
    });
    expect(parseMultipart(raw, 'application/json')).toBeNull();
  });

  it("reads the device's form data, and leaves other bodies alone", () => {
    const form = new FormData();
    form.append('file', { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' } as never);
    form.append('to', '91');
    // A device file has no size here, since only its address is known.
    expect(fromDeviceForm(form)).toEqual({
      multipart: [
        { name: 'file', fileName: 'a.jpg', contentType: 'image/jpeg', uri: 'file:///a.jpg' },
        { name: 'to', value: '91' },
      ],
    });
    expect(fromDeviceForm({ to: '91' })).toBeNull();
  });
});
