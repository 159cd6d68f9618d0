/**
 * The runtime's barcode scanner: camera frames through getUserMedia, read with the ZXing decoder.
 * The decoder is fetched on first use, so only a screen that scans pays for it.
 */
import type { CodeKind, ScannedCode, Scanner, ScanService, ScanStyles } from '../platform/runtime/scan';

type Zxing = typeof import('@zxing/library');
type Reader = InstanceType<Zxing['MultiFormatReader']>;

/**
 * Holds the promise, not the module, so callers that arrive while the decoder is still loading
 * share one import.
 */
let decoder: Promise<Zxing> | null = null;
function loadDecoder(): Promise<Zxing> {
  decoder ??= import('@zxing/library');
  return decoder;
}

/**
 * Read in both directions: readerFor() turns kinds into ZXing formats, and kindName() turns a
 * result's format back into a kind.
 */
const FORMAT_OF: Record<CodeKind, 'QR_CODE' | 'CODE_128' | 'AZTEC'> = {
  QR: 'QR_CODE',
  CODE128: 'CODE_128',
  AZTEC: 'AZTEC',
};

/**
 * The pause before each frame is read. The timer is set again only after a decode has finished, so
 * slow frames never overlap.
 */
const FRAME_EVERY_MS = 120;
const PICTURE_MAX_SIDE = 1600;

/**
 * With `kinds` null no format hint is set, which leaves the reader unrestricted; still pictures
 * are read that way.
 */
function readerFor(z: Zxing, kinds: readonly CodeKind[] | null): Reader {
  const reader = new z.MultiFormatReader();
  const hints = new Map<number, unknown>();
  if (kinds)
    hints.set(
      z.DecodeHintType.POSSIBLE_FORMATS,
      kinds.map((k) => z.BarcodeFormat[FORMAT_OF[k]]),
    );
  hints.set(z.DecodeHintType.TRY_HARDER, true);
  reader.setHints(hints as Map<never, unknown>);
  return reader;
}

/**
 * A format outside FORMAT_OF keeps ZXing's own name, such as EAN_13, or its number as text if it
 * has no name.
 */
function kindName(z: Zxing, format: number): string {
  for (const [kind, name] of Object.entries(FORMAT_OF)) if (z.BarcodeFormat[name] === format) return kind;
  return z.BarcodeFormat[format] ?? String(format);
}

/** A code in the canvas, or null when none is found (ZXing throws for every frame without one). */
function decodeCanvas(z: Zxing, reader: Reader, canvas: HTMLCanvasElement): ScannedCode | null {
  try {
    const bitmap = new z.BinaryBitmap(new z.HybridBinarizer(new z.HTMLCanvasElementLuminanceSource(canvas)));
    // decodeWithState() keeps the hints set in readerFor(), which a plain decode() call would
    // replace.
    const result = reader.decodeWithState(bitmap);
    return { kind: kindName(z, result.getBarcodeFormat()), text: result.getText() };
  } catch {
    return null;
  } finally {
    reader.reset();
  }
}

export interface ScannerState {
  open: boolean;
  running: boolean;
  torch: boolean;
}

class CameraScanner implements Scanner {
  onmarked: ((code: ScannedCode) => void) | null = null;
  onerror: ((error: Error) => void) | null = null;
  running = false;
  closed = false;
  torch = false;
  private stream: MediaStream | null = null;
  private layer: HTMLElement | null = null;
  private video: HTMLVideoElement | null = null;
  private reader: Reader | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly canvas = document.createElement('canvas');

  constructor(
    private readonly area: HTMLElement,
    private readonly kinds: readonly CodeKind[],
    private readonly styles: ScanStyles,
  ) {}

  /**
   * Can be called again after a code was found: the reader and the open camera are reused and only
   * the frame loop restarts. A closed scanner cannot be restarted.
   */
  async start(): Promise<void> {
    if (this.closed) throw new Error('扫描已关闭');
    const z = await loadDecoder();
    this.reader ??= readerFor(z, this.kinds);
    if (!this.stream) await this.openCamera();
    // close() may have run while the decoder or the camera was being awaited; without this check
    // the loop would be marked as running on a closed scanner.
    if (this.closed) return;
    this.running = true;
    this.schedule(z);
  }

