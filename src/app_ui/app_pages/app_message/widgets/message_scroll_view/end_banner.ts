// The banner a pull-down ends with: "已加载yyyy-MM-dd的消息" between two dividers, in the card colour.
import { h, type VNode } from 'vue';

/**
 * A function rather than a shared constant, because Vue needs a separate vnode for each place in
 * the tree and the banner uses two.
 */
const divider = () => h('div', { style: 'height:1px;background:var(--app-message-divider)' });

/**
 * The two 1px dividers leave 38px of the 40px height to the text, which takes it through `flex:1`.
 */
export function endBanner(text: string): VNode {
  return h(
    'div',
    {
      'data-test': 'end-banner',
      style: 'height:40px;background:var(--app-white);display:flex;flex-direction:column',
    },
    [
      divider(),
      h(
        'div',
        {
          style:
            'flex:1;display:flex;align-items:center;justify-content:center;font-size:13px;color:var(--app-text-primary);' +
            'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:calc(100vw - 32px);margin:0 auto',
        },
        text,
      ),
      divider(),
    ],
  );
}
