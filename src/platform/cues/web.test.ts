/*
 * Runs the web cues on a fake clock, held timers and a fake audio context, and looks at the tones
 * and vibrations that come out. Tones are recorded as soon as a cue is scheduled, while vibrations
 * wait until the timers are delivered.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { HeldTimers } from '../timers/fake';
import { FakeAudioContext, FakeDocument } from './testing';
import { webCues, type CueEnvironment } from './web';

function world() {
  // Monotonic 5000 lines up with the audio context's 10 seconds, so a cue at `atMs` belongs at 10
  // + (atMs - 5000) / 1000.
  const clock = new FakeClock(0, 5000);
  const timers = new HeldTimers();
  const context = new FakeAudioContext();
  const vibrations: number[][] = [];
  const doc = new FakeDocument();
  const session = { type: 'auto' };
  const environment: CueEnvironment = {
    makeContext: () => context,
    vibrate: (pattern) => vibrations.push([...pattern]),
    document: doc,
    audioSession: session,
    clock,
    timers,
  };
  return { clock, timers, context, vibrations, doc, session, cues: webCues(clock, timers, environment) };
}

describe('webCues', () => {
  it('before the unlocking tap only vibrates; after it puts the tone on the audio clock ahead of time', () => {
    const w = world();
    w.cues.schedule('countdown', 6000);
    expect(w.context.started).toEqual([]);
    w.cues.unlock();
    expect(w.session.type).toBe('playback');
    w.cues.schedule('end', 7000);
    // 10 + (7000 - 5000) / 1000 = 12. The countdown is missing because no context existed when it
    // was scheduled, and unlocking does not make up for it.
    expect(w.context.started).toEqual([{ hz: 660, at: 12, stopped: false }]);
    w.clock.advance(1000);
    w.timers.deliver();
    expect(w.vibrations).toEqual([[80], [500]]);
  });

  it('plays a cue whose time has passed at once', () => {
    const w = world();
    w.cues.unlock();
    w.cues.schedule('countdown', 4000);
    // The sum gives 9, which is already past on the audio clock, so the start is raised to the
    // current 10.
    expect(w.context.started.map((tone) => tone.at)).toEqual([10]);
  });

  it.each([
    ['sound off', { sound: false, vibration: true }, 0, 1],
    ['vibration off', { sound: true, vibration: false }, 2, 0],
    ['both off', { sound: false, vibration: false }, 0, 0],
  ])('with %s makes only what is on', (_name, preferences, tones, vibrations) => {
    const w = world();
    w.cues.unlock();
    w.cues.setPreferences(preferences);
    // A switch is two tones but a single vibration pattern, hence the counts 2 and 1.
    w.cues.schedule('switch', 5000);
    w.timers.deliver();
    expect([w.context.started.length, w.vibrations.length]).toEqual([tones, vibrations]);
  });

  it('takes back a cue that has not sounded yet, tone and vibration', () => {
    const w = world();
    w.cues.unlock();
    const cue = w.cues.schedule('countdown', 8000);
    cue.cancel();
    w.clock.advance(3000);
    w.timers.deliver();
    // The tone was due at 13 while the audio clock still reads 10, so it can be stopped; the
    // cancelled timer leaves no vibration.
    expect([w.context.started[0]?.stopped, w.vibrations]).toEqual([true, []]);
  });

  it.each(['suspended', 'interrupted'])('resumes a context the system left %s when the page is shown again', (state) => {
    const w = world();
    w.cues.unlock();
    w.context.state = state;
    w.doc.show('hidden');
    // Still 0 after the unlock as well, since a context that is already running is not resumed.
    expect(w.context.resumes).toBe(0);
    w.doc.show('visible');
    expect([w.context.resumes, w.context.state]).toEqual([1, 'running']);
  });
});
