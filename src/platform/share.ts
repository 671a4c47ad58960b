import { Share } from 'react-native';

/** Opens the system share sheet with a text and a subject line. */
export async function shareText(message: string, subject: string): Promise<void> {
  await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
}
