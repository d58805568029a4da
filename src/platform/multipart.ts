import { sendForm } from './formSender';
import type { MultipartFiles } from './types';

// React Native's HTTP client reads a file part as { uri, name, type } and streams the file.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const multipart: MultipartFiles = {
  appendFile(form, field, file, fallbackType = 'application/octet-stream') {
    const part: NativeFilePart = { uri: file.uri, name: file.name, type: file.mimeType || fallbackType };
    form.append(field, part as unknown as Blob);
  },
  // React Native's XMLHttpRequest reports upload progress as the browser's does.
  send: sendForm,
};
