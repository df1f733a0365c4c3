import type {
  PlayerEvents,
  PlayerLike,
  PlayerStatus,
  PlayerSubscription,
} from '@/playback/player/playerObject';

type FakeState = {
  muted: boolean;
  loop: boolean;
  showNowPlayingNotification: boolean;
  playing: boolean;
  duration: number;
};

type Listeners = { [E in keyof PlayerEvents]: Set<PlayerEvents[E]> };

/**
 * A stand-in for the platform video player. The test moves time and status by hand; `play`
 * and `pause` flip `playing` without emitting "playingChange", as the real player only reports
 * that asynchronously.
 */
export class FakePlayer implements PlayerLike {
  isReleased = false;
  /** Every operation throws while this is set, as a broken native player would. */
  failing = false;
  readonly calls: string[] = [];
  private time = 0;
  private state: FakeState = {
    muted: false,
    loop: true,
    showNowPlayingNotification: false,
    playing: false,
    duration: 0,
  };
  private readonly listeners: Listeners = {
    statusChange: new Set(),
    playingChange: new Set(),
    playToEnd: new Set(),
  };

  get muted() {
    return this.read('muted');
  }

  set muted(value: boolean) {
    this.write('muted', value);
  }

  get loop() {
    return this.read('loop');
  }

  set loop(value: boolean) {
    this.write('loop', value);
  }

  get showNowPlayingNotification() {
    return this.read('showNowPlayingNotification');
  }

  set showNowPlayingNotification(value: boolean) {
    this.write('showNowPlayingNotification', value);
  }

  get playing() {
    return this.read('playing');
  }

  get duration() {
    return this.read('duration');
  }

  /** What the player holds, read without the failure switch. */
  get snapshot() {
    return { ...this.state, currentTime: this.time };
  }

  get currentTime() {
    this.check('currentTime');
    return this.time;
  }

  set currentTime(value: number) {
    this.check('seek');
    this.calls.push(`seek:${value}`);
    this.time = value;
  }

  play() {
    this.check('play');
    this.calls.push('play');
    this.state.playing = true;
  }

  pause() {
    this.check('pause');
    this.calls.push('pause');
    this.state.playing = false;
  }

  release() {
    this.check('release');
    this.calls.push('release');
    this.isReleased = true;
  }

  addListener<E extends keyof PlayerEvents>(
    event: E,
    listener: PlayerEvents[E],
  ): PlayerSubscription {
    const set = this.listeners[event] as Set<PlayerEvents[E]>;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(event: keyof PlayerEvents): number {
    return this.listeners[event].size;
  }

  /** Moves the playhead as playback would, without a seek. */
  setTime(seconds: number) {
    this.time = seconds;
  }

  emitStatus(status: PlayerStatus) {
    this.listeners.statusChange.forEach((listener) => listener({ status }));
  }

  /** Loads the source: the duration becomes known and the player reports it is ready. */
  becomeReady(duration: number) {
    this.state.duration = duration;
    this.emitStatus('readyToPlay');
  }

  emitPlaying(isPlaying: boolean) {
    this.state.playing = isPlaying;
    this.listeners.playingChange.forEach((listener) => listener({ isPlaying }));
  }

  setDuration(seconds: number) {
    this.state.duration = seconds;
  }

  emitEnd() {
    this.time = this.state.duration;
    this.listeners.playToEnd.forEach((listener) => listener());
  }

  private read<K extends keyof FakeState>(key: K): FakeState[K] {
    this.check(key);
    return this.state[key];
  }

  private write<K extends keyof FakeState>(key: K, value: FakeState[K]) {
    this.check(key);
    this.state[key] = value;
  }

  private check(operation: string) {
    if (this.failing) throw new Error(`FakePlayer: ${operation} failed`);
  }
}
