import { isWeb } from '../platform/device';

const LETTER = /\p{L}/u;
const RIGHT_TO_LEFT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Adlam}]/u;

/** The direction a browser's `dir="auto"` finds: that of the first letter; none, left to right. */
export function textDirection(text: string): 'ltr' | 'rtl' {
  const first = LETTER.exec(text);
  return first && RIGHT_TO_LEFT.test(first[0]) ? 'rtl' : 'ltr';
}

/**
 * A long text field's direction, given outright on the web: left to the browser
 * (`dir="auto"`, the web kit's default) it is found by a scan of the whole text at each new
 * value, about two seconds for a million characters when a document opens.
 */
export function fieldDirection(text: string): object {
  return isWeb() ? { dir: textDirection(text) } : {};
}
