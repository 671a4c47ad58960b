// Every text the app shows, in one place, ready for a translation of the interface.
// The texts are the app's own, character for character: tests and people rely on them.
import type { FailureKind } from './services/remote';

/** The largest PDF read, in pages and in megabytes: a page takes seconds to read. */
export const PDF_MAX_PAGES = 50;
export const PDF_MAX_MB = 50;

export const notices = {
  empty: 'Empty',
  emptyTitle: 'Empty Title',
  internetIssue: 'Internet Issue',
  /** The translation screen's own spelling. */
  internetIssueTranslation: 'Internet issue',
  somethingWentWrong: 'Some thing went wrong',
  unableToFetchText: 'Unable to Fetch Text',
  unableToOpenPicture: 'Unable to open the picture',
  unableToSaveDocument: 'Unable to Save Document',
  urduNotSupported: 'Urdu not supported',
  urduNotSupportedForSpeech: 'Urdu not supported for Text for speech',
  languageNotSupported: 'Language not supported',
  pleaseTryAgain: 'Please try again',
  cameraAccessRefused: 'Camera access refused',
  cameraUnavailable: 'Unable to open the camera',
  photoAccessRefused: 'Photo access refused',
  copied: 'Copied',
  unableToCopyText: 'Unable to Copy Text',
  unableToExportDocument: 'Unable to Export Document',
  nothingToCopy: 'Nothing to Copy',
  nothingToExport: 'Nothing to Export',
  unableToBackUp: 'Unable to Back Up Documents',
  notABackup: 'Not a Backup File',
  backupTooLarge: 'Backup File Too Large',
  unableToReadFile: 'Unable to Read File',
  nothingToRestore: 'No New Documents in This Backup',
  saved: "Successfully Saved! \nReview your files from 'Saved Documents'.",
  updated: 'Updated',
  updatedKeepingConflictCopy: 'Updated. The other version is kept as a conflict copy',
  unsavedTextRestored: 'Unsaved text restored',
  noPictureToPaste: 'No picture on the clipboard',
  pdfTooLarge: `PDF Too Large: up to ${PDF_MAX_PAGES} pages and ${PDF_MAX_MB} MB`,
  notEnoughSpace: 'Not Enough Space on This Device',
} as const;

/** Labels of controls, sheets and dialogs. */
export const labels = {
  paste: 'Paste',
  translate: 'Translate',
  chooseTargetLanguage: 'Chooses the language to translate into',
  textHint: 'Please write here',
  languages: 'Languages',
  languagesMessage: 'Please select the language from the options below',
  cancel: 'Cancel',
  processing: 'Processing...',
  // The speech screen.
  rate: 'Rate',
  pitch: 'Pitch',
  voice: 'Voice',
  defaultVoice: 'Default',
  stop: 'Stop',
  pause: 'Pause',
  resume: 'Resume',
  play: 'Play',
  // The editor's toolbar, its "More actions" and the title alert.
  speak: 'Speak',
  edit: 'Edit',
  save: 'Save',
  update: 'Update',
  share: 'Share',
  moreActions: 'More actions',
  copy: 'Copy',
  export: 'Export',
  addPage: 'Add page',
  discard: 'Discard',
  enterTitle: 'Enter Title',
  title: 'Title',
  close: 'Close',
  // The drawer's entries.
  drawerOcr: 'OCR',
  textToSpeech: 'Text to Speech',
  drawerTranslation: 'Translation',
  savedDocuments: 'Saved Documents',
  rateThisApp: 'Rate this App',
  shareWithOthers: 'Share with others',
  aboutUs: 'About us',
  // About us.
  privacyPolicy: 'Privacy Policy',
  termsAndConditions: 'Terms and Conditions',
  faqs: 'FAQs',
  adConsent: 'Ad Consent',
  // The saved documents and their rows.
  delete: 'Delete',
  noDocumentYet: 'No Document scanned yet!',
  noMatchingDocuments: 'No matching documents',
  moreOptions: 'More options',
  backUpAll: 'Back up all documents',
  restoreFromBackup: 'Restore from a backup',
  languagesOnDevice: 'Languages on this device',
  // Languages on this device.
  download: 'Download',
  remove: 'Remove',
  onThisDevice: 'On this device',
  notOnThisDevice: 'Not on this device',
  loadingLanguages: 'Loading languages',
  loadingDocuments: 'Loading documents',
  searchDocuments: 'Search documents',
  clearSearch: 'Clear search',
  newDocument: 'Increment',
  // The image source speed dial.
  scanDocument: 'Scan document',
  camera: 'Camera',
  gallery: 'Gallery',
  chooseImageSource: 'Choose image source',
  // The crop screen.
  topLeftCorner: 'Top left corner',
  topRightCorner: 'Top right corner',
  bottomRightCorner: 'Bottom right corner',
  bottomLeftCorner: 'Bottom left corner',
  moveLeft: 'Move left',
  moveRight: 'Move right',
  moveUp: 'Move up',
  moveDown: 'Move down',
  thePicture: 'The picture',
  use: 'Use',
  details: 'Details',
  closeMenu: 'Close menu',
  // The home screen, its cards and the recognition screen's hints.
  openNavigationMenu: 'Open navigation menu',
  // The navigator's name for the back link of a screen opened from the home.
  backToHome: 'OCR, back',
  cardOcr: '  OCR',
  cardOcrText:
    'Optical Character Recognizer converts scanned images/screenshots to text. It can process up to 20+ languages.',
  cardTextToSpeech: '  Text to Speech',
  cardTextToSpeechText: 'Converts text into spoken voice output. Can process upto 20+ languages.',
  cardTranslator: '  Translator',
  cardTranslatorText: 'Translates up to 20+ languages into each other.',
  cardShare: '  Share with Others',
  cardShareText: 'Share this utility app with your friends and family.',
  /** The subject of what the app hands to the share sheet: a link to it, or a document. */
  shareSubject: 'Scrivlo',
  noLanguageSelected: 'No Language Selected',
  selectLanguageHint: 'Please Select Language to Get 100% Perfect Result ',
  selectImageHint: 'Select an Image using the Button Below',
  loading: 'Loading',
  // Pictures from elsewhere: the clipboard, a drop, a desktop's camera.
  pastePicture: 'Paste picture',
  chooseFile: 'Choose file',
  dropPictures: 'Drop pictures to read them',
  takePicture: 'Take picture',
  switchCamera: 'Switch camera',
} as const;