  setFlash(on: boolean): void {
    this.torch = on;
    const track = this.stream?.getVideoTracks()[0];
    // Cameras without a torch refuse the constraint; the flag still follows the screen.
    track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  /**
   * Final, and harmless to repeat: the stream and layer are set to null once released. Stopping
   * the tracks is what turns the camera off.
   */
  close(): void {
    this.closed = true;
    this.running = false;
    clearTimeout(this.timer);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.layer?.remove();
    this.layer = null;
  }

  private async openCamera(): Promise<void> {
    // The area may sit in a screen's frame, so the elements and the media devices come from that
    // document and not from the host's.
    const doc = this.area.ownerDocument;
    const media = doc.defaultView?.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('没有可用的摄像头');
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    // The camera can be granted after close() has already run. That stream was never stored, so it
    // has to be stopped here or the camera would stay on.
    if (this.closed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    const layer = doc.createElement('div');
    layer.className = 'host-scanner';
    layer.style.cssText = `position:absolute;inset:0;overflow:hidden;background:${this.styles.background ?? 'transparent'}`;
    const video = doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = stream;
    const frame = doc.createElement('div');
    frame.style.cssText = `position:absolute;left:15%;right:15%;top:50%;aspect-ratio:1;transform:translateY(-50%);border:2px solid ${this.styles.frameColor};box-sizing:border-box`;
    const bar = doc.createElement('div');
    bar.style.cssText = `position:absolute;left:0;right:0;top:50%;height:2px;background:${this.styles.scanbarColor}`;
    frame.append(bar);
    layer.append(video, frame);
    // The layer is absolutely positioned, so a static area would let it fill some outer ancestor
    // instead.
    if (doc.defaultView?.getComputedStyle(this.area).position === 'static')
      this.area.style.position = 'relative';
    this.area.append(layer);
    this.layer = layer;
    this.video = video;
    await video.play().catch(() => undefined);
  }

  private schedule(z: Zxing): void {
    // Drops a timer that is already waiting, so calling start() twice still leaves a single loop.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.tick(z), FRAME_EVERY_MS);
  }

  private tick(z: Zxing): void {
    if (!this.running || this.closed) return;
    const video = this.video;
    try {
      // Skips frames until the video has picture data (readyState 2 or more) and a real width; the
      // loop simply tries again later.
      if (video && this.reader && video.readyState >= 2 && video.videoWidth > 0) {
        this.canvas.width = video.videoWidth;
        this.canvas.height = video.videoHeight;
        this.canvas.getContext('2d', { willReadFrequently: true })?.drawImage(video, 0, 0);
        const code = decodeCanvas(z, this.reader, this.canvas);
        if (code) {
          // Cleared before the callback, so onmarked can call start() to go on scanning. Each
          // start therefore reports at most one code. An exception thrown by the callback ends up
          // in onerror.
          this.running = false;
          this.onmarked?.(code);
          return;
        }
      }
    } catch (error) {
      this.running = false;
      this.onerror?.(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    this.schedule(z);
  }
}

/** Where the scanner finds a picture of a local address. */
export type PictureSource = (path: string) => Blob | undefined;

export class HostScanner implements ScanService {
  private latest: CameraScanner | null = null;

  constructor(private readonly pictureAt: PictureSource) {}

  create(area: HTMLElement, kinds: readonly CodeKind[], styles: ScanStyles): Scanner {
    // Only one camera scanner is live at a time; creating another closes the previous one and
    // frees its camera.
    this.latest?.close();
    this.latest = new CameraScanner(area, kinds, styles);
    return this.latest;
  }

  decodePicture(path: string, found: (code: ScannedCode) => void, failed: (error: Error) => void): void {
    // Both handlers are passed to one then(), so `failed` gets lookup, loading and decoding
    // errors, but not an exception thrown by `found`.
    void this.decodeBlob(this.pictureAt(path)).then(
      (code) => (code ? found(code) : failed(new Error('未找到条码'))),
      (error: unknown) => failed(error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** The state of the newest scanner, for the browser tests. */
  state(): ScannerState {
    const s = this.latest;
    // A closed scanner reports its torch as off even though its own flag keeps the last value.
    return { open: !!s && !s.closed, running: !!s?.running, torch: !!s && !s.closed && s.torch };
  }

  private async decodeBlob(blob: Blob | undefined): Promise<ScannedCode | null> {
    if (!blob) throw new Error('图片不存在');
    const z = await loadDecoder();
    const picture = await createImageBitmap(blob);
    // Shrinks large pictures and never enlarges small ones: 4000×3000 gives a scale of 0.4 and a
    // 1600×1200 canvas, while 800×600 stays as it is.
    const scale = Math.min(1, PICTURE_MAX_SIDE / Math.max(picture.width, picture.height));
    const canvas = document.createElement('canvas');
    // The lower bound keeps very thin pictures drawable: a 4000×1 strip would otherwise round to a
    // height of 0.
    canvas.width = Math.max(1, Math.round(picture.width * scale));
    canvas.height = Math.max(1, Math.round(picture.height * scale));
    canvas
      .getContext('2d', { willReadFrequently: true })
      ?.drawImage(picture, 0, 0, canvas.width, canvas.height);
    // The pixels are on the canvas by now, so the bitmap's memory can be released before decoding.
    picture.close();
    return decodeCanvas(z, readerFor(z, null), canvas);
  }
}
