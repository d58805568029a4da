// Sends a multipart form over XMLHttpRequest, which the browser and React Native both have:
// unlike fetch it reports the bytes of the body as they go out.
import type { MultipartAnswer, MultipartRequest } from './types';

export class SendFailed extends Error {
  constructor(public aborted: boolean) {
    super(aborted ? 'The upload was aborted.' : 'The upload could not reach the server.');
    this.name = 'SendFailed';
  }
}

export function sendForm({
  url,
  method,
  headers,
  form,
  signal,
  onActivity,
  onProgress,
}: MultipartRequest): Promise<MultipartAnswer> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new SendFailed(true));
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', abort);
      finish();
    };
    const abort = () => {
      xhr.abort();
      settle(() => reject(new SendFailed(true)));
    };

    xhr.open(method, url);
    // The HTTP client writes the multipart content type with its boundary itself.
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      onActivity();
      onProgress?.({ sent: event.loaded, total: event.lengthComputable ? event.total : 0 });
    };
    xhr.onreadystatechange = () => onActivity();
    xhr.onprogress = () => onActivity();
    xhr.onload = () =>
      settle(() => resolve({ status: xhr.status, text: typeof xhr.responseText === 'string' ? xhr.responseText : '' }));
    xhr.onerror = () => settle(() => reject(new SendFailed(false)));
    xhr.onabort = () => settle(() => reject(new SendFailed(true)));
    xhr.ontimeout = () => settle(() => reject(new SendFailed(false)));
    signal.addEventListener('abort', abort);
    onProgress?.({ sent: 0, total: 0 });
    xhr.send(form);
  });
}
