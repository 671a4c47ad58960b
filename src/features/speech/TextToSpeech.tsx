import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { ButtonBar } from '../../components/ButtonBar';
import { SpeechBody } from './SpeechBody';
import { useStatus } from '../../components/StatusFeedback';
import { StepSlider } from './StepSlider';
import { VoiceMenu } from './VoiceMenu';
import { failureNotice, labels, noVoiceNotice, notices } from '../../messages';
import { draftKeys } from '../../model/drafts';
import { allSupportedTTSLanguges, ttsLocaleForCode } from '../../model/languages';
import { preferences, RATE_PITCH, type Preferences } from '../../model/preferences';
import type { ScreenProps } from '../../navigation/types';
import { probe } from '../../platform/connectivity';
import { detectionNeedsNetwork, detectLanguage } from '../../platform/detectLanguage';
import { pickVoice, readAloud, voicesFor } from '../../platform/reading';
import {
  canPause,
  engineHasDefaultVoice,
  listVoices,
  mutedWithoutVoices,
  onVoicesChanged,
  pauseSpeech,
  resumeSpeech,
  stopSpeech,
} from '../../platform/speech';
import type { Reading, ReadingPlace } from '../../services/speechReader';
import type { DeviceVoice } from '../../services/speechVoices';
import { useStillOpen } from '../../components/useStillOpen';
import { useTextScreen } from '../../components/useTextScreen';
import { logger } from '../../services/log';
import { takeOverStandIn } from '../../startup/handover';

/** The speech locale for a detected code, or undefined when the catalogue has none. */
const getLangCodes = (code: unknown) => ttsLocaleForCode(code);

const nameOfLocale = (locale: string) =>
  allSupportedTTSLanguges.find((l) => l.langCodeTTS === locale)?.langName ?? locale;

