/** A picture as the image picker delivered it. */
export type PickedImage = {
  /** file:// on phones; a blob: or data: URL on the web. */
  uri: string;
  mimeType?: string;
  width?: number;
  height?: number;
  fileName?: string;
  /** The web hands over the picked file itself. */
  file?: Blob;
};

/** The picker's asset as the app keeps it. */
export function pickedOf(asset: {
  uri: string;
  mimeType?: string | null;
  width?: number;
  height?: number;
  fileName?: string | null;
}): PickedImage {
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? undefined,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? undefined,
  };
}

/** A file the browser handed over (chosen, pasted, dropped, shared) as a picked picture. */
export function pickedOfFile(file: File): PickedImage {
  return {
    uri: URL.createObjectURL(file),
    mimeType: file.type || undefined,
    fileName: file.name,
    file,
  };
}

/** Whether a picked file is a PDF (read page by page) rather than a picture. */
export function isPdf(file: { mimeType?: string; fileName?: string }): boolean {
  return file.mimeType === 'application/pdf' || /\.pdf$/i.test(file.fileName ?? '');
}
