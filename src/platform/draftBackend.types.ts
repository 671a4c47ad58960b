// What both twins export, draftBackend.ts (the web) and draftBackend.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { FileBackend } from '../model/fileBackend';
import type { Expect, Implements } from './twins';
import type * as web from './draftBackend';
import type * as phone from './draftBackend.native';

export type DraftBackendApi = {
  createDraftBackend(): FileBackend;
};

export type DraftBackendApiTwins = [
  Expect<Implements<DraftBackendApi, typeof web>>,
  Expect<Implements<DraftBackendApi, typeof phone>>,
];
