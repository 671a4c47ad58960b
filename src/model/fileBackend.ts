/** The few file operations the document store needs; one implementation per platform. */
export interface FileBackend {
  /** Whole file as UTF-8 text, or null when it does not exist. */
  read(name: string): Promise<string | null>;
  /** Replace the file's content so that a crash leaves the old or the new content. */
  writeAtomic(name: string, text: string): Promise<void>;
  /** Keep a copy of raw text beside the store under another name. */
  writeCopy(name: string, text: string): Promise<void>;
}
