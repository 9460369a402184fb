/** A file the user picked; everything but the local address may be missing. */
export interface PickedFile {
  uri: string;
  name?: string;
  mimeType?: string;
  /** In bytes, when the platform tells it. */
  size?: number;
}

/** A pick that was cancelled, or that gave nothing with a local address, is `cancelled`. */
export type PickOutcome = { kind: 'picked'; file: PickedFile } | { kind: 'cancelled' };

/** A file as it goes into a multipart upload. */
export interface UploadFile {
  uri: string;
  name: string;
  mimeType: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The first asset of a picker's answer, read as a `PickOutcome`. */
export function firstPicked(
  answer: { canceled?: boolean; assets?: readonly unknown[] | null } | null | undefined,
  fields: { name: string; size: string },
): PickOutcome {
  const asset = (answer && !answer.canceled ? answer.assets?.[0] : undefined) as
    Record<string, unknown> | undefined;
  const uri = text(asset?.uri);
  if (!asset || !uri) return { kind: 'cancelled' };
  const size = asset[fields.size];
  return {
    kind: 'picked',
    file: {
      uri,
      name: text(asset[fields.name]),
      mimeType: text(asset.mimeType),
      size: typeof size === 'number' && Number.isFinite(size) ? size : undefined,
    },
  };
}
