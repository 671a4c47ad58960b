/** The screens the web's start-up draws ahead of time, for a card tapped before the app is live. */
export const drawnScreens = ['SelectLanguageAndImage', 'TextToSpeech', 'Translation'] as const;
export type DrawnScreen = (typeof drawnScreens)[number];

export const isDrawnScreen = (name: string | undefined): name is DrawnScreen =>
  (drawnScreens as readonly (string | undefined)[]).includes(name);
