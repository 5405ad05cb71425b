// The two containers of a web page: Android's and the one of every other platform. They share the frame;
// `android` switches its Android rows.
import { defineComponent, h, type PropType } from 'vue';
import type { WebViewPageArgs } from '@/app_ui/app_utils/web_page';
import WebViewFrame from './web_view_page.vue';

function container(name: string, android: boolean) {
  return defineComponent({
    name,
    props: { args: { type: Object as PropType<WebViewPageArgs>, required: true } },
    setup: (props) => () => h(WebViewFrame, { args: props.args, android }),
  });
}

export const WebViewAndroidPage = container('WebViewAndroidPage', true);
export const WebViewPage = container('WebViewPage', false);
