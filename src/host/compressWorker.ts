/// <reference lib="webworker" />
/** Re-encodes one picture as JPEG off the page's thread. */

export interface CompressJob {
  id: number;
  source: Blob;
  quality: number;
}

/**
 * Failures travel as values, so a picture that can't be decoded still gets an answer under its
 * job's id.
 */
export type CompressAnswer = { id: number; blob: Blob } | { id: number; error: 'decode' | 'encode' };

async function compress(job: CompressJob): Promise<Blob | 'decode' | 'encode'> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(job.source);
  } catch {
    return 'decode';
  }
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) return 'encode';
  // JPEG has no transparency: a transparent picture would turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0);
  // Frees the decoded pixels without waiting for garbage collection; it must come after the draw,
  // which needs them.
  bitmap.close();
  try {
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality });
  } catch {
    return 'encode';
  }
}

self.addEventListener('message', async (event: MessageEvent<CompressJob>) => {
  // Jobs can overlap, since a new message may start while this one awaits. Answers may then arrive
  // out of order, and the echoed id pairs each with its job.
  const outcome = await compress(event.data);
  const answer: CompressAnswer =
    outcome instanceof Blob ? { id: event.data.id, blob: outcome } : { id: event.data.id, error: outcome };
  self.postMessage(answer);
});
