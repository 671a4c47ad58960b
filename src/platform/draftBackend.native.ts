// Phones: drafts are a file beside the documents' file.
export { createFileBackend as createDraftBackend } from './fileBackend';
