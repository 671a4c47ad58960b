import { notices } from '../messages';
import { releaseImage } from '../platform/imagePicker';
import { openPdf } from '../platform/pdfPages';
import { isPdf, type PickedImage } from '../platform/pickedImage';
import { recognizePicture } from '../platform/recognize';
import { logger } from '../services/log';

/** What reading several pictures gave: the text, none at all, a stop before any, a notice. */
export type ReadPages =
  | { kind: 'text'; text: string }
  | { kind: 'none' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

type Hooks = {
  /** Told before each page is read, counting from 1, when there is more than one. */
  progress: (page: number, pages: number) => void;
  /** Asked before each page: true once the person has stopped the reading. */
  stopped: () => boolean;
};

// A page to read: a picture to recognise, or a PDF page's own text (or its drawing).
type Unit = () => Promise<string | PickedImage>;

/**
 * Reads `files` (pictures, and PDFs page by page) in `lang`, in order, and joins the texts
 * with a blank line; a page without text leaves no gap. Stopped, it keeps the pages already
 * read. One picture alone gives its text exactly as a single pick does.
 */
export async function readPages(
  files: PickedImage[],
  lang: string,
  { progress, stopped }: Hooks,
): Promise<ReadPages> {
  const units: Unit[] = [];
  const closers: (() => void)[] = [];
  const drawn: PickedImage[] = [];
  try {
    for (const file of files) {
      if (!isPdf(file)) {
        units.push(async () => file);
        continue;
      }
      const pdf = await openPdf(file).catch((e) => {
        logger.warn('pdf not opened', String(e));
        return { kind: 'unreadable' } as const;
      });
      if (pdf.kind === 'tooLarge') return { kind: 'failed', message: notices.pdfTooLarge };
      if (pdf.kind === 'unreadable') return { kind: 'failed', message: notices.unableToReadFile };
      closers.push(pdf.close);
      for (let n = 1; n <= pdf.pages; n++) {
        units.push(async () => {
          const page = await pdf.page(n);
          if (page.kind === 'text') return page.text;
          drawn.push(page.image);
          return page.image;
        });
      }
    }
    const texts: string[] = [];
    for (let i = 0; i < units.length; i++) {
      if (stopped()) return texts.length ? joined(texts) : { kind: 'cancelled' };
      if (units.length > 1) progress(i + 1, units.length);
      const got = await units[i]();
      const text = typeof got === 'string' ? got : await recognizePicture(got, lang).then(textOf);
      if (text.trim() !== '') texts.push(text);
    }
    if (texts.length) return joined(texts);
    // Stopped during the last page: that reading was called off, it found nothing.
    return stopped() ? { kind: 'cancelled' } : { kind: 'none' };
  } catch (e) {
    // A page lost silently would be worse than none: the whole reading ends in the notice.
    logger.warn('recognition failed', String(e));
    return { kind: 'none' };
  } finally {
    for (const close of closers) close();
    for (const file of [...files, ...drawn]) releaseImage(file);
  }
}

const textOf = (r: Awaited<ReturnType<typeof recognizePicture>>) =>
  r.kind === 'ok' ? r.value : '';

function joined(texts: string[]): ReadPages {
  if (texts.length === 1) return { kind: 'text', text: texts[0] };
  return { kind: 'text', text: texts.map((t) => t.trim()).join('\n\n') };
}
