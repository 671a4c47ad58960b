// What both twins export, files.ts (the web) and files.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { PickedText } from './pickedText';
import type { Expect, Implements } from './twins';
import type * as web from './files';
import type * as phone from './files.native';

export type FilesApi = {
  saveTextFile(name: string, text: string, mimeType: string): Promise<void>;
  pickTextFile(accept: string, limitBytes: number): Promise<PickedText>;
  clearOutgoingFiles(): void;
};

export type FilesApiTwins = [
  Expect<Implements<FilesApi, typeof web>>,
  Expect<Implements<FilesApi, typeof phone>>,
];
