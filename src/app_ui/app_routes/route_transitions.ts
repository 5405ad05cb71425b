// The page transitions that route options ask for, as Ionic animation builders: a slide in from the
// right, and a fade (the device page). Other routes take Ionic's own for the platform.
import { createAnimation, iosTransitionAnimation, type Animation } from '@ionic/vue';
import type { RouteTransition } from './get_page';
import { FADE_IN_MS } from './transition_times';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

export type PageAnimation = (baseEl: HTMLElement, opts: TransitionOptions) => Animation;

const fadeIn: PageAnimation = (_baseEl, opts) => {
  const back = opts.direction === 'back';
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  const root = createAnimation().duration(FADE_IN_MS).easing('ease-out').addAnimation(entering);
  if (!back) entering.fromTo('opacity', 0, 1);
  if (opts.leavingEl && back)
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', 1, 0));
  return root;
};

export function routeAnimation(transition: RouteTransition | undefined): PageAnimation | undefined {
  switch (transition) {
    case 'rightToLeft':
      return iosTransitionAnimation as unknown as PageAnimation;
    case 'fadeIn':
      return fadeIn;
    default:
      return undefined;
  }
}
