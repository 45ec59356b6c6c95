import type { Standin } from '../server';
import { startTestStandin } from '../testing/test-standin';

describe('media library and gallery', () => {
  let standin: Standin;
  // The content type is sent only along with a body, so a GET carries neither. Status and parsed
  // body are returned together, which lets a test check a refusal without a second read.
  const control = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(`${standin.urls.api}/control/media${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const save = (body: unknown) =>
    fetch(`${standin.urls.cloud}/v1/media/saves`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    standin = await startTestStandin();
  });
  afterAll(() => standin.close());
  beforeEach(() => standin.control.reset());

  it('answers the permissions it was set to, and refuses an unknown status', async () => {
    // Only photos is set here; storage is expected to stay at "granted", which shows that a
    // partial update leaves the other permission alone.
    await control('POST', '/permissions', { photos: 'permanentlyDenied' });
    const answer = await (await fetch(`${standin.urls.cloud}/v1/media/permissions`)).json();
    expect(answer).toEqual({ photos: 'permanentlyDenied', storage: 'granted' });
    expect((await control('POST', '/permissions', { storage: 'maybe' })).status).toBe(400);
  });

  it('records saves with their format, and plays a refusal and a failure once each', async () => {
    // These four bytes open a JPEG file, enough for the save to be recorded with format "jpeg" and
    // size 4.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64');
    // The two outcomes queue up and are used in order, one per save: the first save is refused,
    // the second fails with the given code, and the third goes through.
    await control('POST', '/save-outcome', { outcome: 'refuse' });
    await control('POST', '/save-outcome', { outcome: 'fail', code: 'E_FULL', message: 'full' });
    expect(await (await save({ via: 'bytes', name: 'a.jpg', data: jpeg })).json()).toEqual({
      saved: false,
    });
    const failed = await save({ via: 'bytes', name: 'a.jpg', data: jpeg });
    expect([failed.status, await failed.json()]).toEqual([
      500,
      { error: { status: 'E_FULL', message: 'full' } },
    ]);
    await save({ via: 'bytes', name: 'a.jpg', data: jpeg });
    await save({ via: 'downloader', url: 'http://m/x.jpg' });
    const { saves } = (await control('GET', '/saves')).body as {
      saves: { via: string; name: string | null; format: string | null; size: number }[];
    };
    // Four saves were sent but two are listed, as the refused and failed ones leave no record. The
    // downloader save carries only a url, so its name and format are null and its size is 0.
    expect(saves.map(({ via, name, format, size }) => [via, name, format, size])).toEqual([
      ['bytes', 'a.jpg', 'jpeg', 4],
      ['downloader', null, null, 0],
    ]);
  });

  it('serves every gallery item but the one that fails, each as its type', async () => {
    const { items } = (await control('GET', '/gallery')).body as {
      items: { url: string; mime: string; thumbnailUrl: string }[];
    };
    for (const item of items) {
      const response = await fetch(item.url);
      // The failing photo is still part of the gallery; its type and thumbnail are not checked, as
      // there is no file behind it.
      if (item.url.endsWith('/missing.jpg')) {
        expect(response.status).toBe(404);
        continue;
      }
      expect(response.status).toBe(200);
      // A partial match allows parameters after the media type.
      expect(response.headers.get('content-type')).toContain(item.mime);
      expect((await fetch(item.thumbnailUrl)).status).toBe(200);
    }
    const clip = items.find((i) => i.mime === 'video/mp4')!.url;
    const whole = Buffer.from(await (await fetch(clip)).arrayBuffer());
    // Both ends of a range are inclusive, so 10-19 is ten bytes and equals subarray(10, 20) of the
    // whole clip.
    const part = await fetch(clip, { headers: { range: 'bytes=10-19' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([
      206,
      `bytes 10-19/${whole.length}`,
    ]);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(10, 20));
    // Offsets end at length - 1, so a range starting at the length itself has nothing to send and
    // must give 416.
    expect((await fetch(clip, { headers: { range: `bytes=${whole.length}-` } })).status).toBe(416);
    const gif = Buffer.from(
      await (await fetch(items.find((i) => i.mime === 'image/gif')!.url)).arrayBuffer(),
    );
    expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    // 0x3b is the GIF trailer, which the encoder writes last, so finding it shows that the image
    // arrived to its end.
    expect(gif[gif.length - 1]).toBe(0x3b);
  });
});
