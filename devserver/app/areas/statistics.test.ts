import { describe, expect, it } from 'vitest';
import { createAppServer } from '../server';

const app = createAppServer({ now: () => 0, testRoutes: true });
const BASE = 'http://api.test';
const get = async (path: string) => (await (await app.request(`${BASE}${path}`)).json()).result;

describe('the course stand-in', () => {
  it('lists courses with covers on itself and banners; a course has its introduction, author and lesson sources', async () => {
    const { list, banner } = await get('/course');
    expect(list.map((c: { type: string }) => c.type)).toEqual(['video', 'audio']);
    expect(banner).toHaveLength(2);
    for (const c of list) {
      expect(c.cover).toMatch(/^http:\/\/api\.test\/common\/banner\/\d\.png$/);
      expect(c.description).not.toBe('');
    }
    const audio = await get('/course/2');
    expect(audio.course).toMatchObject({ id: 2, title: '朗读短文的停连', author: '演示老师' });
    expect(audio.course.introduction).toContain('<p>');
    expect(audio.list.map((l: { src: string }) => l.src)).toEqual(
      [1, 2, 3].map((n) => `${BASE}/course/clip/${n}.wav`),
    );
    const video = await get('/course/1');
    expect(video.list[0].src).toBe(`${BASE}/chat/media/video.webm`);
  });

  it('serves the lesson clips as short WAV files and nothing else under their path', async () => {
    const clip = await app.request(`${BASE}/course/clip/1.wav`);
    expect(clip.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await clip.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('WAVE');
    const long = await app.request(`${BASE}/course/clip/4.wav`);
    // 8000 samples of 16 bits a second after the 44-byte header
    expect((await long.arrayBuffer()).byteLength).toBe(44 + 8 * 8000 * 2);
    for (const name of ['0.wav', '12.wav', '..%2F1.wav', 'x'])
      expect((await app.request(`${BASE}/course/clip/${name}`)).status).toBe(404);
  });
});
