// The rest of the app, loaded behind the start-up home: the stores get their files first.
import { setFileBackend } from './model/documents';
import { setSpeechSettingsBackend } from './model/speechSettings';
import { createFileBackend } from './platform/fileBackend';
import { clearOutgoingFiles } from './platform/files';

setFileBackend(createFileBackend);
setSpeechSettingsBackend(createFileBackend);
// What the last run handed to the share sheet has been read by now.
clearOutgoingFiles();

export { default } from './App';
