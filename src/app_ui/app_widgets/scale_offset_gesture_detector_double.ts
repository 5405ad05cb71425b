// The double detector: always takes vertical drags, has no tap callback and no stretch-only mode, and
// tells the camera of a double tap (see ScaleOffsetGestureDouble).
import { defineComponent, h, type PropType } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { Drag, ScaleOffset, ValueNotifier } from './scale_offset';
import ScaleOffsetGestureDetector from './scale_offset_gesture_detector.vue';

export const ScaleOffsetGestureDetectorDouble = defineComponent({
  name: 'ScaleOffsetGestureDetectorDouble',
  props: {
    scaleOffset: { type: Object as PropType<ValueNotifier<ScaleOffset>>, required: true },
    swipe: { type: Object as PropType<ValueNotifier<Drag>>, default: undefined },
    deviceModel: { type: Object as PropType<QuorinDeviceModel>, default: undefined },
  },
  setup(props, { slots }) {
    return () => h(ScaleOffsetGestureDetector, { ...props, double: true }, slots);
  },
});
