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
