import { describe, expect, it } from 'vitest';
import { readyAudioOutput } from './audioDevice';
import { FakeContext, Gain, o, rig } from './testing-audio';

describe('the audio device', () => {
  describe('before the first gesture, on a stand-in whose clock stands still', () => {
    /** A sink that opens `device` at the first gesture; the stand-in is the rig's own context. */
    const deferredRig = (lengths: Record<string, number>, device: FakeContext | null = new FakeContext()) => {
      let opened = 0;
      const r = rig(lengths, {}, {}, undefined, () => (opened++, device as unknown as AudioContext | null));
      return { ...r, device, opened: () => opened };
    };

    it('opens the device once, at the first gesture, and each voice begins there as it stood', async () => {
      const r = deferredRig({ 'theme.ogg': 8, 'held.ogg': 4, 'gone.ogg': 1, 'late.ogg': 2 });
      r.hold.add('late.ogg');
      await r.sink.loadFiles(['theme.ogg', 'held.ogg', 'gone.ogg']);
      r.sink.start(1, 'theme.ogg', o(true, 80));
      r.sink.fade(1, 20, 2);
      r.sink.start(2, 'held.ogg', o(true));
      r.sink.pause(2);
      r.sink.start(3, 'gone.ogg', o(false));
      r.sink.stop(3);
      r.sink.start(4, 'late.ogg', o(false));
      expect(r.sink.live).toBe(false);
      expect(r.sink.state).toBe('suspended');
      expect(r.ctx.sources).toHaveLength(0);
      expect(r.sink.startedVoices).toBe(0);

      const device = r.device!;
      device.currentTime = 30;
      r.sink.unlock();
      r.sink.unlock();
      // not in the gesture's handler: in a task just after it
      expect(r.opened()).toBe(0);
      await r.flush();
      expect(r.opened()).toBe(1);
      expect(r.sink.live).toBe(true);
      expect(device.resumes).toBeGreaterThan(0);
      // the loop from its start, the fade over its whole length from where it was
      expect(device.sources.filter((x) => x.buffer?.duration === 8).map((x) => x.started)).toEqual([{ when: 30, offset: 0, rate: 1 }]);
      const theme = device.sources.find((x) => x.buffer?.duration === 8)!;
      const gain = ((theme.out as Gain).out as Gain).gain;
      expect(gain.calls).toEqual([
        ['set', 0.8, 30],
        ['ramp', 0.2, 32],
      ]);
      // paused and stopped voices stay silent; the one whose file still loads starts when it comes in
      expect(device.sources.some((x) => x.buffer?.duration === 4 || x.buffer?.duration === 1)).toBe(false);
      await r.release('late.ogg');
      expect(device.sources.filter((x) => x.buffer?.duration === 2).map((x) => x.started!.offset)).toEqual([0]);
      r.sink.resume(2);
      expect(device.sources.filter((x) => x.buffer?.duration === 4)).toHaveLength(1);
      // files decoded before the gesture are not decoded again; later ones are decoded on the device
      expect([r.ctx.decodes, device.decodes]).toEqual([3, 1]);
      expect(r.sink.voiceStarts.every((e) => e.at >= 30)).toBe(true);
    });

    it('opens the device at a gesture while the page holds the game, keeps it quiet, and plays once the page lets go, with no second gesture', async () => {
      const r = deferredRig({ 'a.ogg': 1 });
      await r.sink.loadAll();
      r.sink.start(1, 'a.ogg', o(true));
      // a phone held upright: the game holds, then a tap on the turn-your-phone picture
      r.sink.suspend();
      r.sink.unlock(true);
      await r.flush();
      const device = r.device!;
      expect([r.opened(), r.sink.live, r.sink.state]).toEqual([1, true, 'suspended']);
      expect(r.sink.device.master.gain.value).toBe(0);
      // the tap's end: resumed inside the gesture so the browser lets it start later, then quiet again
      r.sink.unlock(true);
      expect(device.resumes).toBe(1);
      expect([r.sink.state, r.sink.device.master.gain.value]).toEqual(['suspended', 0]);
      r.sink.unlock(true);
      expect(device.resumes).toBe(1);
      // turned sideways: the page lets the game go on and the sound plays
      r.sink.resumeAfterHidden();
      expect([r.sink.state, r.sink.device.master.gain.value]).toEqual(['running', 1]);
      expect(device.sources.filter((x) => x.buffer?.duration === 1).map((x) => x.started!.offset)).toEqual([0]);
    });

    it.each([
      { name: 'no device to be had', open: null },
      { name: 'a device that refuses', open: 'throws' as const },
    ])('with $name, plays on silently and never asks again', async ({ open }) => {
      let asked = 0;
      const r = rig({ 'a.ogg': 1 }, {}, {}, undefined, () => {
        asked++;
        if (open === 'throws') throw new DOMException('no output device', 'NotAllowedError');
        return null;
      });
      await r.sink.loadAll();
      r.sink.start(1, 'a.ogg', o(true));
      r.sink.unlock();
      await r.flush();
      r.sink.unlock();
      r.sink.resumeAfterHidden();
      await r.flush();
      expect(asked).toBe(1);
      expect(r.sink.live).toBe(false);
      expect(r.ctx.sources).toHaveLength(0);
      expect(r.ctx.resumes).toBe(0);
      r.sink.stop(1);
      expect(r.sink.voiceCount).toBe(0);
    });

    it('does not open the device when the page only comes back from the background, and keeps it quiet when the page is held before it opens', async () => {
      const r = deferredRig({ 'a.ogg': 1 });
      r.sink.suspend();
      r.sink.resumeAfterHidden();
      await r.flush();
      expect(r.opened()).toBe(0);
      // the gesture, then the page held (a phone turned upright) before the device is open
      r.device!.state = 'running';
      r.sink.unlock();
      r.sink.suspend();
      await r.flush();
      expect([r.opened(), r.sink.state]).toEqual([1, 'suspended']);
      r.sink.resumeAfterHidden();
      expect(r.sink.state).toBe('running');
    });
  });

  it.each([
    { name: 'a browser that lists its devices', devices: () => Promise.resolve([]) },
    { name: 'one that refuses the list', devices: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
    {
      name: 'one that throws at the question',
      devices: () => {
        throw new TypeError('no media devices here');
      },
    },
  ])('asks $name for its media devices once, to have its output ready, and takes no answer amiss', async ({ devices }) => {
    let asked = 0;
    const unhandled: unknown[] = [];
    const note = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', note);
    try {
      readyAudioOutput({ mediaDevices: { enumerateDevices: () => (asked++, devices()) } as unknown as MediaDevices });
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off('unhandledRejection', note);
    }
    expect([asked, unhandled]).toEqual([1, []]);
    // a page without media devices (an insecure one) asks nothing
    expect(() => readyAudioOutput({} as Navigator)).not.toThrow();
  });

  it('resumes a suspended or interrupted context on every gesture', () => {
    const r = rig({});
    r.sink.unlock();
    r.ctx.state = 'interrupted';
    r.sink.unlock();
    r.sink.unlock();
    expect(r.ctx.resumes).toBe(2);
  });
});
