import { multipart } from '../../platform/multipart';
import type { FormPart } from './rules';

/** The multipart body in part order; the file part goes through the platform, so phone and browser both send it. */
export function toFormData(parts: FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) multipart.appendFile(form, part.name, part.file, 'application/octet-stream');
    else form.append(part.name, part.value);
  }
  return form;
}
