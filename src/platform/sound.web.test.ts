import { sound } from './sound.web';
import { promisesSettled } from '../test/testWait';

// Under jest the bundler's asset registry is empty: the address stands in for the exported file.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/alert.wav' }) } }));

// jsdom has media elements but no playback: the test stands in for the browser's play().
describe('web alert sound', () => {
  const play = jest.spyOn(HTMLMediaElement.prototype, 'play');
  afterEach(() => play.mockReset());

  it('plays the alert from the start each time, through one element', () => {
    const elements = new Set<HTMLMediaElement>();
    play.mockImplementation(function (this: HTMLMediaElement) {
      elements.add(this);
      expect(this.currentTime).toBe(0);
      expect(this.src).toMatch(/\/assets\/alert\.wav$/);
      return Promise.resolve();
    });
    sound.woof();
    sound.woof();
    expect(play).toHaveBeenCalledTimes(2);
    expect(elements.size).toBe(1);
  });

  it.each([
    [
      'refuses to play (autoplay blocked)',
      () => Promise.reject(new DOMException('blocked', 'NotAllowedError')),
    ],
    [
      'throws',
      () => {
        throw new Error('no audio output');
      },
    ],
  ])('never fails its caller when the browser %s', async (_case, behaviour) => {
    play.mockImplementation(behaviour as () => Promise<void>);
    expect(() => sound.woof()).not.toThrow();
    // A refused play must not surface as an unhandled rejection: it would while this test runs.
    await promisesSettled();
  });
});
