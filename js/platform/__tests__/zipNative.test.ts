/*
 * Tests the phone's unzip against a mocked archiver: the listed sizes decide whether the archiver
 * is called at all.
 */
import { unzip as unzipArchive, listContents } from 'react-native-zip-archive';

import { unzip, ZipTooLargeError } from '../zip.native';

// Jest hoists this call above the imports, so zip.native gets the mocks too.
jest.mock('react-native-zip-archive', () => ({ listContents: jest.fn(), unzip: jest.fn() }));

const entry = (path: string, size: number) => ({
  path,
  size,
  compressedSize: 1,
  isDirectory: false,
  isEncrypted: false,
});

beforeEach(() => jest.clearAllMocks());

test('a phone refuses a package whose directory declares too much, before the archiver writes anything', async () => {
  // The oversized entry, 4 GiB, comes second, so checking only the first would miss it.
  jest.mocked(listContents).mockResolvedValue([entry('index.html', 10), entry('bomb.bin', 4 * 2 ** 30)]);
  await expect(unzip('file:///d/p.zip', 'file:///d/p_unzipped')).rejects.toBeInstanceOf(ZipTooLargeError);
  expect(unzipArchive).not.toHaveBeenCalled();
});

test('a phone unpacks a package within the limits, by plain paths', async () => {
  jest.mocked(listContents).mockResolvedValue([entry('index.html', 10)]);
  await unzip('file:///d/p.zip', 'file:///d/p_unzipped');
  expect(unzipArchive).toHaveBeenCalledWith('/d/p.zip', '/d/p_unzipped');
});
