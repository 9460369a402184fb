// A multipart form as the fake server's handlers read it, whichever edge it came through.

/** One part: a text field (`value`), or a file (`fileName`, `contentType`, `size`). */
export interface FormPart {
  name: string;
  value?: string;
  fileName?: string;
  contentType?: string;
  /** Bytes received (over HTTP); unknown for a device file named only by its address. */
  size?: number;
  /** The device's local address of the file (the jest edge). */
  uri?: string;
}

export interface MultipartBody {
  multipart: FormPart[];
}

export function isMultipart(body: unknown): body is MultipartBody {
  return Array.isArray((body as MultipartBody | null)?.multipart);
}

interface DevicePart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

/** React Native's form data as the device would send it: its parts in order. */
export function fromDeviceForm(data: unknown): MultipartBody | null {
  const form = data as { getParts?: () => DevicePart[] } | null;
  if (!form || typeof form.getParts !== 'function') return null;
  return {
    multipart: form
      .getParts()
      .map((part) =>
        part.uri !== undefined
          ? { name: part.fieldName, fileName: part.name, contentType: part.type, uri: part.uri }
          : { name: part.fieldName, value: part.string ?? '' },
      ),
  };
}

/** A multipart/form-data body received over HTTP. */
export function parseMultipart(raw: Buffer, contentType: string): MultipartBody | null {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return null;
  const text = raw.toString('latin1');
  const parts: FormPart[] = [];
  for (const chunk of text.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = chunk.slice(0, split);
    const content = chunk.slice(split + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    if (fileName === undefined) {
      parts.push({ name, value: Buffer.from(content, 'latin1').toString('utf8') });
    } else {
      parts.push({
        name,
        fileName: Buffer.from(fileName, 'latin1').toString('utf8'),
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
        size: Buffer.byteLength(content, 'latin1'),
      });
    }
  }
  return { multipart: parts };
}

/** The text of a field, or undefined when the form has no such text part. */
export function field(body: MultipartBody, name: string): string | undefined {
  return body.multipart.find((p) => p.name === name && p.value !== undefined)?.value;
}
