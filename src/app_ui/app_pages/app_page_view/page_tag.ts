// The tag a page hands its sub-views: the name of its state type.
import type { InjectionKey } from 'vue';

export const pageTagKey: InjectionKey<string> = Symbol('page tag');
