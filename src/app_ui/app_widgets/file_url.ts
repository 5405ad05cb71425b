// A file of the app's folders as an object address for a view: read into memory when the path changes,
// none while there is no file or it cannot be read, and let go with the view.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { appFolders } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';

export function useFileUrl(file: () => string | undefined): Readonly<Ref<string | undefined>> {
  const url = ref<string | undefined>(undefined);
  let read = 0;

  function show(next: string | undefined): void {
    if (url.value) URL.revokeObjectURL(url.value);
    url.value = next;
  }

  watch(
    file,
    async (path) => {
      const mine = ++read;
      if (!path) return show(undefined);
      try {
        const bytes = await appFolders().readFile(path);
        // a newer file or the view's end came first
        if (mine !== read) return;
        show(URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
      } catch (e) {
        if (mine === read) show(undefined);
        TSLog.error(`picture file not read: ${String(e)}`);
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    read++;
    show(undefined);
  });
  return url;
}
