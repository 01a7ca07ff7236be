/*
 * Runs the real sink on a fake audio context, with its file requests going through the page's
 * retry code to a scripted network. One sound meets a network that is down twice and then answers;
 * the other meets a 404. Together they pin the split between a failure that is waited out and one
 * that is reported at once.
 */
import { describe, expect, it } from 'vitest';
import { fetchBytesWith } from '../page/retryFetch';
import { outage, settled } from '../page/testing';
import { WebAudioSink } from './audio';
import { FakeContext } from './testing-audio';

describe("a sound's file through a network outage", () => {
  it('brings a sound in that failed on the way, and the scene loading it waits for it instead of going on silent', async () => {
    const s = outage(['down', 'down', 200]);
    s.hold();
    const errors: string[] = [];
    const sink = new WebAudioSink({
      context: new FakeContext() as unknown as AudioContext,
      sounds: new Map([['MusicaFondo\\8Intro1.ogg', { url: 'generated/MusicaFondo/8Intro1.ogg', duration: 2 }]]),
      fetchBytes: (url) => fetchBytesWith(s.get, url),
      onError: (file) => errors.push(file),
    });
    let report: unknown = null;
    const load = sink.loadFiles(['MusicaFondo\\8Intro1.ogg']).then((r) => (report = r));
    // One round for each 'down' answer: the load must still be pending after the failed request,
    // and only then does the wait get let through. A third request then meets the 200.
    for (const _ of [1, 2]) {
      await settled();
      expect(report).toBeNull();
      s.pass();
    }
    await load;
    // Two failed requests leave no trace in the errors or the report, because only a final failure
    // counts as one. The waits double, 1000 and then 2000.
    expect({ waited: s.waited, report, errors, failed: sink.failed('MusicaFondo\\8Intro1.ogg'), duration: sink.duration('MusicaFondo\\8Intro1.ogg') }).toEqual({
      waited: [1000, 2000],
      report: { loaded: 1, failed: [] },
      errors: [],
      failed: false,
      duration: 2,
    });
  });

  it('fails a sound the server does not have at once, without waiting', async () => {
    // A 404 is an answer from the server, not a lost connection, so asking again is pointless.
    const s = outage([404]);
    const errors: string[] = [];
    const sink = new WebAudioSink({
      context: new FakeContext() as unknown as AudioContext,
      sounds: new Map([['a.ogg', { url: 'generated/a.ogg' }]]),
      fetchBytes: (url) => fetchBytesWith(s.get, url),
      onError: (file) => errors.push(file),
    });
    expect(await sink.loadFiles(['a.ogg'])).toEqual({ loaded: 0, failed: ['a.ogg'] });
    expect({ errors, waited: s.waited }).toEqual({ errors: ['a.ogg'], waited: [] });
  });
});