/** A document as the editor hands it to the share sheet. */
export const sharedDocument = (title: string, details: string): string =>
  'Title: ' + title + ' \n ' + details;

/** Under "Processing..." while several pages or pictures are read. */
export const pageOf = (page: number, pages: number): string => `Page ${page} of ${pages}`;

/** Screen titles (the browser tab's title is always the app's, "OCR"). */
export const titles = {
  app: 'OCR',
  home: 'OCR',
  selectLanguageAndImage: 'OCR',
  editor: 'Result',
  savedDocuments: 'OCR',
  textToSpeech: 'Text To Speech',
  translation: 'Translation',
  aboutUs: 'About Us',
  crop: 'Crop',
  languages: 'Languages on this device',
} as const;

/** Said once when the device has no voice for the text's language, and in the voice list. */
export const noVoiceNotice = (languageName: string): string =>
  `No ${languageName} voice on this device`;

/** The flows that end in a remote call, each with its own notices. */
export type RemoteFlow = 'recognition' | 'detection' | 'translation';

/** How each failure of a remote call is told, per flow. */
const FAILURE_NOTICES: Record<RemoteFlow, Record<FailureKind, string>> = {
  // A picture whose text cannot be had is one notice, whatever the cause.
  recognition: {
    none: notices.unableToFetchText,
    offline: notices.unableToFetchText,
    status: notices.unableToFetchText,
    notJson: notices.unableToFetchText,
    badShape: notices.unableToFetchText,
  },
  detection: {
    none: notices.empty,
    offline: notices.internetIssue,
    status: notices.somethingWentWrong,
    notJson: notices.somethingWentWrong,
    badShape: notices.somethingWentWrong,
  },
  // A body that is not JSON is usually a portal or proxy page: told as a network issue.
  translation: {
    none: notices.somethingWentWrong,
    offline: notices.internetIssueTranslation,
    status: notices.somethingWentWrong,
    notJson: notices.internetIssueTranslation,
    badShape: notices.somethingWentWrong,
  },
};

export function failureNotice(flow: RemoteFlow, kind: FailureKind): string {
  return FAILURE_NOTICES[flow][kind];
}

/** The notice after a restore that added `added` documents. */
/** Offline, a language whose model the device has never fetched. */
export const needsNetworkNotice = (langName: string) => `Connect once to read ${langName}`;

export function restoredNotice(added: number): string {
  if (added === 0) return notices.nothingToRestore;
  return added === 1 ? '1 Document Restored' : `${added} Documents Restored`;
}

/** A language whose model can be kept on the device, with its size: "German, 1.3 MB". */
export const languageWithSize = (langName: string, bytes: number): string =>
  `${langName}, ${(bytes / 1e6).toFixed(1)} MB`;

/** A language model's download that did not end. */
export const downloadFailedNotice = (langName: string) => `Unable to Download ${langName}`;

/** A language model's download under way, as a screen reader names its progress bar. */
export const downloadingLabel = (langName: string) => `Downloading ${langName}`;
