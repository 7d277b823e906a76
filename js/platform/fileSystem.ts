// Outside a device or browser (Node tools) files live in memory; the .native and .web variants hold the real ones.
import { createMemoryFileSystem } from './fileSystemMemory';

export type { FileSystemLayer } from './fileSystem.types';

export const fileSystem = createMemoryFileSystem();

export default fileSystem;
