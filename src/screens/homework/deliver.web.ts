// Browser: a file the app cannot show itself is downloaded as a file.
import { files } from '../../platform/files';
import type { LocalFile } from '../../platform/types';
import { CANNOT_PREVIEW } from './attachment';

/** Saved under the name the server gave (`name`), never the cache name it was fetched under. */
export async function deliverFile(file: LocalFile, name: string): Promise<void> {
  if (!files.saveToDevice) throw new Error(CANNOT_PREVIEW);
  await files.saveToDevice({ ...file, name });
}