/** The device's voices, listed at once and again whenever the device's list changes. */
function useDeviceVoices() {
  const [voices, setVoices] = useState<DeviceVoice[]>([]);
  const ready = useRef<Promise<DeviceVoice[]> | null>(null);
  const latest = useRef<DeviceVoice[]>([]);
  useEffect(() => {
    let live = true;
    const load = () => {
      const p = listVoices().then((vs) => {
        if (live) {
          latest.current = vs;
          setVoices(vs);
        }
        return vs;
      });
      ready.current = p;
    };
    load();
    const unsubscribe = onVoicesChanged(load);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  /** The list once the first answer is in. */
  const whenReady = useCallback(
    () => (ready.current ?? Promise.resolve(latest.current)).then(() => latest.current),
    [],
  );
  /** The list as the device gives it now. */
  const current = useCallback(() => latest.current, []);
  return { voices, whenReady, current };
}

/** Rate, pitch and voices: read from the preferences, and written back at each change. */
function useSpeechSettings() {
  // As last read (the screen's code is fetched with a fresh read), then read again.
  const [values, setValues] = useState<Preferences>(() => preferences().snapshot());
  // The pieces read the values of the moment they start, not those of a past render.
  const now = useRef(values);
  useEffect(() => {
    let live = true;
    void preferences()
      .load()
      .then((s) => {
        if (!live) return;
        now.current = s;
        setValues(s);
      });
    return () => {
      live = false;
    };
  }, []);
  const change = useCallback((apply: (s: Preferences) => void, save: boolean) => {
    const next = { ...now.current, voices: { ...now.current.voices } };
    apply(next);
    now.current = next;
    setValues(next);
    if (save) void preferences().update(apply);
  }, []);
  return { values, now, change };
}

export default function TextToSpeech({ navigation, route }: ScreenProps<'TextToSpeech'>) {
  const params = route.params ?? {};
  const { showErrorHud, showProcessingDialog, hideProcessingDialog } = useStatus();
  const { text, setText, content, textAlign, trimmedOrNotice } = useTextScreen(
    () => {
      const initial = params.text ?? '';
      logger.debug('constructor  ' + initial);
      logger.debug('constructor  .' + initial + '.');
      logger.debug('..');
      return initial;
    },
    params.lang,
    { key: draftKeys.speech, route: route.key },
  );
  const locale = useRef<string | undefined>(undefined);

  // Opened at once by the start-up, the screen takes over what was typed there.
  useEffect(() => takeOverStandIn(navigation, setText), [navigation, setText]);
  const stillOpen = useStillOpen();

  const { voices, whenReady, current: voicesNow } = useDeviceVoices();
  const { values, now, change } = useSpeechSettings();
  // The voice list is for the language of the last Play, or of the text handed over.
  const [voiceLocale, setVoiceLocale] = useState(
    () => allSupportedTTSLanguges.find((l) => l.langName === params.lang)?.langCodeTTS,
  );
  const toldNoVoice = useRef(new Set<string>());

  const reading = useRef<Reading | null>(null);
  const readingId = useRef<object | null>(null);
  const [place, setPlace] = useState<ReadingPlace | null>(null);
  const [paused, setPaused] = useState(false);
  const endReading = useCallback(() => {
    const r = reading.current;
    reading.current = null;
    readingId.current = null;
    setPaused(false);
    setPlace(null);
    return r;
  }, []);

  // Stop stops everything: the engine, and the pieces still to come.
  const stop = useCallback(() => {
    const r = endReading();
    if (r) r.stop();
    else stopSpeech();
  }, [endReading]);

  // Editing (typing, Paste) while the text is read aloud stops the reading: the places
  // it marks would no longer be those of the text.
  const readText = useRef(text);
  useEffect(() => {
    if (text === readText.current) return;
    readText.current = text;
    if (reading.current) stop();
  }, [text, stop]);

  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', () => stop());
    return () => {
      unsubscribe();
      reading.current = null;
      readingId.current = null;
      stopSpeech();
    };
  }, [navigation, stop]);

  const read = (full: string, loc: string) => {
    const mine = {};
    readingId.current = mine;
    const r = readAloud(
      full,
      loc,
      () => {
        const s = now.current;
        // From the device's list of the moment: a voice gone since Play gives way to the
        // language's next one, not to whatever the engine falls back on; on iOS, with no
        // voice picked, to the system's default voice for the language.
        const v = pickVoice(voicesNow(), loc, s.voices[loc], engineHasDefaultVoice());
        return { language: v?.language ?? loc, voice: v?.id, rate: s.rate, pitch: s.pitch };
      },
      (p) => {
        if (readingId.current !== mine) return;
        if (p) setPlace(p);
        else endReading();
      },
    );
    // An engine that answers at once may have finished already.
    if (readingId.current === mine) reading.current = r;
  };

  // The Play under way, until it starts reading or gives up: a second tap meanwhile does
  // not start the text over, and Stop calls it off.
  const playing = useRef<object | null>(null);
  const stopAll = () => {
    playing.current = null;
    stop();
  };

  const speak = async () => {
    if (playing.current) return;
    const t = trimmedOrNotice();
    if (t === null) return logger.debug(notices.empty);
    const play = {};
    playing.current = play;
    // Still wanted: the screen open, and this Play not called off.
    const wanted = () => stillOpen() && playing.current === play;
    let dialogOpen = false;
    const closeDialog = () => {
      if (!dialogOpen) return;
      dialogOpen = false;
      hideProcessingDialog();
    };
    try {
      if (detectionNeedsNetwork()) {
        const reach = await probe();
        if (reach === 'offline') {
          if (stillOpen()) void showErrorHud(notices.internetIssue);
          return;
        }
        if (reach === 'none') return;
      }
      // Left, or stopped, during the probe: nothing more to do.
      if (!wanted()) return;
      stop();
      const detected = await detectLanguage(t, () => {
        dialogOpen = true;
        showProcessingDialog();
      });
      // Closed meanwhile: speaking now would talk over whatever screen is showing.
      if (!wanted()) return closeDialog();
      if (detected.kind !== 'ok') {
        closeDialog();
        if (detected.kind === 'none') logger.debug(notices.empty);
        void showErrorHud(failureNotice('detection', detected.kind));
      } else {
        locale.current = getLangCodes(detected.value);
        if (locale.current === 'ur-PK') {
          closeDialog();
          void showErrorHud(notices.urduNotSupported);
        } else if (locale.current === undefined) {
          closeDialog();
          void showErrorHud(notices.languageNotSupported);
        } else {
          const loc = locale.current;
          // The voice comes from the device's own list: a tag alone lets the engines
          // fall back to another language's voice without a word.
          const all = await whenReady();
          if (!wanted()) return closeDialog();
          const mine = voicesFor(all, loc);
          logger.debug('r = ' + (mine.length > 0));
          setVoiceLocale(loc);
          closeDialog();
          // With no voice at all nothing would be heard: say so at each Play.
          if (all.length === 0 && mutedWithoutVoices) {
            void showErrorHud(noVoiceNotice(nameOfLocale(loc)));
            return;
          }
          if (all.length > 0 && mine.length === 0 && !toldNoVoice.current.has(loc)) {
            toldNoVoice.current.add(loc);
            void showErrorHud(noVoiceNotice(nameOfLocale(loc)));
          }
          // What the field holds now, so the highlight matches it even if the user
          // typed while the language was being found.
          readText.current = content.current;
          read(content.current, loc);
        }
      }
      logger.debug(String(locale.current));
    } catch (e) {
      logger.warn('detection failed ' + String(e));
      closeDialog();
      if (stillOpen()) void showErrorHud(notices.somethingWentWrong);
    } finally {
      if (playing.current === play) playing.current = null;
    }
  };

  const localeVoices = voiceLocale === undefined ? [] : voicesFor(voices, voiceLocale);
  const chosen =
    voiceLocale === undefined
      ? undefined
      : localeVoices.find((v) => v.id === values.voices[voiceLocale])?.id;
  const chooseVoice = (id: string | undefined) => {
    const loc = voiceLocale;
    if (loc === undefined) return;
    change((s) => {
      if (id === undefined) delete s.voices[loc];
      else s.voices[loc] = id;
    }, true);
  };
  const pauseOrResume = () => {
    if (!reading.current) return;
    if (paused) resumeSpeech();
    else pauseSpeech();
    setPaused(!paused);
  };
  const speaking = place !== null;

  return (
    <SpeechBody
      text={text}
      onChangeText={setText}
      textAlign={textAlign}
      place={place}
      testID="TextToSpeech-screen"
      settings={
        <>
          {(['rate', 'pitch'] as const).map((key) => (
            <StepSlider
              key={key}
              label={key === 'rate' ? labels.rate : labels.pitch}
              value={values[key]}
              min={RATE_PITCH.min}
              max={RATE_PITCH.max}
              step={RATE_PITCH.step}
              onValueChange={(v) => change((s) => (s[key] = v), false)}
              onValueCommit={(v) => change((s) => (s[key] = v), true)}
            />
          ))}
          <VoiceMenu
            voices={localeVoices}
            chosen={chosen}
            onChoose={chooseVoice}
            missing={
              voiceLocale !== undefined && voices.length > 0 && localeVoices.length === 0
                ? noVoiceNotice(nameOfLocale(voiceLocale))
                : null
            }
          />
        </>
      }
      buttons={
        <ButtonBar>
          <Button mode="outlined" onPress={stopAll}>
            {labels.stop}
          </Button>
          {canPause() && (
            <Button mode="outlined" onPress={pauseOrResume} disabled={!speaking}>
              {paused ? labels.resume : labels.pause}
            </Button>
          )}
          <Button mode="contained" onPress={() => void speak()}>
            {labels.play}
          </Button>
        </ButtonBar>
      }
    />
  );
}
