// Fake file, print and share adapters for the attachment viewer's tests.
import type { DownloadResult, LocalFile } from '../../../platform/types';

export interface FakeFiles {
  stored: Map<string, string>;
  downloads: { url: string; headers: Record<string, string>; fileName: string }[];
  answer: { status: number; body: string } | Error;
  download: jest.Mock<Promise<DownloadResult>, [string, Record<string, string>, string, string?]>;
  readAsText: jest.Mock<Promise<string>, [LocalFile]>;
  remove: jest.Mock<Promise<void>, [LocalFile]>;
  saveToDevice: jest.Mock<Promise<void>, [LocalFile]>;
}

/** A cache directory in memory: a download writes a file even when the status is not 200. */
export function fakeFiles(): FakeFiles {
  const fake: FakeFiles = {
    stored: new Map(),
    downloads: [],
    answer: { status: 200, body: '' },
    download: jest.fn(async (url, headers, fileName, mimeType) => {
      fake.downloads.push({ url, headers, fileName });
      if (fake.answer instanceof Error) throw fake.answer;
      const uri = `file:///cache/${fileName}`;
      fake.stored.set(uri, fake.answer.body);
      return { status: fake.answer.status, file: { uri, name: fileName, mimeType } };
    }),
    readAsText: jest.fn(async (file) => fake.stored.get(file.uri) ?? ''),
    remove: jest.fn(async (file) => {
      fake.stored.delete(file.uri);
    }),
    saveToDevice: jest.fn(async (_file: LocalFile) => undefined),
  };
  return fake;
}
