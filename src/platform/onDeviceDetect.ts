/** Language detection on the device, used when no Google API key is set: an ISO 639-1 code or null. */
export async function detectOnDevice(_text: string): Promise<string | null> {
  return null;
}
