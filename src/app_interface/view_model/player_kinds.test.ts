/*
 * Checks how the four player view models begin, how they print themselves, how a frame time
 * becomes text and which number each video source kind has. Players are built without arguments in
 * each case, so no state passes from one case to the next. Fields held in refs are read through
 * `.value`, while plain fields such as `controller` and `recordStartSec` are compared directly.
 */
import { describe, expect, it } from 'vitest';
import { isRef } from 'vue';
import { BasePlayer, frameTimeTextOf } from './base_player';
import { FilePlayer, NetworkPlayer, QuorinCardPlayer, QuorinLivePlayer } from './player_kinds';
import { AudioState, QuorinVideoResolution, QuorinVoiceState, RecordState, VideoState } from './player_enums';
import { VideoSourceType, videoSourceTypeIndex } from './video_source_type';

describe('new players', () => {
  it.each<[string, () => BasePlayer]>([
    ['live', () => new QuorinLivePlayer()],
    ['card', () => new QuorinCardPlayer()],
    ['network', () => new NetworkPlayer()],
    ['file', () => new FilePlayer()],
  ])('a new %s player starts idle, with its own holders', (_, make) => {
    // The second player exists for the last check: after `a.progress` is set to 5, `b.progress`
    // must still be 0, which fails if players share one holder.
    const a = make();
    const b = make();
    expect([a.videoState.value, a.audioState.value, a.recordState.value]).toEqual([
      VideoState.none,
      AudioState.none,
      RecordState.none,
    ]);
    expect([a.duration.value, a.progress.value, a.recordProgress.value, a.focal.value]).toEqual([0, 0, 0, 0]);
    expect(a.frameTimeText.value).toBe('0');
    expect([a.texture.value, a.controller, a.createTask, a.started, a.isReleased, a.deviceId]).toEqual(
      Array(6).fill(undefined),
    );
    expect(isRef(a.controller)).toBe(false);
    a.progress.value = 5;
    expect(b.progress.value).toBe(0);
  });

  it('card, network and file players start at speed 1', () => {
    expect([new QuorinCardPlayer(), new NetworkPlayer(), new FilePlayer()].map((p) => p.speed.value)).toEqual(
      [1, 1, 1],
    );
  });

  // The two enums start differently: talk-back at `none`, the resolution already at `general`.
  it('a live player has no talk-back yet and the general resolution', () => {
    const live = new QuorinLivePlayer();
    expect(live.voiceState.value).toBe(QuorinVoiceState.none);
    expect(live.resolution.value).toBe(QuorinVideoResolution.general);
    expect([live.liveFrameTimeText.value, live.flowText.value, live.recordStartSec]).toEqual(['', '', 0]);
    expect(new QuorinCardPlayer().cardFrameTimeText.value).toBe('');
  });

  it('prints its state, with no colon after "recordState"', () => {
    const p = new QuorinCardPlayer();
    // The whole string is compared, so member order counts too. An unset texture prints as "null",
    // though the field holds undefined.
    expect(p.toString()).toBe(
      '{texture:null videoState:VideoState.none audioState:AudioState.none duration:0 progress:0 recordStateRecordState.none recordProgress:0}',
    );
    p.texture.value = 7;
    p.videoState.value = VideoState.playing;
    p.recordState.value = RecordState.recording;
    expect(p.toString()).toContain('{texture:7 videoState:VideoState.playing');
    expect(p.toString()).toContain(' recordStateRecordState.recording ');
  });
});

describe('frame-time text', () => {
  // The second row is the limit itself, which still gives "0"; one millisecond later gives a text.
  // Texts are in UTC and drop the milliseconds, so .123 vanishes. 9e15 lies beyond the 8.64e15 ms
  // a Date can hold.
  it.each<[number, string]>([
    [1672502400001, '2022-12-31 16:00:00'],
    [1672502400000, '0'],
    [0, '0'],
    [-5, '0'],
    [Date.UTC(2023, 0, 5, 10, 20, 30, 123), '2023-01-05 10:20:30'],
    [NaN, '0'],
    [9e15, '0'],
  ])('of %d is %s', (ms, text) => expect(frameTimeTextOf(ms)).toBe(text));
});

describe('video source kinds', () => {
  it('number the kinds in the native player order', () => {
    expect(
      [
        VideoSourceType.FILE_SOURCE,
        VideoSourceType.LIVE_SOURCE,
        VideoSourceType.CARD_SOURCE,
        VideoSourceType.NETWORK_SOURCE,
        VideoSourceType.TimeLine_SOURCE,
      ].map(videoSourceTypeIndex),
    ).toEqual([0, 1, 2, 3, 4]);
  });
});
