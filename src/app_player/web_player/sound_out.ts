// A web player's sound: the camera's sound frames decoded and played one after the other through the
// browser's audio graph (the buffers, a gain and an analyser in front of the speakers). None in Node,
// where there is no audio graph.
import { decodeAdpcm, decodeAlaw } from '../audio_codecs';
import { SoundCoding, type SoundFrame } from '../media_wire';

/** The frame's samples, -1 to 1. */
export function soundSamples(frame: SoundFrame): Float32Array<ArrayBuffer> {
  const pcm =
    frame.coding === SoundCoding.G711A
      ? decodeAlaw(frame.data.subarray(0, frame.count))
      : decodeAdpcm(frame.data, frame.count, { predictor: frame.predictor, index: frame.index });
  return Float32Array.from(pcm, (s) => s / 32768);
}

/** How far ahead of the graph's clock a frame is put when the sound has run dry (s). */
const LEAD_S = 0.06;
/** Sound queued further ahead than this is late: the next frame starts anew from now (s). */
const MAX_AHEAD_S = 0.5;

/** What the graph hears now, for tests: its state, loudness (RMS, 0 to 1) and its loudest frequency. */
export interface SoundStats {
  state: string;
  level: number;
  peakHz: number;
}

export class SoundOut {
  private readonly context: AudioContext;
  private readonly analyser: AnalyserNode;
  private readonly input: GainNode;
  private next = 0;

  /** None where the browser has no audio graph. */
  static create(): SoundOut | undefined {
    return typeof AudioContext === 'undefined' ? undefined : new SoundOut();
  }

  private constructor() {
    this.context = new AudioContext();
    this.input = this.context.createGain();
    this.analyser = this.context.createAnalyser();
    this.analyser.fftSize = 2048;
    this.input.connect(this.analyser);
    this.analyser.connect(this.context.destination);
  }

  play(frame: SoundFrame): void {
    const samples = soundSamples(frame);
    if (!samples.length || frame.sampleRate < 3000) return;
    // a graph made before the person touched the page waits for it
    if (this.context.state === 'suspended') void this.context.resume().catch(() => undefined);
    const buffer = this.context.createBuffer(1, samples.length, frame.sampleRate);
    buffer.copyToChannel(samples, 0);
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.input);
    const now = this.context.currentTime;
    const at = this.next < now || this.next > now + MAX_AHEAD_S ? now + LEAD_S : this.next;
    source.start(at);
    this.next = at + buffer.duration;
  }

  stats(): SoundStats {
    const wave = new Float32Array(this.analyser.fftSize);
    this.analyser.getFloatTimeDomainData(wave);
    const level = Math.sqrt(wave.reduce((sum, v) => sum + v * v, 0) / wave.length);
    const bins = new Float32Array(this.analyser.frequencyBinCount);
    this.analyser.getFloatFrequencyData(bins);
    let loudest = 0;
    for (let i = 1; i < bins.length; i++) if (bins[i] > bins[loudest]) loudest = i;
    return {
      state: this.context.state,
      level,
      peakHz: (loudest * this.context.sampleRate) / this.analyser.fftSize,
    };
  }

  close(): void {
    void this.context.close().catch(() => undefined);
  }
}
