// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick, shallowRef } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { BasePlayer } from '@/app_interface/view_model/base_player';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { AppPlayerSliderDrag, sliderLabel } from './app_player_slider_drag';
import { snapshotFrame } from './app_player_snapshot_frame';
import PlayerTexture from './player_texture.vue';
import { PlayerTextureState } from './player_texture_state';

// The stub gives no canvas for whatever id it is asked, so the mounted PlayerTexture is judged by
// its data-shown attribute alone.
vi.mock('@/app_player/texture_view', () => ({ textureCanvas: () => undefined }));

describe('the player picture', () => {
  // A row is a run of [texture id, video state] steps with the answer expected after each one. In
  // the first row, playing without a texture leaves no mark: update returns false before it looks
  // at the video state, so texture 7 still has to play itself.
  it.each<[string, [number | undefined, VideoState][], boolean[]]>([
    [
      'hidden without a texture, shown from the first play',
      [
        [undefined, VideoState.playing],
        [7, VideoState.none],
        [7, VideoState.playing],
      ],
      [false, false, true],
    ],
    [
      'keeps the last picture through pause and stop',
      [
        [7, VideoState.playing],
        [7, VideoState.pause],
        [7, VideoState.stop],
      ],
      [true, true, true],
    ],
    [
      'a new texture hides it until it plays again',
      [
        [7, VideoState.playing],
        [8, VideoState.pause],
        [8, VideoState.playing],
      ],
      [true, false, true],
    ],
  ])('%s', (_, steps, shown) => {
    // One state serves the whole row because the answer depends on earlier steps. In the last row,
    // texture 8 in pause gives false only because the change from 7 cleared the played mark.
    const state = new PlayerTextureState();
    expect(steps.map(([id, video]) => state.update(id, video))).toEqual(shown);
  });

  it('a view built again over a paused player that played hides the picture until it plays once more', async () => {
    // Holds just the two refs this test needs behind a cast. They are real shallow refs, so
    // assigning .value reaches the mounted component.
    const player = {
      texture: shallowRef<number | undefined>(7),
      videoState: shallowRef(VideoState.playing),
    } as unknown as BasePlayer;
    const shown = (w: ReturnType<typeof mount>) =>
      w.get('[data-test="player-texture"]').attributes('data-shown');
    const first = mount(PlayerTexture, { props: { player } });
    await nextTick();
    player.videoState.value = VideoState.pause;
    // Vue patches the DOM asynchronously, so the attribute is read only after a tick.
    await nextTick();
    expect(shown(first)).toBe('true');
    first.unmount();
    const rebuilt = mount(PlayerTexture, { props: { player } });
    await nextTick();
    expect(shown(rebuilt)).toBe('false');
    player.videoState.value = VideoState.playing;
    await nextTick();
    expect(shown(rebuilt)).toBe('true');
    rebuilt.unmount();
  });
});

// The columns are t, opacity, width, top margin and presence. The picture is still full size at
// 0.04, and by 0.2 it has shrunk from 100 to 30 and moved down to the top margin of 70.
describe('the snapshot fly-in', () => {
  const margin = { left: 0, top: 70, right: 0, bottom: 0 };
  it.each([
    [0, 0, 100, 0, 1],
    [0.04, undefined, 100, 0, 1],
    [0.2, 1, 30, 70, 1],
    [0.6, 1, 30, 70, undefined],
    [1, 1, 30, 70, 0],
  ])('at t = %d', (t, opacity, width, top, presence) => {
    const f = snapshotFrame(t, { width: 100, height: 50 }, margin);
    // An undefined opacity marks a point within the fade, where the row fixes no value.
    if (opacity !== undefined) expect(f.opacity).toBeCloseTo(opacity, 6);
    expect(f.width).toBeCloseTo(width, 6);
    // The 100 by 50 picture keeps its 2:1 shape while it shrinks, so width 30 means height 15.
    expect(f.height).toBeCloseTo(width / 2, 6);
    expect(f.margin.top).toBeCloseTo(top, 6);
    if (presence !== undefined) expect(f.presence).toBe(presence);
    else expect(f.presence).toBeGreaterThan(0);
  });

  // 0.066 is a third of 0.2, where the table above has opacity 1. A linear fade would give about
  // 0.33 here, so 0.7 can only be passed by a curve that starts fast.
  it('runs fast at first: a third of the way in, the picture is nearly faded in', () => {
    expect(snapshotFrame(0.066, { width: 100, height: 50 }, margin).opacity).toBeGreaterThan(0.7);
  });
});

// Minutes don't roll over into hours: 6000 s is 100 minutes and reads 100:00.
describe('the playback slider', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('labels %d as %s', (s, text) => {
    expect(sliderLabel(s)).toBe(text);
  });

  function slider(seekable = true) {
    const seeks: number[] = [];
    let starts = 0;
    const d = new AppPlayerSliderDrag({
      seekable: () => seekable,
      onSeek: (v) => seeks.push(v),
      onDragStart: () => starts++,
    });
    // starts is handed out as a function because a plain number would stay at the 0 it had when
    // the helper returned.
    return { d, seeks, starts: () => starts };
  }

  // The label and position drop the fraction: 125.6 shows as 125, not 126. During the drag the
  // player's own value, 40, is ignored; after the end the bar takes the player's 126.
  it('shows the dragged position with its label and seeks once at the end', () => {
    const s = slider();
    s.d.start(40.7);
    s.d.update(125.6);
    expect([s.d.shown(40, 300), s.d.label(40, 300, true)]).toEqual([125, '02:05']);
    expect(s.seeks).toEqual([]);
    s.d.end(125);
    expect([s.seeks, s.d.shown(126, 300)]).toEqual([[125], 126]);
  });

  it.each<[string, number, number | undefined, number, string | undefined]>([
    ['a value above a shrunk max shows max', 100, 150, 100, '01:40'],
    ['below 0 shows 0', 100, -3, 0, '00:00'],
    ['no drag shows the value', 100, undefined, 42, '00:42'],
    ['a bar of max 0 has no label', 0, undefined, 42, undefined],
  ])('%s', (_, max, dragValue, shown, label) => {
    // Sets dragValue directly, without start, so the limits are checked apart from the drag's own
    // steps.
    const s = slider();
    s.d.dragValue = dragValue;
    expect([s.d.shown(42, max), s.d.label(42, max, true)]).toEqual([shown, label]);
  });

  // shown also writes: reading it with max 100 lowers the stored drag value from 150 to 100, so a
  // later max of 300 doesn't bring 150 back.
  it('a drag value held to a shrunk max stays there when the bar grows again', () => {
    const s = slider();
    s.d.start(150);
    expect(s.d.shown(42, 100)).toBe(100);
    expect([s.d.dragValue, s.d.shown(42, 300)]).toEqual([100, 100]);
  });

  it('a drag that ends without a move seeks nothing and lets the bar follow the player again', () => {
    const s = slider();
    s.d.start(30);
    s.d.end(30);
    expect([s.seeks, s.d.dragValue, s.d.shown(31, 300)]).toEqual([[], undefined, 31]);
  });

  // Seekability stops the seek, not the drag callbacks: one start is counted, and after the end
  // the bar shows the player's 12.
  it('a bar that is not seekable hears the drag start but never seeks', () => {
    const s = slider(false);
    s.d.start(10);
    s.d.update(90);
    s.d.end(90);
    expect([s.starts(), s.seeks, s.d.shown(12, 300)]).toEqual([1, [], 12]);
  });

  it('hides the label when asked to', () => {
    expect(slider().d.label(10, 300, false)).toBeUndefined();
  });
});
