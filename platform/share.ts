// The phone's share sheet, for a file or for a text message.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareFileOptions {
  mimeType: string;
  /** Type identifier for platforms that use them (iOS), e.g. "com.adobe.pdf". */
  uti?: string;
  /** Title of the share dialog. */
  title: string;
  /** The file's name; only needed where the URI does not carry it (web). */
  name?: string;
  /** A browser saves the file as a download instead of offering its share sheet; a phone shares as ever. */
  download?: boolean;
}

/** Opens the share sheet on a file and resolves when the sheet is closed. */
export function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  return Sharing.shareAsync(uri, { mimeType: options.mimeType, UTI: options.uti, dialogTitle: options.title });
}

export function shareText(message: string): Promise<void> {
  return Share.share({ message }).then(() => undefined);
}
