// Type-level check, run by `npm run typecheck`: each `.native.*` twin exports the same
// names as its default file, each with a type one can stand for the other (the screens
// compile against the default file; the phone build takes the twin). Every twin under
// src/ must be listed here: test/twins.test.ts fails on one that is not.
// (ESLint's resolver prefers the .native file for both paths; TypeScript does not.)
/* eslint-disable import/no-duplicates */
import type * as swipeRowWeb from '../src/features/documents/swipeRowWeb';
import type * as swipeRowWebNative from '../src/features/documents/swipeRowWeb.native';
import type * as GestureRoot from '../src/platform/GestureRoot';
import type * as GestureRootNative from '../src/platform/GestureRoot.native';
import type * as PageView from '../src/platform/PageView';
import type * as PageViewNative from '../src/platform/PageView.native';
import type * as audioSession from '../src/platform/audioSession';
import type * as audioSessionIos from '../src/platform/audioSession.ios';
import type * as ads from '../src/platform/ads';
import type * as adsNative from '../src/platform/ads.native';
import type * as appHidden from '../src/platform/appHidden';
import type * as appHiddenNative from '../src/platform/appHidden.native';
import type * as commitNow from '../src/platform/commitNow';
import type * as commitNowNative from '../src/platform/commitNow.native';
import type * as draftBackend from '../src/platform/draftBackend';
import type * as draftBackendNative from '../src/platform/draftBackend.native';
import type * as fieldScroll from '../src/platform/fieldScroll';
import type * as fieldScrollNative from '../src/platform/fieldScroll.native';
import type * as files from '../src/platform/files';
import type * as filesNative from '../src/platform/files.native';
import type * as documentScanner from '../src/platform/documentScanner';
import type * as documentScannerNative from '../src/platform/documentScanner.native';
import type * as fileBackend from '../src/platform/fileBackend';
import type * as fileBackendNative from '../src/platform/fileBackend.native';
import type * as focusRing from '../src/platform/focusRing';
import type * as focusRingNative from '../src/platform/focusRing.native';
import type * as imagePicker from '../src/platform/imagePicker';
import type * as imagePickerNative from '../src/platform/imagePicker.native';
import type * as imagePrep from '../src/platform/imagePrep';
import type * as imagePrepNative from '../src/platform/imagePrep.native';
import type * as leaveGuard from '../src/platform/leaveGuard';
import type * as leaveGuardNative from '../src/platform/leaveGuard.native';
import type * as menuKeys from '../src/platform/menuKeys';
import type * as menuKeysNative from '../src/platform/menuKeys.native';
import type * as modalFocus from '../src/platform/modalFocus';
import type * as modalFocusNative from '../src/platform/modalFocus.native';
import type * as onDeviceOcr from '../src/platform/onDeviceOcr';
import type * as onDeviceOcrNative from '../src/platform/onDeviceOcr.native';
import type * as pendingPick from '../src/platform/pendingPick';
import type * as pendingPickNative from '../src/platform/pendingPick.native';
import type * as orientation from '../src/platform/orientation';
import type * as orientationNative from '../src/platform/orientation.native';
import type * as speech from '../src/platform/speech';
import type * as speechNative from '../src/platform/speech.native';

/**
 * True when either type can be assigned to the other, so one twin may be wider: `string` against
 * `string | number` passes, `string` against `number` does not. The brackets keep a union whole.
 * Without them the conditional would run once per union member: for A = 'a' | 1 and B = 'a' that
 * gives true for 'a' and false for 1, together `boolean`, which does not extend `true`. With them
 * the second test, B against A, succeeds and the result is plain `true`.
 */
type Compatible<A, B> = [A] extends [B] ? true : [B] extends [A] ? true : false;
/**
 * Requires the key sets to contain each other, so an extra name on either side gives false: with
 * keys 'a' | 'b' against 'a' the first test fails, and the other way round the second does. The
 * keys come from `typeof` a module namespace, which holds only values, so exported types are not
 * compared.
 */
