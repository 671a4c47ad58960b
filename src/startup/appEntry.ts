// The rest of the app, loaded behind the start-up home: the stores get their files first.
import { setFileBackend } from '../model/documents';
import { setDraftsBackend } from '../model/drafts';
import { setPreferencesBackend } from '../model/preferences';
import { createDraftBackend } from '../platform/draftBackend';
import { createFileBackend } from '../platform/fileBackend';
import { clearScanLeftovers } from '../platform/documentScanner';
import { clearOutgoingFiles } from '../platform/files';

setFileBackend(createFileBackend);
setPreferencesBackend(createFileBackend);
setDraftsBackend(createDraftBackend);
// What the last run handed to the share sheet has been read by now; pages of a scan it did
// not get to read are the person's pictures, not to be kept.
clearOutgoingFiles();
clearScanLeftovers();

export { default } from '../App';
