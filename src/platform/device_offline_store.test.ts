/*
 * Runs the device's branch of the offline store from end to end, over files held in memory. Calls
 * pass from `deviceOfflineStore` through its lazy import to a real `FilesystemOfflineStore`, built
 * here on the fake disk. The results are read back through the store, and one path is checked on
 * the disk itself.
 */
import { Capacitor } from '@capacitor/core';
import { expect, it, vi } from 'vitest';
import type * as Files from './filesystem_offline_store';
import { fileNameOf } from './filesystem_offline_store';
import { deviceOfflineStore } from './idb_offline_store';
import type { MemoryFilesystem } from './memory_filesystem';

/**
 * Hoisted, as the mock factory below runs while the imports are resolved; it leaves the disk here
 * for the last check.
 */
const device = vi.hoisted(() => ({ disk: undefined as MemoryFilesystem | undefined }));

// The devices' plugin has no code in a browser: its calls land on the fake instead.
vi.mock('./filesystem_offline_store', async (importOriginal) => {
  const files = await importOriginal<typeof Files>();
  const { MemoryFilesystem } = await import('./memory_filesystem');
  const disk = (device.disk = new MemoryFilesystem());
  const store = new files.FilesystemOfflineStore(disk, (uri) => uri);
  return { ...files, deviceFilesStore: () => store };
});

// One platform per file: the device's store is made once.
it('on a device keeps records and photos in the app files kept out of backups', async () => {
  // Must come before the first `deviceOfflineStore()` call, which picks the store by platform and
  // keeps that choice.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const store = deviceOfflineStore();
  const group = { kind: 'place', cityId: 1, locale: 'ru' };
  await store.put('place 101', { name: 'a' }, group);
  await store.put('place 102', { name: 'b' }, group);
  await store.delete('place 102');
  await store.putBlob('photo', new Blob(['<svg/>'], { type: 'image/svg+xml' }));
  expect(await store.get('place 101')).toEqual({ name: 'a' });
  expect(await store.list(group)).toEqual([{ name: 'a' }]);
  expect(await (await store.getBlob('photo'))?.text()).toBe('<svg/>');
  // The address is given only when the file's size equals the recorded one, here the 6 bytes of
  // `<svg/>`; the extension comes from the blob's type.
  expect((await store.blobAddress('photo'))?.url).toMatch(/\.svg$/);
  expect(device.disk?.files()).toContain(
    `LIBRARY_NO_CLOUD/offline/records/${fileNameOf('place 101')}.json`,
  );
});