type SameNames<D, N> = [keyof D] extends [keyof N]
  ? [keyof N] extends [keyof D]
    ? true
    : false
  : false;
/** true, or the names whose types differ (shown in the compiler's message). */
type SameApi<D, N> =
  SameNames<D, N> extends true
    ? {
        /**
         * Each compatible export maps to `never` and each other one to its own name; indexing with
         * `keyof D` then joins these into a union, where `never` vanishes. If `open` matches and
         * `close` does not, the lookup is `never | 'close'`, that is 'close', and the test for
         * `never` fails. `K & keyof N` is there because the compiler does not carry over from
         * SameNames that K is also a key of N.
         */
        [K in keyof D]: Compatible<D[K], N[K & keyof N]> extends true ? never : K;
      }[keyof D] extends never
      ? true
      : {
          /**
           * The same lookup again, this time kept as the result, so a mismatch becomes an object
           * such as { differ: 'close' } that names the exports to look at.
           */
          differ: {
            [K in keyof D]: Compatible<D[K], N[K & keyof N]> extends true ? never : K;
          }[keyof D];
        }
    : { names: Exclude<keyof D, keyof N> | Exclude<keyof N, keyof D> };
/**
 * The constraint does the checking: `true` passes through, while a `differ` or `names` object is
 * not assignable to `true` and stops compilation at the entry that produced it.
 */
type Expect<T extends true> = T;

/**
 * Declaring this type is enough to run the checks, because the compiler tests each `Expect`
 * argument against its constraint; no value exists at run time. The keys are plain labels that
 * nothing ties to the imports, so a new twin needs both of its type imports and an entry that
 * passes the default file first and the twin second.
 */
export type TwinChecks = {
  'features/documents/swipeRowWeb': Expect<SameApi<typeof swipeRowWeb, typeof swipeRowWebNative>>;
  'platform/GestureRoot': Expect<SameApi<typeof GestureRoot, typeof GestureRootNative>>;
  'platform/PageView': Expect<SameApi<typeof PageView, typeof PageViewNative>>;
  'platform/ads': Expect<SameApi<typeof ads, typeof adsNative>>;
  'platform/audioSession': Expect<SameApi<typeof audioSession, typeof audioSessionIos>>;
  'platform/commitNow': Expect<SameApi<typeof commitNow, typeof commitNowNative>>;
  'platform/fieldScroll': Expect<SameApi<typeof fieldScroll, typeof fieldScrollNative>>;
  'platform/files': Expect<SameApi<typeof files, typeof filesNative>>;
  'platform/fileBackend': Expect<SameApi<typeof fileBackend, typeof fileBackendNative>>;
  'platform/focusRing': Expect<SameApi<typeof focusRing, typeof focusRingNative>>;
  'platform/imagePicker': Expect<SameApi<typeof imagePicker, typeof imagePickerNative>>;
  'platform/imagePrep': Expect<SameApi<typeof imagePrep, typeof imagePrepNative>>;
  'platform/leaveGuard': Expect<SameApi<typeof leaveGuard, typeof leaveGuardNative>>;
  'platform/menuKeys': Expect<SameApi<typeof menuKeys, typeof menuKeysNative>>;
  'platform/modalFocus': Expect<SameApi<typeof modalFocus, typeof modalFocusNative>>;
  'platform/onDeviceOcr': Expect<SameApi<typeof onDeviceOcr, typeof onDeviceOcrNative>>;
  'platform/documentScanner': Expect<SameApi<typeof documentScanner, typeof documentScannerNative>>;
  'platform/pendingPick': Expect<SameApi<typeof pendingPick, typeof pendingPickNative>>;
  'platform/orientation': Expect<SameApi<typeof orientation, typeof orientationNative>>;
  'platform/speech': Expect<SameApi<typeof speech, typeof speechNative>>;
  'platform/appHidden': Expect<SameApi<typeof appHidden, typeof appHiddenNative>>;
  'platform/draftBackend': Expect<SameApi<typeof draftBackend, typeof draftBackendNative>>;
};
