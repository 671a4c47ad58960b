// What both twins export, fileBackend.ts (the web) and fileBackend.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { FileBackend } from '../model/fileBackend';
import type { Expect, Implements } from './twins';
import type * as web from './fileBackend';
import type * as phone from './fileBackend.native';

export type FileBackendApi = {
  createFileBackend(): FileBackend;
};

export type FileBackendApiTwins = [
  Expect<Implements<FileBackendApi, typeof web>>,
  Expect<Implements<FileBackendApi, typeof phone>>,
];
