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
