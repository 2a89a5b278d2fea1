/*
 * Registers the chat with stub dependencies, then resolves every entry of ChatKeys to prove that
 * nothing is built early, that each key yields the class it is named after, and that a second
 * lookup returns the same object.
 */
import { ApiService } from '@/data/core/api_service/api_service';
import { ChatApiService } from '@/data/core/api_service/chat_api_service';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryUploadFiles } from '@/platform/file_upload/in_memory_upload_files';

import { ChatKeys } from './chat_keys';
import { registerChat } from './chat_module';
import { type Key } from './key';
import { ServiceLocator } from './service_locator';

it('every chat key resolves lazily to one instance of its class', () => {
  const sl = new ServiceLocator();
  // Records which dependency functions have been called, so that building something too early
  // shows up as an entry.
  const made: string[] = [];
  registerChat(sl, {
    chatApiService: () => {
      made.push('chat api');
      // The empty object is enough as long as construction only stores it; no request is made in
      // this test.
      return new ChatApiService(new ApiService(), {} as never);
    },
    uploadFiles: () => new InMemoryUploadFiles(new InMemoryAppFolders()),
    // The stub has no methods, so a local store whose constructor already queried the database
    // would fail here.
    database: () => {
      made.push('database');
      return {} as never;
    },
    cache: () => ({ store: {} }) as never,
  });
  // Must come before the loop, because the first lookups call the dependency functions and fill
  // the list.
  expect(made).toEqual([]);
  // The cast gives all the differently typed keys one common type, so a single loop can resolve
  // them. A new key is covered without touching the test.
  for (const key of Object.values(ChatKeys) as Key<object>[]) {
    const instance = sl.get(key);
    // Dropping a trailing Impl from both sides lets a key carry either name:
    // ChatMessageRepositoryImpl matches 'ChatMessageRepository', and the key
    // 'MessageApiDataSourceImpl' matches its class directly.
    expect(instance.constructor.name.replace(/Impl$/, '')).toBe(key.name.replace(/Impl$/, ''));
    expect(sl.get(key)).toBe(instance);
  }
});
