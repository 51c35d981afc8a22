/*
 * Checks the rotation as plain arithmetic: times are passed in as numbers, so no clock or timer
 * has to be faked.
 */
import { angleOf, CoverRotation, TURN_MS } from './coverRotation';

describe('cover rotation', () => {
  it('maps the turn 0..1 onto 1°..360°', () => {
    expect(angleOf(0)).toBe(1);
    expect(angleOf(0.5)).toBe(180.5);
    expect(angleOf(1)).toBe(360);
  });

  it('turns once every ten seconds while running and repeats without end', () => {
    const rotation = new CoverRotation();
    rotation.start(1000);
    expect(rotation.progress(1000 + TURN_MS / 4)).toBeCloseTo(0.25);
    // The three whole turns drop out in the remainder, leaving the half turn.
    expect(rotation.progress(1000 + TURN_MS * 3 + TURN_MS / 2)).toBeCloseTo(0.5);
  });

  it('stands still while paused and continues from the angle reached', () => {
    const rotation = new CoverRotation();
    rotation.start(0);
    rotation.stop(2500);
    expect(rotation.progress(9000)).toBeCloseTo(0.25);
    rotation.start(9000);
    // The stored 0.25 plus 2500 of 10000 ms gives 0.5; the 6500 ms of pause add nothing.
    expect(rotation.progress(11500)).toBeCloseTo(0.5);
  });

  it('ignores a second start or stop, so a repeated play does not jump', () => {
    const rotation = new CoverRotation();
    rotation.start(0);
    rotation.start(5000);
    // Had the second start moved the beginning to 5000, the progress would be 0 here.
    expect(rotation.progress(5000)).toBeCloseTo(0.5);
    rotation.stop(5000);
    rotation.stop(7000);
    expect(rotation.progress(7000)).toBeCloseTo(0.5);
    expect(rotation.running).toBe(false);
  });
});
