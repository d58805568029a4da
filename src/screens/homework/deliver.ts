// Phone: a file the app cannot show itself goes to the system share sheet.
import { sharing } from '../../platform/sharing';
import type { LocalFile } from '../../platform/types';
import { CANNOT_PREVIEW, mediaTypeOf } from './attachment';

export async function deliverFile(file: LocalFile, name: string): Promise<void> {
  if (!(await sharing.canShareFiles())) throw new Error(CANNOT_PREVIEW);
  await sharing.shareFile(file, {
    mimeType: file.mimeType ?? mediaTypeOf(name) ?? 'application/octet-stream',
    dialogTitle: name,
  });
}
