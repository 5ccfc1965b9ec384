import { floatToInt16 } from './index';

/** The open microphone, shared by everyone who needs its samples (the MP3 recorder, the level meter). */
export interface PcmCapture {
  readonly sampleRate: number;
  /** Opens the input unless it is open already and answers the release; rejects when it cannot open. */
  acquire(): Promise<() => void>;
  /** Every block of samples as it is captured. */
  onSamples(listener: (samples: Int16Array) => void): () => void;
  /** The input went away while open (device unplugged, track ended by the system). */
  onLost(listener: (error: unknown) => void): () => void;
}

// Runs on the audio thread: hands each render quantum of the first channel to the page.
const WORKLET = `
class KorvinaPcmTap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length) {
      const copy = channel.slice(0);
      this.port.postMessage(copy, [copy.buffer]);
    }
    return true;
  }
}
registerProcessor('korvina-pcm-tap', KorvinaPcmTap);
`;

interface Session {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
}

async function openSession(sampleRate: number): Promise<Session> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser offers no microphone');
  // A recording for assessment, not a call: no echo cancelling, noise suppression or gain riding.
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  });
  let context: AudioContext | null = null;
  try {
    // The browser resamples the input to this rate; the encoder's own resampler ruins low bit rates.
    context = new AudioContext({ sampleRate });
    const url = URL.createObjectURL(new Blob([WORKLET], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, 'korvina-pcm-tap', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    source.connect(node);
    // Silent output: a node that reaches the destination is always pulled by the audio thread.
    node.connect(context.destination);
    void context.resume().catch(() => {});
    return { stream, context, source, node };
  } catch (e) {
    for (const t of stream.getTracks()) t.stop();
    void context?.close().catch(() => {});
    throw e;
  }
}

function closeSession(s: Session): void {
  s.node.port.onmessage = null;
  s.source.disconnect();
  s.node.disconnect();
  for (const t of s.stream.getTracks()) t.stop();
  void s.context.close().catch(() => {});
}

/** getUserMedia into an AudioWorklet at a fixed rate; open while at least one holder has it. */
export class WebCapture implements PcmCapture {
  private holders = 0;
  private session: Session | null = null;
  private opening: Promise<void> | null = null;
  private readonly samplesListeners = new Set<(samples: Int16Array) => void>();
  private readonly lostListeners = new Set<(error: unknown) => void>();

  constructor(readonly sampleRate = 16000) {}

  async acquire(): Promise<() => void> {
    this.holders++;
    try {
      await this.ensureOpen();
    } catch (e) {
      this.holders--;
      throw e;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      if (this.holders === 0) this.close();
    };
  }

  onSamples(listener: (samples: Int16Array) => void): () => void {
    this.samplesListeners.add(listener);
    return () => this.samplesListeners.delete(listener);
  }

  onLost(listener: (error: unknown) => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private async ensureOpen(): Promise<void> {
    if (this.session) return;
    this.opening ??= openSession(this.sampleRate)
      .then((s) => this.attach(s))
      .finally(() => {
        this.opening = null;
      });
    await this.opening;
  }

  private attach(s: Session): void {
    if (this.holders === 0) {
      closeSession(s);
      return;
    }
    this.session = s;
    s.node.port.onmessage = (e: MessageEvent<Float32Array>) => {
      if (this.session !== s) return;
      const samples = floatToInt16(e.data);
      for (const l of [...this.samplesListeners]) l(samples);
    };
    for (const track of s.stream.getAudioTracks()) {
      track.addEventListener('ended', () => this.lost(s, new Error('the microphone was disconnected')));
    }
  }

  private lost(s: Session, error: unknown): void {
    if (this.session !== s) return;
    this.session = null;
    closeSession(s);
    for (const l of [...this.lostListeners]) l(error);
  }

  private close(): void {
    const s = this.session;
    this.session = null;
    if (s) closeSession(s);
  }
}
