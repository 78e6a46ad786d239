// Hands a file to the user: saved into a folder they pick, or sent to another app.
// Every outcome is reported here, so callers just fire it off.
import { wasCancelled } from '../../core/failure';
import { showAlert } from '../../platform/alert';
import { saveToFolder, writeCacheFile } from '../../platform/files';
import { shareFile } from '../../platform/share';
import { mimeFor, safeFileName, utiFor } from '../../util/exportFiles';

// One share sheet at a time in the whole app: a second "Share" while one is open is ignored.
let sharing = false;

function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

function reportFailure(failure: unknown): void {
  if (wasCancelled(failure)) return;
  showAlert("Couldn't save the file", messageOf(failure));
}

function bytesOf(data: string | Uint8Array | ArrayBuffer): Uint8Array {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

function share(fileName: string, mimeType: string, bytes: Uint8Array): void {
  if (sharing) return;
  sharing = true;
  void writeCacheFile(fileName, bytes)
    .then((uri) => shareFile(uri, { mimeType, uti: utiFor(fileName), title: `Share ${fileName}`, name: fileName }))
    .catch(reportFailure)
    .finally(() => (sharing = false));
}

function save(fileName: string, mimeType: string, bytes: Uint8Array): void {
  void saveToFolder(fileName, mimeType, bytes)
    .then(() => showAlert('Saved', `${fileName} is saved on your phone.`))
    .catch(reportFailure);
}

/** Asks whether to save or share the file; returns as soon as the question is up. */
export function saveOrShare(name: string, data: string | Uint8Array | ArrayBuffer): void {
  const fileName = safeFileName(name);
  const mimeType = mimeFor(fileName);
  const bytes = bytesOf(data);
  showAlert(fileName, 'Save it on your phone, or send it to another app?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Share', onPress: () => share(fileName, mimeType, bytes) },
    { text: 'Save', onPress: () => save(fileName, mimeType, bytes) },
  ]);
}
