// The rest of the app, loaded behind the start-up home: the stores get their files first.
import { setFileBackend } from './model/documents';
import { setSpeechSettingsBackend } from './model/speechSettings';
import { createFileBackend } from './platform/fileBackend';

setFileBackend(createFileBackend);
setSpeechSettingsBackend(createFileBackend);

export { default } from './App';
