// The size of a player's area, followed while it is shown (the thumbnail is sized to it).
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export function useAreaSize(root: Ref<HTMLElement | undefined>): Ref<{ width: number; height: number }> {
  const size = ref({ width: 0, height: 0 });
  let observer: ResizeObserver | undefined;
  onMounted(() => {
    const measure = () => {
      const el = root.value;
      if (el) size.value = { width: el.clientWidth, height: el.clientHeight };
    };
    measure();
    observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (root.value) observer?.observe(root.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return size;
}
