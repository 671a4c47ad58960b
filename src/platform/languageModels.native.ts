import type { LanguageModel, ModelFailure } from './languageModels.types';

// Phones: every language is read by ML Kit or with a model shipped in the app: there is
// nothing to fetch ahead or to remove.

export function modelsFetchedAhead(): boolean {
  return false;
}

export async function listModels(): Promise<LanguageModel[]> {
  return [];
}

export async function keptModels(): Promise<Set<string>> {
  return new Set();
}

export async function downloadModel(
  _code: string,
  _onProgress?: (done: number | null) => void,
): Promise<'kept' | ModelFailure> {
  return 'kept';
}

export function modelsComing(): string[] {
  return [];
}

export async function removeModel(_code: string): Promise<void> {}
