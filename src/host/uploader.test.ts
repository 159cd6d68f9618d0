/*
 * Runs FormUploader over a LocalFiles store holding one small blob, with the global fetch replaced
 * by a stub, so no request goes out. The cases look at the form handed to the stub and at the
 * object the upload resolves to. Failures are expected as status 0 with empty text, not as a
 * rejected promise, so each result is simply awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalFiles } from './localFiles';
import { FormUploader } from './uploader';

function setup() {
  const files = new LocalFiles();
  files.put('_doc/chat/gallery/a.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
  return new FormUploader(files);
}

// Runs after a failed case as well, so a stubbed fetch or a fake clock does not leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('FormUploader', () => {
  it('sends the file part first, then the fields in order, and reports status and text', async () => {
    const fetchMock = vi.fn(
      async (_url: string, _init: RequestInit) => new Response('{"status":1}', { status: 200 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const result = await setup().upload(
      { url: '/up', timeout: 60000 },
      [{ path: '_doc/chat/gallery/a.jpg' }],
      [
        ['token', 't'],
        ['uesr_id', '7'],
      ],
    );
    expect(result).toEqual({ status: 200, responseText: '{"status":1}' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('/up');
    expect(init.method).toBe('POST');
    const form = init.body as FormData;
    // A FormData lists its keys in the order they were appended, so this fails if the fields ever
    // go in before the file.
    expect([...form.keys()]).toEqual(['file', 'token', 'uesr_id']);
    expect((form.get('file') as File).name).toBe('a.jpg');
  });

  it.each([
    [
      'an HTTP error',
      async () => new Response('oops', { status: 500 }),
      { status: 500, responseText: 'oops' },
    ],
    [
      'a dropped connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { status: 0, responseText: '' },
    ],
  ])('reports %s as it came', async (_name, reply, want) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    expect(await setup().upload({ url: '/up' }, [{ path: '_doc/chat/gallery/a.jpg' }], [])).toEqual(want);
  });

  it('gives up after the time-out, and sends nothing for a file it does not hold', async () => {
    // The fake clock has to be in place before upload starts its timer, or the 60000 ms would pass
    // in real time.
    vi.useFakeTimers();
    const fetchMock = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    vi.stubGlobal('fetch', fetchMock);
    const uploader = setup();
    const pending = uploader.upload(
      { url: '/up', timeout: 60000 },
      [{ path: '_doc/chat/gallery/a.jpg' }],
      [],
    );
    // The stub settles only on abort, so pending can resolve only through the uploader's own
    // timer.
    await vi.advanceTimersByTimeAsync(60000);
    expect(await pending).toEqual({ status: 0, responseText: '' });
    expect(await uploader.upload({ url: '/up' }, [{ path: '_doc/none.jpg' }], [])).toEqual({
      status: 0,
      responseText: '',
    });
    // The one call is the timed-out upload; the unknown path returned before reaching fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
