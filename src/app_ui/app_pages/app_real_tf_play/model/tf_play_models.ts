// The small models of the live and TF page's state: the zoom nodes and sliders, the landscape crop-bar
// flags, and where the ruler's cursor stands.
import { shallowRef } from 'vue';

export class NodeModel {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}

export class SliderModel {
  constructor(public value = 0) {}
}

export class HoriScreenModel {
  readonly first = shallowRef(false);
  readonly second = shallowRef(false);
}

export enum RulerSliderMovePosition {
  PlaybackPosition = 'PlaybackPosition',
  LivePosition = 'LivePosition',
}
