// The tag a page hands its sub-views (the name of its state type), and the registry scope its parts are in.
import type { InjectionKey } from 'vue';

export const pageTagKey: InjectionKey<string> = Symbol('page tag');

/** '' unless the page is a second one of its route open at the same time. */
export const pageScopeKey: InjectionKey<string> = Symbol('page scope');
